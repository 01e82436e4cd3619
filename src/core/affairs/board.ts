/**
 * The affairs board's rules: which groups show (the count rule), which group is active, which
 * cards show for a group or a search, the search hint, and where a tapped card leads.
 */
import { isAppPagePath } from '@/core/appLinks/pagePath'
import type { AffairsCard } from './records'

export const AFFAIRS_BOARD_PAGE = '/pagesF/affairs/affairs'
export const AFFAIRS_DETAIL_PAGE = '/pagesD/affairs/detail'
export const AFFAIRS_TAXONOMY_ROOT = 'affairs:affairs'
export const DEFAULT_AFFAIRS_STATE = 'company'

export const AFFAIRS_BOARD_TEXTS = {
  title: '办事',
  empty: '暂无相关服务',
  clear: '清空搜索',
  search: '搜索',
  searchHint: '搜索服务',
} as const

/** Line icons of the groups that have no 3D picture; other codes get the line icon's default. */
export const AFFAIRS_LINE_ICONS: Readonly<Record<string, string>> = Object.freeze({
  company: 'building',
  visa: 'doc',
  translation: 'chat',
  local: 'users',
})

/** The board's own card of the phone-tax guide, shown in Egypt only. */
export const PHONE_TAX_CARD: Readonly<AffairsCard> = Object.freeze({
  id: 'b5b_phonetax',
  state: 'local',
  title: '手机税指引 · IMEI 代查',
  summary: '手机税 IMEI 登记',
  tags: Object.freeze(['手机税', '人工协助']) as unknown as string[],
  badge: '新',
  image: '/static/home-final/quick-phone.png',
  route: '/pagesE/phonetax/index',
})

const PHONE_TAX_COUNTRY = 'EG'

export interface AffairsGroup {
  code: string
  label: string
}

export interface GroupRuleInput {
  cards: readonly AffairsCard[]
  /** 0 for no minimum. */
  catMin: number
  loaded: boolean
  loadFailed: boolean
  /** The group the board was opened with; "" when none. */
  stateKeep: string
  country: string
}

/** The number of published cards of a group, the built-in card counting in Egypt's `local`. */
export function groupCount(code: string, cards: readonly AffairsCard[], country: string): number {
  const own = cards.filter((c) => c.state === code).length
  return own + (code === PHONE_TAX_CARD.state && country === PHONE_TAX_COUNTRY ? 1 : 0)
}

/** The groups shown: all of them when none passes the rule. */
export function visibleGroups<T extends AffairsGroup>(groups: readonly T[], input: GroupRuleInput): T[] {
  const { catMin, loaded, loadFailed, stateKeep, cards, country } = input
  const shown = groups.filter(
    (g) => catMin === 0 || !loaded || loadFailed || (stateKeep !== '' && g.code === stateKeep) || groupCount(g.code, cards, country) >= catMin,
  )
  return shown.length ? shown : [...groups]
}

/** The active group once the shown groups are known: the first shown one when it is not among them. */
export function fixActiveState(active: string, shown: readonly AffairsGroup[]): string {
  if (!shown.length || shown.some((g) => g.code === active)) return active
  return shown[0].code
}

function searchText(card: AffairsCard): string {
  const tags = Array.isArray(card.tags) ? card.tags.filter((t) => typeof t === 'string') : []
  return [card.title, card.summary, card.badge, ...tags]
    .map((v) => (typeof v === 'string' ? v : ''))
    .join(' ')
    .toLowerCase()
}

/** The cards on show: the active group's (the built-in card first in Egypt's `local`), or every card matching a search. */
export function cardsOnShow(cards: readonly AffairsCard[], active: string, keyword: string, country: string): AffairsCard[] {
  const phoneTax = country === PHONE_TAX_COUNTRY
  const q = keyword.trim().toLowerCase()
  if (!q) {
    const own = cards.filter((c) => c.state === active)
    return phoneTax && active === PHONE_TAX_CARD.state ? [PHONE_TAX_CARD as AffairsCard, ...own] : own
  }
  const all = phoneTax ? [...cards, PHONE_TAX_CARD as AffairsCard] : [...cards]
  return all.filter((c) => searchText(c).includes(q))
}

export const SEARCH_HINT_MAX = 14
/** A cut hint ends before its last "、" only when that stands further in than this position. */
const HINT_COMMA_AFTER = 4

/** The search box's hint: the group's own hint, cut to 14 characters, before a late "、" when there is one. */
export function searchPlaceholder(hint: unknown): string {
  const text = typeof hint === 'string' && hint ? hint : AFFAIRS_BOARD_TEXTS.searchHint
  const chars = Array.from(text)
  if (chars.length <= SEARCH_HINT_MAX) return text
  const head = chars.slice(0, SEARCH_HINT_MAX)
  const comma = head.lastIndexOf('、')
  return (comma > HINT_COMMA_AFTER ? head.slice(0, comma) : head).join('')
}

export type CardTarget = { kind: 'route'; url: string } | { kind: 'detail'; url: string; card: AffairsCard }

/**
 * Where a tapped card leads. A card's own route is opened only when it names a page of this app;
 * any other value leads to the card's detail, as a card without a route does.
 */
export function cardTarget(card: AffairsCard, activeState: string): CardTarget {
  if (typeof card.route === 'string' && card.route !== '' && isAppPagePath(card.route)) return { kind: 'route', url: card.route }
  const state = typeof card.state === 'string' && card.state ? card.state : activeState
  const code = typeof card.content_code === 'string' && card.content_code ? card.content_code : card.id
  const url = `${AFFAIRS_DETAIL_PAGE}?state=${encodeURIComponent(state)}&id=${encodeURIComponent(card.id)}&contentCode=${encodeURIComponent(code)}`
  return { kind: 'detail', url, card }
}

/** The group the board opens on: the query's group when it is one of the groups, else "company". */
export function entryState(query: unknown, groups: readonly AffairsGroup[]): string {
  const wanted = typeof query === 'string' && query ? query : DEFAULT_AFFAIRS_STATE
  return groups.some((g) => g.code === wanted) ? wanted : DEFAULT_AFFAIRS_STATE
}
