/**
 * What each list of the unified search holds: source type, owner, section label, tab, and the one
 * in-app route an item of that kind may open. The server builds its answers' routes with these
 * builders and the app accepts an item only when its route equals what they build, so both sides
 * read the same table. Imports nothing that reaches the browser.
 */
import { BUSINESS_DETAIL_BASE, BUSINESS_DETAIL_PAGES } from '@/core/business/tables'
import type { OwnerCode, SearchResultKey, SearchSourceItem, SearchSourceType } from '@/types/api/search'

/** Keys of the category tabs and of the sections they show. */
export type SearchTabKey = 'all' | 'property' | 'service' | 'business' | 'egypt' | 'merchant' | 'hr' | 'secondhand' | 'local_news' | 'community'

export interface ResultKind {
  readonly key: SearchResultKey
  readonly type: SearchSourceType
  readonly owner: OwnerCode
  /** The section heading; "" for the travel section, whose label is the country's board label. */
  readonly label: string
  readonly tab: SearchTabKey
}

/** Section label of the travel board: always the country's own name of the board. */
export const TRAVEL_LABEL = ''

/** In the order the answer is processed. */
export const RESULT_KINDS: readonly ResultKind[] = Object.freeze([
  { key: 'properties', type: 'property', owner: 'C03_PROPERTY', label: '房源', tab: 'property' },
  { key: 'merchants', type: 'merchant', owner: 'C05_MERCHANT', label: '本地商家', tab: 'merchant' },
  { key: 'services', type: 'service_category', owner: 'C01_AFFAIRS', label: '服务分类', tab: 'service' },
  { key: 'hr_posts', type: 'hr', owner: 'C05_HR', label: '工作信息', tab: 'hr' },
  { key: 'information', type: 'local_news', owner: 'C05_LOCAL_NEWS', label: '本地资讯', tab: 'local_news' },
  { key: 'service_contents', type: 'affairs_content', owner: 'C01_AFFAIRS', label: '办事内容', tab: 'service' },
  { key: 'egypt_contents', type: 'egypt_content', owner: 'C02_EGYPT', label: TRAVEL_LABEL, tab: 'egypt' },
  { key: 'business_contents', type: 'business_content', owner: 'C04_BUSINESS', label: '做生意', tab: 'business' },
  { key: 'secondhand_listings', type: 'secondhand_listing', owner: 'C05_SECONDHAND', label: '二手信息', tab: 'secondhand' },
  { key: 'community_posts', type: 'community_post', owner: 'C05_COMMUNITY', label: '社区交流', tab: 'community' },
] as const)

export const KIND_BY_KEY: Readonly<Record<SearchResultKey, ResultKind>> = Object.freeze(
  Object.fromEntries(RESULT_KINDS.map((k) => [k.key, k])) as Record<SearchResultKey, ResultKind>,
)
export const KIND_BY_TYPE: Readonly<Record<SearchSourceType, ResultKind>> = Object.freeze(
  Object.fromEntries(RESULT_KINDS.map((k) => [k.type, k])) as Record<SearchSourceType, ResultKind>,
)

/** The five content kinds, checked by the stricter content rule. */
export const CONTENT_TYPES: ReadonlySet<string> = new Set<SearchSourceType>([
  'affairs_content',
  'egypt_content',
  'business_content',
  'secondhand_listing',
  'community_post',
])

export const AFFAIRS_STATES: readonly string[] = Object.freeze(['company', 'visa', 'translation', 'local'])

/** The business sub-categories a result may carry, each with its detail page. */
export const BUSINESS_SUB_PAGES = BUSINESS_DETAIL_PAGES

export const SERVICE_HUB_TOP = '/pagesD/serviceRequest/serviceHub?topCode='
export const SERVICE_CONTACT = '/pagesB/contact/contact?categoryId='

const enc = encodeURIComponent
const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A top service category: `parent_id` 0, where "" and null count as 0 and a missing one does not. */
export function isTopCategory(item: Pick<SearchSourceItem, 'parent_id'>): boolean {
  if (!Object.hasOwn(item, 'parent_id')) return false
  const p = item.parent_id
  return p === null || p === '' || Number(p) === 0
}

/** Where a sub-category's consultation would go; the search never opens it, it consults instead. */
export function serviceContactPrefix(sourceId: unknown): string {
  return `${SERVICE_CONTACT}${txt(sourceId)}&`
}

/**
 * The route of an item of its kind, built from its own fields; "" when the kind has none (an
 * unknown business sub). A service sub-category's route only has to begin with
 * {@link serviceContactPrefix}, so this gives that prefix.
 */
export function builtRoute(type: SearchSourceType, item: SearchSourceItem): string {
  const sid = txt(item.source_id)
  const id = Number(item.id)
  switch (type) {
    case 'property':
      return `/pagesD/propertyDetail/propertyDetail?id=${sid}`
    case 'merchant':
      return `/pagesD/local/localDetail?id=${sid}`
    case 'hr':
      return `/pagesD/hr/hrDetail?id=${sid}`
    case 'local_news':
      return `/pagesD/news/news?id=${sid}`
    case 'service_category':
      return isTopCategory(item) ? `${SERVICE_HUB_TOP}${enc(txt(item.category_code))}` : serviceContactPrefix(sid)
    case 'affairs_content': {
      const code = enc(txt(item.content_code))
      return `/pagesD/affairs/detail?state=${enc(txt(item.state))}&id=${code}&contentCode=${code}`
    }
    case 'egypt_content':
      return `/pagesD/egyptRental/detail?id=${id}`
    case 'business_content': {
      const sub = txt(item.sub)
      if (!Object.hasOwn(BUSINESS_SUB_PAGES, sub)) return ''
      return `${BUSINESS_DETAIL_BASE}${BUSINESS_SUB_PAGES[sub]}?id=${id}&sub=${enc(sub)}`
    }
    case 'secondhand_listing':
      return `/pagesD/secondhand/secondhand?id=${id}`
    case 'community_post':
      return `/pagesD/community/community?communityScene=detail&id=${id}`
  }
}

/** Where "查看全部" of a section leads with the searched keyword; sections without one are absent. */
export const MORE_ROUTES: Readonly<Partial<Record<SearchTabKey, string>>> = Object.freeze({
  property: '/pages/houseCenter/houseCenter?keyword=',
  merchant: '/pagesD/local/localList?keyword=',
  service: '/pagesD/serviceRequest/serviceHub?keyword=',
  hr: '/pagesD/hr/hrList?keyword=',
  local_news: '/pagesD/news/news?keyword=',
})

export function moreRoute(tab: string, keyword: string): string {
  const base = Object.hasOwn(MORE_ROUTES, tab) ? MORE_ROUTES[tab as SearchTabKey] : undefined
  return base ? `${base}${enc(keyword)}` : ''
}

export const TRAVEL_BOARD = '/pagesF/egyptRental/rental'

export function travelMoreRoute(match: { main: string; sub: string }): string {
  return `${TRAVEL_BOARD}?main=${enc(match.main)}&sub=${enc(match.sub)}`
}
