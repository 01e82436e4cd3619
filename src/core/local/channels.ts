/**
 * The channel feed of the local tab: the channel list (four defaults until the server's list is
 * adopted), one feed state per channel, the paging of each source (the mix interleaves hot and
 * latest), the cards, and the guard that lets only a channel's newest load land.
 */
import type { RegionOption } from '@/core/area'
import { LOCAL_CHANNEL_SOURCES, type LocalChannelSource, type LocalFeedQuery } from '@/types/api/local'

export interface LocalChannel {
  key: string
  name: string
  source: LocalChannelSource
  picks: number
}

export const DEFAULT_LOCAL_CHANNELS: readonly LocalChannel[] = [
  { key: 'recommend', name: '推荐', source: 'mix', picks: 0 },
  { key: 'latest', name: '最新', source: 'latest', picks: 0 },
  { key: 'hot', name: '热门', source: 'hot', picks: 0 },
  { key: 'area', name: '本区', source: 'area', picks: 0 },
]

const MAX_CHANNELS = 6
export const INLINE_LIMIT = 10
export const INLINE_FAILED = '加载失败'

function isSource(v: unknown): v is LocalChannelSource {
  return typeof v === 'string' && (LOCAL_CHANNEL_SOURCES as readonly string[]).includes(v)
}

function rec(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/**
 * The server's channels, when its answer may replace the current ones: at most six usable entries,
 * the first of them a mix. Null keeps the channels as they are.
 */
export function adoptChannels(reply: unknown): LocalChannel[] | null {
  const r = rec(reply)
  if (Number(r.code) !== 1 || !r.data) return null
  const raw = rec(r.data).channels
  if (!Array.isArray(raw)) return null
  const list: LocalChannel[] = []
  for (const c of raw) {
    const e = rec(c)
    if (typeof e.key !== 'string' || typeof e.name !== 'string' || !e.name || !isSource(e.source)) continue
    const picks = Number(e.picks)
    list.push({ key: e.key, name: e.name, source: e.source, picks: Number.isFinite(picks) ? picks : 0 })
    if (list.length === MAX_CHANNELS) break
  }
  return list.length && list[0].source === 'mix' ? list : null
}

// ----- cards

export interface InlineCard {
  key: string
  url: string
  title: string
  image: string
  icon: string
  badge: string
  price: string
  tags: string[]
}

const TYPE_LOOK: Record<string, { badge: string; icon: string }> = {
  hr: { badge: '工作', icon: 'bag' },
  secondhand: { badge: '二手', icon: 'tags' },
  merchant: { badge: '商家', icon: 'home' },
  news: { badge: '提示', icon: 'file-text' },
  community: { badge: '社区', icon: 'chat' },
  transfer: { badge: '', icon: 'coupon' },
}

const PAGE_LINK = /^\/pages[A-Z]?\//

export interface CardDeps {
  resolve: (path: string) => string
  price: (text: unknown) => string
}

/** The card of one feed item; null for an item without a title or an in-app address. */
export function inlineCard(item: unknown, deps: CardDeps): InlineCard | null {
  const it = rec(item)
  const title = typeof it.title === 'string' || typeof it.title === 'number' ? String(it.title) : ''
  const url = typeof it.link === 'string' && PAGE_LINK.test(it.link) ? it.link : ''
  if (!title || !url) return null
  const type = typeof it.type === 'string' ? it.type : ''
  const look = TYPE_LOOK[type] ?? { badge: '', icon: 'photo' }
  const label = typeof it.type_label === 'string' ? it.type_label : ''
  return {
    key: typeof it.key === 'string' && it.key ? it.key : `${type}:${String(it.content_id ?? '')}`,
    url,
    title,
    image: typeof it.image === 'string' && it.image ? deps.resolve(it.image) : '',
    icon: look.icon,
    badge: label || look.badge,
    price: deps.price(it.price ?? ''),
    tags: (Array.isArray(it.tags) ? it.tags : []).filter((t): t is string => typeof t === 'string' && t !== '').slice(0, 2),
  }
}

/** a1, b1, a2, b2 … until both are used up. */
export function interleave<T>(a: readonly T[], b: readonly T[]): T[] {
  const out: T[] = []
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i < a.length) out.push(a[i])
    if (i < b.length) out.push(b[i])
  }
  return out
}

/** A page's cards after the list (or in place of it); a key seen before, in the list or the page, is dropped. */
export function mergeCards(list: readonly InlineCard[], page: readonly InlineCard[], replace: boolean): InlineCard[] {
  const out = replace ? [] : [...list]
  const seen = new Set(out.map((c) => c.key))
  for (const c of page) {
    if (seen.has(c.key)) continue
    seen.add(c.key)
    out.push(c)
  }
  return out
}

// ----- per-channel state and loading

export interface InlineFeedState {
  list: InlineCard[]
  page: number
  hasMore: boolean
  loading: boolean
  loaded: boolean
  error: string
  /** Number of the channel's latest load. */
  seq: number
}

export function freshFeedState(): InlineFeedState {
  return { list: [], page: 0, hasMore: true, loading: false, loaded: false, error: '', seq: 0 }
}

// One count for the whole run: a full reload drops the states, and a load begun before it must
// not carry the number of a load begun after it (an older region's list would come back).
let loadCount = 0
export function nextLoadNumber(): number {
  return ++loadCount
}

export interface FeedReply {
  code?: unknown
  data?: unknown
}

export interface InlineFeedDeps extends CardDeps {
  /** The map the screen draws from; a channel without an entry reads as fresh. */
  states: Record<string, InlineFeedState>
  channel: () => LocalChannel | undefined
  region: () => RegionOption | null
  fetch: (query: LocalFeedQuery) => Promise<FeedReply>
  pathOn: (url: string) => boolean
  /** @default nextLoadNumber */
  nextSeq?: () => number
}

const counts = (r: FeedReply | undefined): r is FeedReply => !!r && Number(r.code) === 1 && !!r.data

interface PageResult {
  items: unknown[]
  hasMore: boolean
}

function itemsOf(r: FeedReply): unknown[] {
  const list = rec(r.data).list
  return Array.isArray(list) ? list : []
}

async function fetchPage(deps: InlineFeedDeps, channel: LocalChannel, page: number): Promise<PageResult | null> {
  const base = { page, limit: INLINE_LIMIT }
  if (channel.source === 'mix') {
    const [hot, latest] = await Promise.all([deps.fetch({ tab: 'hot', ...base }), deps.fetch({ tab: 'latest', ...base })])
    const h = counts(hot) ? hot : null
    const l = counts(latest) ? latest : null
    if (!h && !l) return null
    return {
      items: interleave(h ? itemsOf(h) : [], l ? itemsOf(l) : []),
      hasMore: (!!h && rec(h.data).has_more === true) || (!!l && rec(l.data).has_more === true),
    }
  }
  let query: LocalFeedQuery = { tab: channel.source, ...base }
  if (channel.source === 'area') {
    const region = deps.region()
    query = { ...query, city_id: region?.city_id ?? 0, area_id: region?.area_id ?? 0 }
  }
  const reply = await deps.fetch(query)
  if (!counts(reply)) return null
  return { items: itemsOf(reply), hasMore: rec(reply.data).has_more === true }
}

/** Loads the first page again (`reset`) or the next page of the current channel. */
export async function loadInlineFeed(deps: InlineFeedDeps, reset: boolean): Promise<void> {
  const channel = deps.channel()
  if (!channel) return
  const key = channel.key
  const stored = deps.states[key] as InlineFeedState | undefined
  const working: InlineFeedState = reset || !stored ? freshFeedState() : { ...stored, list: [...stored.list] }
  if (!reset && (working.loading || !working.hasMore)) return
  const seq = (deps.nextSeq ?? nextLoadNumber)()
  if (reset) Object.assign(working, { list: stored ? [...stored.list] : [], page: 0, hasMore: true })
  Object.assign(working, { seq, loading: true, error: '' })
  deps.states[key] = working
  const page = working.page + 1
  const current = () => deps.states[key]?.seq === seq

  if (channel.source === 'area' && !deps.region()) {
    if (current()) deps.states[key] = { ...working, list: [], page: 1, hasMore: false, loading: false, loaded: true }
    return
  }
  let result: PageResult | null
  try {
    result = await fetchPage(deps, channel, page)
  } catch {
    result = null
  }
  if (!current()) return
  const now = deps.states[key]
  if (!result) {
    deps.states[key] = { ...now, loading: false, loaded: true, error: INLINE_FAILED, list: page === 1 ? [] : now.list }
    return
  }
  const cards = result.items
    .filter((it) => {
      const r = rec(it)
      return !!r.title && typeof r.link === 'string' && !!r.link && deps.pathOn(r.link)
    })
    .map((it) => inlineCard(it, deps))
    .filter((c): c is InlineCard => c !== null)
  deps.states[key] = {
    ...now,
    list: mergeCards(now.list, cards, page === 1),
    page,
    hasMore: result.hasMore,
    loading: false,
    loaded: true,
  }
}

// ----- texts of the area channel

export function areaHint(region: RegionOption | null): { text: string; action: string } {
  if (!region) return { text: '先选择城市，查看本区内容', action: '选城市' }
  if (!region.area_id) return { text: `当前显示${region.city_name}全部区域，选择区域只看附近`, action: '选区域' }
  return { text: `只看${region.city_name} · ${region.area_name}的内容`, action: '换区域' }
}

export function emptyText(source: LocalChannelSource | undefined, region: RegionOption | null): string {
  if (source !== 'area') return '暂无内容'
  return region ? '本区暂无内容' : '请先选择城市'
}
