/**
 * The featured strip "本地精选": the three side slots, the hot list of the local recommendations
 * and the picks of the first channel, merged into at most ten cards.
 */
import type { FeedPickWire, LocalHotWire, LocalSideWire } from '@/types/api/local'
import type { LocalChannel } from './channels'

type On = (feature: string) => boolean
type PathOn = (url: string) => boolean

export interface HotItem {
  route: string
  title: string
  image: string
  price: string
  tag: string
  meta: string
  source_type: string
  source_id: number
}

export interface LocalPick {
  slot_key: string
  source_type: string
  source_id: number
  title: string
  image: string
  tag: string
  price: string
  meta: string
  route: string
}

export interface SidePickCard {
  group: string
  title: string
  image: string
  price: string
  meta: string
  route: string
}

export interface FeaturedCard {
  key: string
  title: string
  image: string
  tag: string
  price: string
  meta: string
  route: string
  icon: string
}

export interface FeaturedDeps {
  resolve: (path: string) => string
  /** The local price text; `joiners` false for the side slots. */
  price: (text: unknown, joiners?: boolean) => string
  pathOn: PathOn
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const fold = (v: unknown) => str(v).replace(/\s*[\r\n]+\s*/g, ' ').trim()
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const image = (v: unknown, deps: FeaturedDeps) => (str(v) ? deps.resolve(str(v)) : '')

function answerData(reply: unknown): Record<string, unknown> | null {
  const r = rec(reply)
  return Number(r.code) === 1 && r.data ? rec(r.data) : null
}

/** The hot entries whose route is empty or of a switched-on feature, in the server's order. */
export function hotItemsOf(reply: unknown, deps: FeaturedDeps): HotItem[] {
  const hot = answerData(reply)?.hot
  if (!Array.isArray(hot)) return []
  return (hot as Array<Partial<LocalHotWire>>)
    .filter((h) => h && (!str(h.route) || deps.pathOn(str(h.route))))
    .map((h) => ({
      route: str(h.route),
      title: str(h.title),
      image: image(h.image, deps),
      price: deps.price(h.price ?? ''),
      tag: str(h.tag),
      meta: str(h.meta),
      source_type: str(h.source_type),
      source_id: Number(h.source_id) || 0,
    }))
}

const PICK_TYPES: Record<string, string> = { hr: 'hr_post', news: 'local_news', community: 'community_post', business: 'business_content' }

/** The channel's picks with an id, a title and a board link of a switched-on feature. */
export function picksOf(reply: unknown, deps: FeaturedDeps): LocalPick[] {
  const picks = answerData(reply)?.picks
  if (!Array.isArray(picks)) return []
  const out: LocalPick[] = []
  for (const p of picks as Array<Partial<FeedPickWire>>) {
    const link = str(p?.link)
    if (!p?.id || !str(p.title) || !/^\/pages[DF]\//.test(link) || !deps.pathOn(link)) continue
    const source = str(p.source)
    out.push({
      slot_key: `pick-${source}-${str(p.id)}`,
      source_type: PICK_TYPES[source] ?? source,
      source_id: Number(p.content_id) || 0,
      title: str(p.title),
      image: image(p.image, deps),
      tag: str(p.tag),
      price: deps.price(p.price ?? ''),
      meta: str(p.meta),
      route: link,
    })
  }
  return out
}

export const SIDE_SLOTS = [
  { key: 'side_secondhand', group: '二手精选', feature: 'secondhand' },
  { key: 'side_food', group: '美食推荐', feature: 'merchant' },
  { key: 'side_community', group: '社区交流', feature: 'community' },
] as const

/** One card per side slot that the server fills, of a switched-on feature. */
export function sideCardsOf(reply: unknown, on: On, deps: FeaturedDeps): SidePickCard[] {
  const side = answerData(reply)?.side
  const entries = Array.isArray(side) ? (side as Array<Partial<LocalSideWire>>) : []
  const out: SidePickCard[] = []
  for (const slot of SIDE_SLOTS) {
    const e = entries.find((x) => x && x.slot_key === slot.key)
    if (!e || !on(slot.feature) || (str(e.route) && !deps.pathOn(str(e.route)))) continue
    const merchant = e.source_type === 'merchant'
    out.push({
      group: slot.group,
      title: fold(e.title),
      image: image(e.image, deps),
      price: merchant ? '' : deps.price(e.price ?? '', false),
      meta: merchant ? fold([str(e.price), str(e.meta)].filter(Boolean).join(' · ')) : fold(e.meta),
      route: typeof e.route === 'string' ? e.route : '',
    })
  }
  return out
}

/** The picks, then the hot items that are none of them (by source type and id). */
export function mergeHotPicks(picks: readonly LocalPick[], hot: readonly HotItem[]): HotItem[] {
  const taken = new Set(picks.map((p) => `${p.source_type}:${p.source_id}`))
  return [...picks.map(({ slot_key: _k, ...p }) => p), ...hot.filter((h) => !taken.has(`${h.source_type}:${h.source_id}`))]
}

const GROUP_TAGS: Record<string, string> = { 二手精选: '二手', 美食推荐: '美食', 社区交流: '社区' }
const TAG_ICONS: Record<string, string> = {
  二手: 'tags',
  转让: 'coupon',
  商家: 'home',
  美食: 'home',
  社区: 'chat',
  攻略: 'file-text',
  提示: 'file-text',
  网友避坑: 'error-circle',
  工作: 'bag',
}

export const FEATURED_MAX = 10

/** The strip's cards: side cards first, each key once; only pictured cards once three have one. */
export function featuredItems(side: readonly SidePickCard[], hot: readonly HotItem[]): FeaturedCard[] {
  const candidates = [...side.map((s) => ({ ...s, tag: GROUP_TAGS[s.group] ?? '' })), ...hot]
  const seen = new Set<string>()
  const cards: FeaturedCard[] = []
  for (const c of candidates) {
    const key = c.route || c.title
    if (!key || seen.has(key)) continue
    seen.add(key)
    cards.push({ key, title: fold(c.title), image: c.image, tag: c.tag, price: c.price, meta: fold(c.meta), route: c.route, icon: TAG_ICONS[c.tag] ?? 'photo' })
  }
  const pictured = cards.filter((c) => c.image)
  const ordered = pictured.length >= 3 ? pictured : [...pictured, ...cards.filter((c) => !c.image)]
  return ordered.slice(0, FEATURED_MAX)
}

/** A card's route when it leads into a board, else "". */
export function recommendationTarget(card: Pick<FeaturedCard, 'route'>): string {
  const r = card.route.trim()
  return /^\/pages[DF]\//.test(r) ? r : ''
}

export const PICKS_WAIT_MS = 3000

export interface PicksDeps extends FeaturedDeps {
  /** The channel load of this screen; waited for at most three seconds. */
  channelLoad: Promise<unknown>
  channels: () => readonly LocalChannel[]
  fetchList: (query: Record<string, unknown>) => Promise<unknown>
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (handle: unknown) => void
}

/** The picks of the first channel when it is a mix that asks for them; never rejects. */
export async function loadLocalPicks(params: { city_id?: number } | null, deps: PicksDeps): Promise<LocalPick[]> {
  let timer: unknown
  const waited = new Promise<void>((resolve) => (timer = deps.setTimeout(resolve, PICKS_WAIT_MS)))
  await Promise.race([deps.channelLoad.catch(() => undefined), waited])
  deps.clearTimeout(timer)
  const first = deps.channels()[0]
  if (!first || first.source !== 'mix' || !(first.picks > 0)) return []
  try {
    const query: Record<string, unknown> = { page: 'local', channel: first.key, limit: 10 }
    if (params?.city_id) query.city_id = params.city_id
    return picksOf(await deps.fetchList(query), deps)
  } catch {
    return []
  }
}
