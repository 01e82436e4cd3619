/**
 * The platform's own housing services as the detail's service card and the service screen tell
 * them: one copy table, the card's four entries and the groups that fit a listing's category.
 */
import type { PlatformServiceData } from '@/types/api'

/**
 * The name is the picture's file name without its ending: "car" gives
 * "/pagesD/static/psvc/car.png". Whether the picture exists is not checked here, so a new icon
 * name needs its file in that folder.
 */
export function psvcIcon(name: string): string {
  return `/pagesD/static/psvc/${name}.png`
}

interface Reason {
  icon: string
  title: string
  text: string
}

export interface PsvcGroup {
  /**
   * The group's name in `GROUPS` and in the category lists; unlike `key` it is not shared.
   */
  entry: string
  /** The anchor a section scroll finds; several entries may share one. */
  key: string
  icon: string
  title: string
  sub: string
  items: readonly string[]
}

/**
 * `as const` keeps the texts as literal types, while `why` is widened to `Reason[]` so that
 * `platformReasons` can map it like an ordinary list.
 */
export const PSVC = {
  cardTitle: 'Tavrin平台服务',
  cardBadge: '官方',
  cardSub: '开罗中文团队，从看房到入住一路协助',
  cardLink: '了解平台服务',
  heroTag: 'Tavrin · 开罗本地服务',
  heroTitle: '在埃及安家，\n身边有自己人',
  heroSub: '我们在开罗有办公室，也有中文服务团队。从找房、看房到签约入住，遇到问题，可以找我们一起解决。',
  heroTags: ['中文沟通', '本地办公室', '团队跟进'],
  whyTitle: '不止找房，更有本地服务',
  listTitle: '我们能帮您做什么',
  listFoot: '部分服务需要预约或另行付费，具体安排以双方确认结果为准。',
  officeTitle: '欢迎来办公室坐坐',
  officeText: '找房、看房、签约，有些事情当面聊更踏实。欢迎来我们的开罗办公室，喝杯热茶，把房源情况、合同和费用说清楚，再做决定。',
  rulesTitle: '我们的服务原则',
  rules: [
    'Tavrin不收取看房定金，不成交不收费。',
    '独立委托的收费服务，提前说明费用，经您确认后安排。',
    '未经您同意，不向合作方提供您的联系方式。',
    '如实说明房源核实情况，中文客服团队持续跟进。',
  ],
  rulesFoot: '具体服务范围、预约条件及费用，以双方确认为准。',
  why: [
    { icon: 'free', title: '不成交不收费', text: '找房、看房都不收费，成交后才按事先说好的标准收费。' },
    { icon: 'bill', title: '费用提前说清', text: '收费项目和金额提前确认，不临时增加未经您同意的费用。' },
    { icon: 'chat', title: '中文沟通协助', text: '看房、谈价、签约，帮您减少语言障碍。' },
    { icon: 'tool', title: '入住后还能找我们', text: '遇到租住问题，中文团队继续协助。' },
  ] as readonly Reason[],
} as const

/**
 * Looked up by `entry`, so a record's name and its `entry` must stay equal. The groups `live`,
 * `short` and `biz` share the anchor "live"; no category list holds two of them, which keeps that
 * anchor unique on a screen.
 */
const GROUPS: Readonly<Record<string, PsvcGroup>> = {
  find: {
    entry: 'find',
    key: 'find',
    icon: 'car',
    title: '找房看房',
    sub: '帮您找到合适的房子',
    items: ['根据预算、区域和入住需求匹配房源', '协助核实房源信息及发布方身份', '预约专车接送，陪同实地看房', '不方便到场，可协助拍摄看房视频'],
  },
  sign: {
    entry: 'sign',
    key: 'sign',
    icon: 'sign',
    title: '签约协助',
    sub: '把租房条件提前说清楚',
    items: ['提供中阿双语合同参考模板', '协助梳理租金、押金、退租及维修条款', '协助记录房屋现状，拍照留底', '涉及法律问题，可对接专业律师'],
  },
  live: {
    entry: 'live',
    key: 'live',
    icon: 'home',
    title: '入住服务',
    sub: '住进去之后，也能找到我们',
    items: ['协助对接保洁、搬家和维修服务', '房东未按约定履行时，协助沟通协调', '遇到租住纠纷，可协助对接律师'],
  },
  short: { entry: 'short', key: 'live', icon: 'home', title: '短住服务', sub: '短住期间，也能找到我们', items: ['协助沟通入住和退房', '协助对接保洁和维修', '遇到问题，协助和房东沟通'] },
  biz: { entry: 'biz', key: 'live', icon: 'tool', title: '商务配套', sub: '生意落地，少走弯路', items: ['对接公司注册咨询', '协助安排实地考察', '对接装修和搬迁'] },
  land: { entry: 'land', key: 'land', icon: 'plane', title: '抵埃落地', sub: '刚到埃及，少走一些弯路', items: ['协助安排机场接送', '电话卡、日常购物及生活办事指引', '初到开罗的本地生活建议'] },
  meet: { entry: 'meet', key: 'meet', icon: 'cup', title: '到店面谈', sub: '有些事情，当面聊更踏实', items: ['开罗办公室，中文团队当面沟通', '免费提供茶水和糕点'] },
}

/**
 * The order here is the order of the groups returned. Each name must exist in `GROUPS`:
 * `platformGroups` does not check the lookup, and a wrong one would throw when its icon is read.
 */
const GROUPS_BY_CATEGORY: Readonly<Record<string, readonly string[]>> = {
  residential_rent: ['find', 'sign', 'live', 'land', 'meet'],
  short_rent: ['find', 'sign', 'short', 'land', 'meet'],
  property_sale: ['find', 'sign', 'land', 'meet'],
  shop_office: ['find', 'sign', 'biz', 'meet'],
  factory_warehouse: ['find', 'sign', 'biz', 'meet'],
}

/**
 * Spreads into a new object, so the shared tables are not changed; nested lists such as `items`
 * are still the same arrays.
 */
const withIcon = <T extends { icon: string }>(x: T): T & { iconUrl: string } => ({ ...x, iconUrl: psvcIcon(x.icon) })

export function platformGroups(category: string): Array<PsvcGroup & { iconUrl: string }> {
  // `Object.hasOwn` keeps inherited names such as "toString" from counting as a category. An empty
  // or unknown category gets the five residential groups; the match is exact, without trimming.
  const order = Object.hasOwn(GROUPS_BY_CATEGORY, category) ? GROUPS_BY_CATEGORY[category] : GROUPS_BY_CATEGORY.residential_rent
  return order.map((entry) => withIcon(GROUPS[entry]))
}

export interface PsvcCardEntry {
  icon: string
  text: string
  /**
   * Names the `key` of the group to scroll to, not its `entry`; that is why "live" also reaches
   * the short-stay and business groups.
   */
  section: string
  iconUrl: string
}

export function platformCard(): PsvcCardEntry[] {
  return [
    { icon: 'verify', text: '房源核实', section: 'find' },
    { icon: 'car', text: '专车看房', section: 'find' },
    { icon: 'sign', text: '签约协助', section: 'sign' },
    { icon: 'home', text: '租后服务', section: 'live' },
  ].map(withIcon)
}

export function platformReasons(): Array<Reason & { iconUrl: string }> {
  return PSVC.why.map(withIcon)
}

/** The office's WeChat ID before (or without) the server's answer: `VITE_ZEVA_OFFICE_WECHAT`. */
export const DEFAULT_OFFICE_WECHAT: string = String((import.meta.env ?? {}).VITE_ZEVA_OFFICE_WECHAT ?? '').trim() || 'tavrin_cairo'

/** The office as the screen shows it: the wire shape, with defaults until the server answers. */
export type PlatformServiceInfo = PlatformServiceData

/**
 * Builds a new object on each call, so callers do not share one. Null `hours` and `now` stand for
 * "not known".
 */
export function defaultPlatformInfo(): PlatformServiceInfo {
  return { hours: null, now: null, notice: '', address: '', wechat: DEFAULT_OFFICE_WECHAT }
}

/**
 * Drops non-strings and empty strings, and turns anything but an array into an empty list: `['a',
 * '', 3]` gives `['a']`. The lists can therefore be rendered without further checks.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && t !== '') : [])
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The office from a reply's `data`; every field that is missing keeps its default. */
export function platformInfoOf(data: unknown): PlatformServiceInfo {
  const base = defaultPlatformInfo()
  if (!data || typeof data !== 'object') return base
  const d = data as Record<string, unknown>
  // An empty object still counts as given and yields `{ lines: [], soon: [] }`, so a reader has to
  // handle empty lists as well as null.
  const hours = d.hours && typeof d.hours === 'object' ? (d.hours as Record<string, unknown>) : null
  const now = d.now && typeof d.now === 'object' ? (d.now as Record<string, unknown>) : null
  // `open` must be exactly true; 1 or "true" reads as not open. Only `wechat` is trimmed, so a
  // blank ID falls back to the default instead of being shown and copied.
  return {
    hours: hours ? { lines: texts(hours.lines), soon: texts(hours.soon) } : null,
    now: now ? { label: text(now.label), open: now.open === true, sub: text(now.sub) } : null,
    notice: text(d.notice),
    address: text(d.address),
    wechat: text(d.wechat).trim() || base.wechat,
  }
}

export const PSVC_TEXTS = {
  hours: '接待时间',
  noAddress: '办公室地址请向客服获取',
  copy: '复制',
  copyWechat: '复制微信',
  wechatLabel: '客服微信：',
  addressCopied: '地址已复制',
  wechatCopied: '微信号已复制，去微信添加',
  consult: '咨询客服',
} as const
