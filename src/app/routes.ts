/**
 * The route table: every screen of the app in registry order (the first is the entry page).
 * Screen files live at their route path under src/ (`src/pagesD/hr/hrList.vue` for `pagesD/hr/hrList`).
 */

import { DEFAULT_NETWORK_TIMEOUT_MS } from '@/platform/defaults'
import { PRELOAD_RULE } from './preloadRule'

export type HeaderStyle = 'own' | 'system'

export interface WindowStyle {
  /** Navigation bar background. @default "#fff" */
  navBg: string
  /** Title and status-bar text. @default "black" */
  navText: 'black' | 'white'
  /** Window background. @default "#fff" */
  background: string
  /** Area above the page when it is pulled (and its refresh indicator's backdrop). */
  backgroundTop?: string
  /** Area below the page when it is over-scrolled. */
  backgroundBottom?: string
  /** Refresh indicator colour. */
  refreshStyle?: 'dark' | 'light'
  /** The page itself does not scroll (a full-window map). */
  disableScroll?: boolean
  /** No bounce at the edges. */
  noBounce?: boolean
  /** The system back gesture leaves the app from here. */
  backExits?: boolean
}

export interface RouteRecord {
  /** Without the leading slash. */
  route: string
  title: string
  header: HeaderStyle
  /** Pull-down refresh. */
  pull: boolean
  /** Reach-bottom distance in px. */
  bottom: number
  window: WindowStyle
}

/** Used where a route sets no reach-bottom distance. */
export const DEFAULT_BOTTOM_DISTANCE = 50

export const DEFAULT_WINDOW: WindowStyle = { navBg: '#fff', navText: 'black', background: '#fff' }

const LIST_WHITE: Partial<WindowStyle> = { refreshStyle: 'dark', background: '#FFFFFF', backgroundTop: '#FFFFFF' }

/** Window settings that differ from the defaults. */
const WINDOW_OVERRIDES: Record<string, Partial<WindowStyle>> = {
  'pages/index/index': { navText: 'white', refreshStyle: 'dark', backExits: true },
  'pages/houseCenter/houseCenter': LIST_WHITE,
  'pagesC/msg/message': { ...LIST_WHITE, backgroundBottom: '#F5F7FA' },
  'pagesD/myCollection/myCollectionList': { ...LIST_WHITE, backgroundBottom: '#F7F9FB' },
  'pagesD/hr/hrList': LIST_WHITE,
  'pagesD/local/localList': LIST_WHITE,
  'pagesD/secondhand/secondhand': LIST_WHITE,
  'pagesD/news/news': LIST_WHITE,
  'pagesD/pitfall/pitfall': { refreshStyle: 'dark', background: '#F5F6F8', backgroundTop: '#F5F6F8' },
  'pagesD/community/community': LIST_WHITE,
  'pagesD/ugc/publications': { ...LIST_WHITE, backgroundBottom: '#F7F8FA' },
  'pagesF/affairs/affairs': { ...LIST_WHITE, backgroundBottom: '#F5F7FA' },
  'pagesF/business/business': LIST_WHITE,
  'pagesF/egyptRental/rental': LIST_WHITE,
  'pagesMap/map/map': { disableScroll: true },
  'pagesD/videoPlayer/videoPlayer': { navBg: '#000000', background: '#000000', navText: 'white', noBounce: true },
}

function r(route: string, title: string, header: HeaderStyle, opts: { pull?: boolean; bottom?: number } = {}): RouteRecord {
  return {
    route,
    title,
    header,
    pull: opts.pull ?? false,
    bottom: opts.bottom ?? DEFAULT_BOTTOM_DISTANCE,
    window: { ...DEFAULT_WINDOW, ...WINDOW_OVERRIDES[route] },
  }
}

export const ROUTES: readonly RouteRecord[] = [
  r('pages/index/index', '首页', 'own', { pull: true, bottom: 100 }),
  r('pages/local/local', '本地', 'own', { pull: true }),
  r('pages/my/my', '我的', 'own'),
  r('pages/houseCenter/houseCenter', '找房', 'own', { pull: true, bottom: 50 }),
  r('pagesMap/map/map', '华人地图', 'own'),
  r('pagesB/contact/contact', '联系我们', 'own', { pull: true }),
  r('pagesB/about/about', '关于Tavrin', 'own'),
  r('pagesB/feedback/feedback', '意见反馈', 'own'),
  r('pagesB/commonInfo/commonInfo', '常用信息', 'own'),
  r('pagesB/personal/personal', '编辑资料', 'own'),
  r('pagesB/agreement/agreement', '协议', 'system'),
  r('pagesC/msg/message', '消息', 'own', { pull: true }),
  r('pagesC/msg/messageInfo/messageInfo', '消息', 'own'),
  r('pagesK/kefu/workbench', '客服工作台', 'own'),
  r('pagesK/review/index', '审核台', 'own'),
  r('pagesK/kefu/session', '会话', 'own'),
  r('pagesK/kefu/stats', '客服数据', 'own'),
  r('pagesK/kefu/lead', '客户档案', 'own'),
  r('pagesD/videoPlayer/videoPlayer', '房源视频', 'own'),
  r('pagesD/egyptRental/detail', '服务详情', 'own'),
  r('pagesD/platformService/platformService', 'Tavrin平台服务', 'own'),
  r('pagesD/propertyDetail/propertyDetail', '房源详情', 'own'),
  r('pagesD/myCollection/myCollectionList', '我的收藏', 'own', { pull: true }),
  r('pagesD/merchantApply/merchantApply', '本地商家入驻', 'own'),
  r('pagesD/vehiclePublish/vehiclePublish', '发布车辆', 'own'),
  r('pagesD/propertyPublish/propertyPublish', '发布房源', 'own'),
  r('pagesD/myProperty/myPropertyList', '我的房源', 'own', { pull: true }),
  r('pagesD/myProperty/myPropertyDetail', '房源详情', 'own'),
  r('pagesD/serviceRequest/serviceHub', '服务中心', 'own'),
  r('pagesD/affairs/detail', '服务详情', 'own'),
  r('pagesD/affairs/adminPreview', '办事预览', 'own'),
  r('pagesD/membership/quota', '发布额度', 'own', { pull: true }),
  r('pagesD/settings/settings', '设置', 'own'),
  r('pagesD/settings/password', '登录密码', 'system'),
  r('pagesD/settings/accountDeletion', '注销账号', 'system'),
  r('pagesD/settings/blocked', '已屏蔽的人', 'system'),
  r('pagesD/hr/hrList', '工作信息', 'own', { pull: true }),
  r('pagesD/hr/hrDetail', '详情', 'own'),
  r('pagesD/hr/hrPublish', '发布', 'own'),
  r('pagesD/hr/myHrDetail', '详情', 'own'),
  r('pagesD/myRecords/myRecordList', '办理进度', 'own'),
  r('pagesD/myRecords/myRecordDetail', '办理详情', 'own'),
  r('pagesD/local/localList', '本地商家', 'own', { pull: true }),
  r('pagesD/local/localDetail', '商家详情', 'own'),
  r('pagesD/search/unifiedSearch', '搜索', 'own'),
  r('pagesD/topic/topic', '攻略专辑', 'system'),
  r('pagesD/topic/checklist', '安家清单', 'system'),
  r('pagesD/paymentService/detail', '缴费指南', 'system'),
  r('pagesD/featureClosed/featureClosed', '暂未开放', 'own'),
  r('pagesD/localGroup/detail', '本地群组', 'system'),
  r('pagesD/rateGold/detail', '汇率与金价', 'own'),
  r('pagesD/business/resourceDetail', '资源详情', 'own'),
  r('pagesD/business/opportunityDetail', '需求/商机详情', 'own'),
  r('pagesD/business/serviceDetail', '商务企业服务详情', 'own'),
  r('pagesD/business/myRequirements', '我的商务需求', 'own'),
  r('pagesD/business/serviceProgress', '服务进度', 'own'),
  r('pagesD/business/infoDetail', '商务动态详情', 'own'),
  r('pagesD/secondhand/secondhand', '二手信息', 'own', { pull: true }),
  r('pagesD/webview/webview', 'Tavrin', 'system'),
  r('pagesD/news/news', '本地资讯', 'own', { pull: true }),
  r('pagesD/helpline/helpline', '便民电话', 'own'),
  r('pagesD/pitfall/pitfall', '租房避坑', 'own', { pull: true }),
  r('pagesD/community/community', '社区交流', 'own', { pull: true }),
  r('pagesD/ugc/publications', '我的发布', 'own', { pull: true }),
  r('pagesD/ugc/manage', '我的发布', 'system'),
  r('pagesD/ugc/report', '举报内容', 'own'),
  r('pagesF/affairs/affairs', '办事', 'own', { pull: true }),
  r('pagesF/business/business', '做生意', 'own', { pull: true }),
  r('pagesF/egyptRental/rental', 'Tavrin', 'own', { pull: true }),
  r('pagesP/share/index', '我的分享', 'own', { pull: true }),
  r('pagesP/promo/index', '我的推广', 'own', { pull: true }),
  r('pagesP/promo/apply', '申请成为推广员', 'own'),
  r('pagesP/points/index', '我的积分', 'own', { pull: true }),
  r('pagesP/member/index', '会员等级', 'own', { pull: true }),
  r('pagesM/partner/join', '合作方入驻', 'own'),
  r('pagesM/partner/invite', '填写邀请码', 'own'),
  r('pagesM/partner/center', '服务商中心', 'own', { pull: true }),
  r('pagesM/merchant/shop', '我的店', 'own', { pull: true }),
  r('pagesE/country/pick', '选择国家', 'own'),
  r('pagesE/country/apply', '所属国家', 'own'),
  r('pagesE/phonetax/index', '手机税指引', 'own'),
  r('pagesE/browse/index', '浏览记录', 'own'),
  r('pagesE/account/email', '绑定邮箱', 'own'),
  r('pagesE/account/contact', '联系方式', 'own'),
  r('pagesE/houseFilter/houseFilter', '筛选条件', 'own'),
]

const BY_ROUTE = new Map(ROUTES.map((rec) => [rec.route, rec]))

/** The record of a route (with or without a leading slash); undefined for an unknown route. */
export function routeRecord(route: string): RouteRecord | undefined {
  return BY_ROUTE.get(route.replace(/^\/+/, ''))
}

export function hasRoute(route: string): boolean {
  return routeRecord(route) !== undefined
}

export const APP_CONFIG = {
  entryPage: ROUTES[0].route,
  name: 'Tavrin',
  versionName: '1.1.5',
  versionCode: 107,
  /** Platform defaults where a call sets no time-out of its own (the request core sets 15 s). */
  networkTimeout: {
    request: DEFAULT_NETWORK_TIMEOUT_MS,
    connectSocket: DEFAULT_NETWORK_TIMEOUT_MS,
    uploadFile: DEFAULT_NETWORK_TIMEOUT_MS,
    downloadFile: DEFAULT_NETWORK_TIMEOUT_MS,
  },
  /** Packages fetched ahead when a route opens, on any network. */
  preloadRule: PRELOAD_RULE as Record<string, readonly string[]>,
} as const
