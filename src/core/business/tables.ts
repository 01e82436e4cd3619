/**
 * How the board and the detail screens dress the known business sub-categories: the detail screen
 * of each, the key of its header title, the tab standing in for the four that are never tabs, the
 * contact chips, the search placeholders, the presentation theme and the mains' subtitles.
 */

export type BusinessDetailPage = 'resourceDetail' | 'opportunityDetail' | 'serviceDetail' | 'infoDetail'
export type BusinessTheme = 'resource' | 'landing' | 'info' | 'service'
export type BusinessMetaSlot = 'location' | 'views' | 'date'

/** Where the detail screens live: `/pagesD/business/<page>?id=&sub=`. */
export const BUSINESS_DETAIL_BASE = '/pagesD/business/'
/** The board itself, and the back target of its detail screens. */
export const BUSINESS_BOARD_PAGE = '/pagesF/business/business'

export const BUSINESS_DETAIL_PAGES: Readonly<Record<string, BusinessDetailPage>> = Object.freeze({
  supplier: 'resourceDetail',
  localFirm: 'resourceDetail',
  industrialPark: 'resourceDetail',
  officeLocation: 'resourceDetail',
  purchaseDemand: 'opportunityDetail',
  cooperation: 'opportunityDetail',
  opportunity: 'opportunityDetail',
  channel: 'opportunityDetail',
  marketVisit: 'serviceDetail',
  factoryVisit: 'serviceDetail',
  procurementTrade: 'serviceDetail',
  customsLogistics: 'serviceDetail',
  engineering: 'serviceDetail',
  companyRegistration: 'serviceDetail',
  financeTax: 'serviceDetail',
  hrSupport: 'serviceDetail',
  exhibition: 'infoDetail',
  policy: 'infoDetail',
  marketGuide: 'infoDetail',
  chineseNews: 'infoDetail',
})

/** Subs whose header title is another sub's published name. */
const TITLE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  purchaseDemand: 'procurementTrade',
  cooperation: 'opportunity',
  factoryVisit: 'marketVisit',
})

/** The key whose published name `business:business_content:<key>` titles a detail screen. */
export function businessTitleKey(sub: string): string {
  const key = String(sub ?? '')
  return Object.hasOwn(TITLE_KEYS, key) ? TITLE_KEYS[key] : key
}

/** Subs that are never tabs on the board, with the tab that stands in for each. */
export const BUSINESS_HIDDEN_SUBS: Readonly<Record<string, string>> = Object.freeze({
  industrialPark: 'localFirm',
  purchaseDemand: 'procurementTrade',
  cooperation: 'opportunity',
  factoryVisit: 'marketVisit',
})

/** The contact chips of a card, in order; lit when the row's `connect` holds the word. */
export const CONNECT_CHIPS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  localFirm: Object.freeze(['代工', '采购', '合作']),
  supplier: Object.freeze(['样品', '询价', '验厂']),
})

export const DEFAULT_SEARCH_PLACEHOLDER = '搜索工厂、货源、品类、合作资源'

export const SEARCH_PLACEHOLDERS: Readonly<Record<string, string>> = Object.freeze({
  supplier: '搜索本地资源、品类、产地',
  localFirm: '搜索中国工厂、企业、行业、园区',
  industrialPark: '搜索工业园、厂房、土地、园区资源',
  officeLocation: '搜索办公室、园区、厂房、地皮',
  purchaseDemand: '搜索采购需求、品类、数量、合作资源',
  cooperation: '搜索合作、渠道、代理、投资商机',
  opportunity: '搜索合作商机、项目机会、供应需求',
  channel: '搜索渠道、分销、代理、对接机会',
  marketVisit: '搜索市场考察、工厂考察、行业调研',
  factoryVisit: '搜索工厂考察、实地验厂、OEM代工',
  procurementTrade: '搜索采购需求、供应商、贸易合作',
  customsLogistics: '搜索清关、物流、仓储、配送',
  engineering: '搜索厂房工程、办公室装修、门店装修',
  companyRegistration: '搜索公司注册、外资注册、落地服务',
  financeTax: '搜索财税合规、税务筹划、法律服务',
  hrSupport: '搜索用工、外包、员工配套、人事服务',
  exhibition: '搜索展会、论坛、活动、行业动态',
  policy: '搜索政策、法规、通知、行业规则',
  marketGuide: '搜索批发市场、商圈、行业行情',
  chineseNews: '搜索中企动态、商会活动、新开业',
})

export function searchPlaceholder(sub: string): string {
  const key = String(sub ?? '')
  return Object.hasOwn(SEARCH_PLACEHOLDERS, key) ? SEARCH_PLACEHOLDERS[key] : DEFAULT_SEARCH_PLACEHOLDER
}

export interface StatePresentation {
  theme: BusinessTheme
  meta: readonly BusinessMetaSlot[]
}

const p = (theme: BusinessTheme, ...meta: BusinessMetaSlot[]): StatePresentation => Object.freeze({ theme, meta: Object.freeze(meta) })

export const STATE_PRESENTATION: Readonly<Record<string, StatePresentation>> = Object.freeze({
  supplier: p('resource'),
  localFirm: p('resource'),
  industrialPark: p('resource'),
  officeLocation: p('landing', 'location', 'views'),
  purchaseDemand: p('resource'),
  cooperation: p('resource'),
  opportunity: p('info', 'date', 'location'),
  channel: p('service'),
  marketVisit: p('service'),
  factoryVisit: p('service'),
  procurementTrade: p('service'),
  customsLogistics: p('service'),
  engineering: p('resource'),
  companyRegistration: p('landing'),
  financeTax: p('landing', 'views'),
  hrSupport: p('landing'),
  exhibition: p('info', 'date', 'location'),
  policy: p('info', 'date', 'location'),
  marketGuide: p('resource'),
  chineseNews: p('info', 'date', 'location'),
})

/** The presentation of a sub; one outside the table is dressed as `supplier`. */
export function statePresentation(sub: string): StatePresentation {
  const key = String(sub ?? '')
  return Object.hasOwn(STATE_PRESENTATION, key) ? STATE_PRESENTATION[key] : STATE_PRESENTATION.supplier
}

export const PRIMARY_SUBTITLES: Readonly<Record<string, string>> = Object.freeze({
  resource: '货源 / 中企 / 工程 / 市场',
  service: '考察 / 采购 / 物流 / 渠道',
  landing: '注册 / 选址 / 财税 / 用工',
  info: '展会 / 政策 / 商机 / 华商',
})

/** The detail route of a known sub (`/pagesD/business/<page>`), or "" outside the table. */
export function businessDetailRoute(sub: string): string {
  const key = String(sub ?? '')
  return Object.hasOwn(BUSINESS_DETAIL_PAGES, key) ? `${BUSINESS_DETAIL_BASE}${BUSINESS_DETAIL_PAGES[key]}` : ''
}

/** The packaged pictures of each detail screen, one sub-folder per sub-category. */
export const BUSINESS_ASSET_FOLDERS: Readonly<Record<BusinessDetailPage, string>> = Object.freeze({
  resourceDetail: '/static/business-detail-d01/',
  opportunityDetail: '/static/business-detail-d02/',
  serviceDetail: '/static/business-detail-d03/',
  infoDetail: '/static/business-detail-d04/',
})

/** The picture folder of a screen for a sub-category: the screen's folder, the sub and "/". */
export function businessAssetPrefix(page: BusinessDetailPage, sub: string): string {
  return `${BUSINESS_ASSET_FOLDERS[page]}${String(sub ?? '')}/`
}
