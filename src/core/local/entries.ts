/**
 * The top half of the local tab: the six board entries, the search placeholder, the hero's slides,
 * its interval, which hero shows, its text lines and where a tapped slide leads.
 */
import type { RotationItemWire } from '@/types/api'

export interface LocalEntry {
  key: 'transfer' | 'job' | 'second' | 'merchant' | 'community' | 'news'
  title: string
  /** The feature that hides the tile while off; "" for none. */
  feature: string
  /** Line icon and its colour, the last fall-back. */
  icon: string
  color: string
  /** The entry's own picture, "" for none. */
  image: string
  route: string
  /** The 3D icon slot. */
  slot: string
}

export const LOCAL_ENTRIES: readonly LocalEntry[] = [
  { key: 'transfer', title: '生意转让', feature: 'secondhand', icon: 'coupon-fill', color: '#FFA800', image: '/static/local-v2/transfer.png', route: '/pagesD/secondhand/secondhand?board=transfer', slot: 'local-transfer' },
  { key: 'job', title: '工作信息', feature: 'hr', icon: 'bag-fill', color: '#FFA800', image: '', route: '/pagesD/hr/hrList', slot: 'local-job' },
  { key: 'second', title: '同城二手', feature: 'secondhand', icon: 'tags-fill', color: '#095BFF', image: '/static/local-v2/secondhand.png', route: '/pagesD/secondhand/secondhand', slot: 'local-second' },
  { key: 'merchant', title: '本地商家', feature: 'merchant', icon: 'home-fill', color: '#D9141E', image: '', route: '/pagesD/local/localList', slot: 'local-merchant' },
  { key: 'community', title: '华人社区', feature: 'community', icon: 'chat-fill', color: '#FF5064', image: '', route: '/pagesD/community/community', slot: 'local-community' },
  { key: 'news', title: '本地资讯', feature: '', icon: 'file-text-fill', color: '#9254FF', image: '', route: '/pagesD/news/news', slot: 'local-news' },
]

type On = (feature: string) => boolean
type PathOn = (url: string) => boolean

export function visibleEntries(on: On): LocalEntry[] {
  return LOCAL_ENTRIES.filter((e) => !e.feature || on(e.feature))
}

export function searchPlaceholder(on: On): string {
  return on('hr') ? '搜二手、商家、帖子、工作' : '搜二手、商家、帖子'
}

export const SEARCH_URL = '/pagesD/search/unifiedSearch?navFrom=local'
export const MAP_URL = '/pagesMap/map/map?tab=merchant'

// ----- hero

export interface HeroAd {
  id: number
  image: string
  url: string
}

export const HERO_POSITION = 3
export const HERO_MAX = 8
export const HERO_INTERVAL_MS = 4000
const HERO_INTERVAL_MIN_MS = 2000

/** The slides of position 3 with a picture whose link is empty or of a switched-on feature; at most 8. */
export function heroAdsOf(data: unknown, pathOn: PathOn, image: (raw: string) => string): HeroAd[] {
  if (!Array.isArray(data)) return []
  const out: HeroAd[] = []
  for (const raw of data as Array<Partial<RotationItemWire> | null>) {
    if (!raw || Number(raw.position) !== HERO_POSITION || typeof raw.image !== 'string' || !raw.image) continue
    const url = typeof raw.tz_url === 'string' ? raw.tz_url : ''
    if (url && !pathOn(url)) continue
    out.push({ id: Number(raw.id) || 0, image: image(raw.image), url })
    if (out.length === HERO_MAX) break
  }
  return out
}

export function heroIntervalOf(config: { hero_interval?: unknown } | null | undefined): number {
  const v = config?.hero_interval
  return typeof v === 'number' && Number.isFinite(v) && v >= HERO_INTERVAL_MIN_MS ? v : HERO_INTERVAL_MS
}

export type HeroKind = 'ads' | 'banner' | 'text'

export function heroKind(ads: number, bannerImage: string, imageFailed: boolean, on: On): HeroKind {
  if (ads > 0) return 'ads'
  if (bannerImage && !imageFailed && on('hr') && on('secondhand')) return 'banner'
  return 'text'
}

export function heroTitle(shortName: string): string {
  return `${shortName.trim() || '当地'}华人本地生活`
}

export function heroLine(on: On): string {
  const parts = [on('secondhand') ? '转让 · 二手' : '', on('merchant') ? '商家' : '', on('community') ? '社区' : ''].filter(Boolean)
  return parts.length ? parts.join(' · ') : '本地资讯'
}

/** The tab pages: a link to one of them relaunches the stack. */
const TAB_PAGES = ['/pages/index/index', '/pages/local/local', '/pagesC/msg/message', '/pages/my/my']

export type HeroAction = { kind: 'none' } | { kind: 'relaunch'; url: string } | { kind: 'open'; url: string }

/**
 * Where a tapped slide leads. The link comes from the operator's server: only a page of this app
 * without ".." in it is opened, as for the ticker and the ad strip.
 */
export function heroAction(url: string, isAppPage: (u: string) => boolean): HeroAction {
  if (!url || url.includes('..') || !isAppPage(url)) return { kind: 'none' }
  return TAB_PAGES.includes(url.split('?')[0]) ? { kind: 'relaunch', url } : { kind: 'open', url }
}
