/**
 * The home feed: tabs from the server's channels, cards built from its items, and per-tab paging
 * in which only the answer of a tab's latest request counts.
 */
import { HOME_FEED_KEYS, HOME_FEED_LIMIT, type HomeFeedData, type HomeFeedKey } from '@/types/api'

export interface FeedChannel {
  key: string
  name: string
}

export interface FeedCard {
  key: string
  type: string
  kind: 'property' | 'list' | 'post'
  link: string
  title: string
  image: string
  badge: string
  price: string
  tags: string[]
  icon: string
  views?: number
  vid?: number
  record?: Record<string, unknown>
}

export interface FeedState {
  loaded: boolean
  loading: boolean
  error: string
  list: FeedCard[]
  page: number
  hasMore: boolean
  seq: number
}

export const FEED_LIMIT = HOME_FEED_LIMIT
export const FEED_TABS_MAX = 6
export const FEED_WAIT_MS = 3000
export const FEED_ERROR = '加载失败'
/** The cards of a tab's first page drawn in the first go (two rows of the grid). */
export const FIRST_CARDS = 4

export const DEFAULT_FEED_TABS: readonly FeedChannel[] = [
  { key: 'recommend', name: '推荐' },
  { key: 'latest', name: '最新' },
  { key: 'brief', name: '简报' },
  { key: 'newbie', name: '新人必看' },
]

export const PLACEHOLDER_ICONS: Record<string, string> = {
  property: 'home',
  service: 'file-text',
  business: 'bag',
  egypt: 'map',
  hr: 'bag',
  secondhand: 'tags',
  merchant: 'home',
  news: 'file-text',
  community: 'chat',
}

export const VIEW_COUNT_TYPES: Record<string, string> = {
  service: 'content',
  business: 'content',
  egypt: 'content',
  property: 'property',
  hr: 'hr',
  secondhand: 'secondhand',
  merchant: 'merchant',
  news: 'news',
  community: 'community',
}

export const emptyFeedState = (): FeedState => ({ loaded: false, loading: false, error: '', list: [], page: 0, hasMore: true, seq: 0 })

export function emptyFeed(): Record<HomeFeedKey, FeedState> {
  return Object.fromEntries(HOME_FEED_KEYS.map((k) => [k, emptyFeedState()])) as Record<HomeFeedKey, FeedState>
}

/** The server's channels that the home tab can show: a known key and a name, at most six. */
export function homeChannels(raw: unknown): FeedChannel[] {
  const list = Array.isArray(raw) ? (raw as Array<Record<string, unknown>>) : []
  return list
    .filter((c) => (HOME_FEED_KEYS as readonly string[]).includes(String(c?.key)) && typeof c.name === 'string' && c.name.trim() !== '')
    .slice(0, FEED_TABS_MAX)
    .map((c) => ({ key: String(c.key), name: String(c.name) }))
}

/** Which tab is current after the tabs change: the one last chosen in this run, the previous one, `recommend`, else the first. */
export function chooseTab(tabs: readonly FeedChannel[], lastChosen: string, previous: string): number {
  for (const key of [lastChosen, previous, 'recommend']) {
    const i = key ? tabs.findIndex((t) => t.key === key) : -1
    if (i >= 0) return i
  }
  return 0
}

export const isPageLink = (link: string) => /^\/pages[A-Z]?\//.test(link)

export interface CardDeps {
  resolve: (path: string) => string
  adapt: (item: unknown) => Record<string, unknown>
  money: (amount: unknown, opts: { period: string; currency?: string }) => string
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** A card of one feed item; null for an item without a key, a title or a link. */
export function feedCard(raw: unknown, deps: CardDeps): FeedCard | null {
  const item = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : null
  if (!item || typeof item.key !== 'string' || !item.key || !str(item.title) || !str(item.link)) return null
  const type = str(item.type)
  const kind = item.kind === 'property' || item.kind === 'list' ? item.kind : 'post'
  const card: FeedCard = {
    key: item.key,
    type,
    kind,
    link: str(item.link),
    title: str(item.title),
    image: str(item.image) ? deps.resolve(str(item.image)) : '',
    badge: str(item.badge),
    price: str(item.price),
    tags: Array.isArray(item.tags) ? item.tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : [],
    icon: PLACEHOLDER_ICONS[type] ?? 'photo',
  }
  if (kind !== 'property') return card
  if (!item.item || typeof item.item !== 'object') return null
  const record = deps.adapt(item.item)
  card.record = record
  card.tags = []
  if (!card.image && str(record.cover_image)) card.image = deps.resolve(str(record.cover_image))
  if (!card.badge) card.badge = str(record.source_label) || (record.is_official ? '平台发布' : '')
  if (!card.price) {
    const period = record.category === 'short_rent' ? 'night' : str(record.price_period) || (record.transaction_type === 'rent' ? 'rent' : 'total')
    const price = Number(record.price)
    card.price =
      record.price_visible !== false && price > 0 ? deps.money(record.price, { period, currency: str(record.currency) || undefined }) : '价格面议'
  }
  return card
}

/** The list after a page: a reset starts over; either way a key seen earlier keeps its first card. */
export function mergeCards(old: readonly FeedCard[], fresh: readonly FeedCard[], reset: boolean): FeedCard[] {
  const seen = new Set<string>()
  return [...(reset ? [] : old), ...fresh].filter((c) => (seen.has(c.key) ? false : (seen.add(c.key), true)))
}

/** The cards of one answer grouped by view-count type, each with its numeric id stored as `vid`. */
export function viewGroups(cards: FeedCard[]): Map<string, FeedCard[]> {
  const groups = new Map<string, FeedCard[]>()
  for (const card of cards) {
    const type = VIEW_COUNT_TYPES[card.type]
    const id = Number(card.key.slice(card.key.indexOf(':') + 1))
    if (!type || !card.key.includes(':') || !(Number.isInteger(id) && id > 0)) continue
    card.vid = id
    groups.set(type, [...(groups.get(type) ?? []), card])
  }
  return groups
}

export interface FeedPager {
  fetch: (params: { tab: string; page: number; limit: number }) => Promise<{ code: unknown; data?: HomeFeedData | null }>
  card: (item: unknown) => FeedCard | null
  /** Fills `views` of the cards of one answer; its failure is ignored. */
  attach: (cards: FeedCard[]) => Promise<void> | void
}

/** How a request ended: its answer, or that it failed. */
export type Settled<T> = { ok: true; value: T } | { ok: false }

type FeedReply = Awaited<ReturnType<FeedPager['fetch']>>

/**
 * Takes the outcome of a tab's request `seq` for `page` into its state; an outcome of a request that
 * is no longer the tab's latest changes nothing.
 */
function settlePage(state: FeedState, seq: number, page: number, reset: boolean, outcome: Settled<FeedReply>, pager: FeedPager): void {
  if (seq !== state.seq) return
  state.loading = false
  try {
    const reply = outcome.ok ? outcome.value : null
    if (Number(reply?.code) !== 1 || !reply?.data) throw new Error('feed refused')
    const fresh = (Array.isArray(reply.data.list) ? reply.data.list : []).map(pager.card).filter((c): c is FeedCard => c !== null)
    const before = new Set(reset ? [] : state.list.map((c) => c.key))
    state.list = mergeCards(state.list, fresh, reset)
    // Read back from the state, so that a reactive state sees the counts arrive.
    const added = state.list.filter((c) => !before.has(c.key))
    state.page = page
    state.hasMore = Boolean(reply.data.has_more)
    state.loaded = true
    void Promise.resolve(pager.attach(added)).catch(() => undefined)
  } catch {
    state.error = FEED_ERROR
    state.loaded = true
  }
}

/**
 * Loads a page of one tab into its state. A reset always runs; a further page only when the tab
 * is idle with more to come and, unless retrying, without an error. Resolves when settled.
 */
export async function loadFeedPage(state: FeedState, key: string, reset: boolean, pager: FeedPager, retry = false): Promise<void> {
  if (!reset && (state.loading || !state.hasMore || (state.error && !retry))) return
  const seq = ++state.seq
  state.loading = true
  state.error = ''
  const page = reset ? 1 : state.page + 1
  let outcome: Settled<FeedReply>
  try {
    outcome = { ok: true, value: await pager.fetch({ tab: key, page, limit: FEED_LIMIT }) }
  } catch {
    outcome = { ok: false }
  }
  settlePage(state, seq, page, reset, outcome, pager)
}

/** A tab's first page whose request has already ended, taken into its state at once, as a reset load would. */
export function takeFirstPage(state: FeedState, outcome: Settled<FeedReply>, pager: FeedPager): void {
  state.error = ''
  settlePage(state, ++state.seq, 1, true, outcome, pager)
}

/** The retry of the list state and the footer: a tab without cards starts over, one with cards asks the failed page again. */
export function retryFeed(state: FeedState, key: string, pager: FeedPager): Promise<void> {
  if (state.loading) return Promise.resolve()
  return state.list.length ? loadFeedPage(state, key, false, pager, true) : loadFeedPage(state, key, true, pager)
}
