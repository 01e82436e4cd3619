/** Hero slides, the banner strip with its built-in cards, and where a tap on either leads. */

export interface RotationLike {
  id?: unknown
  image?: unknown
  /**
   * The link of a tap. The functions below use it only when it is a string and treat other types
   * as no link.
   */
  tz_url?: unknown
  position?: unknown
}

export interface HeroSlide {
  key: string
  id: number
  image: string
  url: string
}

export type BannerTheme = 'blue' | 'red' | 'navy' | 'gold'

export interface BannerCard {
  key: string
  id: number
  image: string
  url: string
  isDefault: boolean
  theme: BannerTheme
  tag: string
  title: string
  sub: string
  btn: string
}

export const DEFAULT_INTERVAL_MS = 4000
export const STRIP_SIZE = 4
export const STRIP_RESUME_MS = 800

/** The items of one position from a rotation answer; the hero takes every item when none is placed. */
export function positionItems(data: unknown, position: 1 | 2): RotationLike[] {
  const list = Array.isArray(data) ? (data as RotationLike[]) : []
  // `Number()` lets a position sent as text match too: '1' counts as 1.
  const own = list.filter((i) => Number(i?.position) === position)
  return position === 1 && !own.length ? list : own
}

export function intervalOf(v: unknown): number {
  // Zero, negatives, text such as 'x' and undefined end at the 4000 ms default, while '5000' gives
  // 5000.
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_INTERVAL_MS
}

export function heroSlides(items: readonly RotationLike[], image: (v: string) => string): HeroSlide[] {
  return items.flatMap((item, i) => {
    // An id that is missing or not numeric becomes 0, which sends the key below to the item's
    // index.
    const id = Number(item?.id) || 0
    const src = image(typeof item?.image === 'string' ? item.image : '')
    if (!src) return []
    // The index counts the items without a picture as well. An imageless item, one with id 5 and
    // one without an id give the keys hero-5 and hero-2.
    return [{ key: `hero-${id || i}`, id, image: src, url: typeof item.tz_url === 'string' ? item.tz_url : '' }]
  })
}

export interface StripContext {
  country: string
  closed: boolean
  egyptLabel: string
  featureOn: (key: string) => boolean
  pathOn: (url: string) => boolean
  image: (v: string) => string
}

type Copy = Pick<BannerCard, 'theme' | 'tag' | 'title' | 'sub' | 'btn'>

export function builtInCards(ctx: Pick<StripContext, 'country' | 'egyptLabel' | 'featureOn'>): BannerCard[] {
  const country = ctx.country || '当地'
  // With all four features on there are five phrases, and the cut at four drops the last one, 聊社区.
  const local = [
    ctx.featureOn('hr') ? '找工作' : '',
    ctx.featureOn('secondhand') ? '淘二手' : '',
    '看提示',
    ctx.featureOn('merchant') ? '找商家' : '',
    ctx.featureOn('community') ? '聊社区' : '',
  ]
    .filter(Boolean)
    .slice(0, 4)
    .join(' · ')
  // Built-in cards share id 0 and have no image, so `key` is what tells them apart.
  const card = (key: string, url: string, copy: Copy): BannerCard => ({ key, id: 0, image: '', url, isDefault: true, ...copy })
  return [
    card('default-affairs', '/pagesF/affairs/affairs', {
      theme: 'blue',
      tag: '办事',
      title: `在${country}办事，一站式中文协助`,
      sub: '公司注册 · 签证居留咨询 · 翻译认证 · 本地办事',
      btn: '去看看',
    }),
    card('default-local', '/pages/local/local', { theme: 'red', tag: '本地', title: `${country}华人本地生活`, sub: local, btn: '去逛逛' }),
    card('default-business', '/pagesF/business/business', { theme: 'navy', tag: '做生意', title: '工厂资源与商务对接', sub: '找资源 · 商务服务 · 企业落地', btn: '去看看' }),
    card('default-egypt', '/pagesF/egyptRental/rental', { theme: 'gold', tag: ctx.egyptLabel, title: '出行租车与生活协助', sub: '租车 · 旅游 · 生活 · 安全', btn: '去看看' }),
  ]
}

/** The strip: the server's cards (without switched-off boards), filled up with built-in ones in an open country. */
export function displayBanners(items: readonly RotationLike[], ctx: StripContext): BannerCard[] {
  const builtIn = builtInCards(ctx)
  const country = ctx.country || '当地'
  const generic: Copy = { theme: 'blue', tag: 'Tavrin', title: `${country}华人生活服务`, sub: '中文信息与服务，一站式协助', btn: '去看看' }
  // An item without a link stays; only a non-empty link that `pathOn` refuses removes its item.
  const kept = items.filter((i) => !(typeof i?.tz_url === 'string' && i.tz_url && !ctx.pathOn(i.tz_url)))
  const server = kept.flatMap((item, i): BannerCard[] => {
    const url = typeof item.tz_url === 'string' ? item.tz_url : ''
    const image = ctx.image(typeof item.image === 'string' ? item.image : '')
    if (!image) return []
    const id = Number(item.id) || 0
    // A prefix match lets a link with a query take the built-in copy:
    // '/pagesF/affairs/affairs?state=visa' matches the affairs card.
    const like = builtIn.find((c) => url.startsWith(c.url))
    const copy: Copy = like ? { theme: like.theme, tag: like.tag, title: like.title, sub: like.sub, btn: like.btn } : generic
    // Without an id the key uses the place among the kept items, counted before the imageless ones
    // are dropped here.
    return [{ key: id ? String(id) : `banner-${i}`, id, image, url, isDefault: false, ...copy }]
  })
  if (ctx.closed) return server
  const out = [...server]
  for (const card of builtIn) {
    // The limit stops only the filling. Two server cards get two built-in ones, while five server
    // cards all stay.
    if (out.length >= STRIP_SIZE) break
    out.push(card)
  }
  return out
}

export const stripVisible = (cards: readonly unknown[]) => (cards.length >= 2 ? 2 : 1)

/** Changes whenever the strip must start over from its first card. */
export function stripIdentity(cards: readonly BannerCard[]): string {
  // The count after # is how many cards show at once, so going from one card to two changes both
  // halves.
  return `${cards.map((c) => c.key).join('|')}#${stripVisible(cards)}`
}

const TAB_PAGES = new Set(['/pages/index/index', '/pages/local/local', '/pagesC/msg/message', '/pages/my/my'])
const CONSULT_PAGE = '/pagesC/msg/messageInfo/messageInfo'

export type BannerAction = { kind: 'none' } | { kind: 'consult' } | { kind: 'relaunch'; url: string } | { kind: 'open'; url: string }

/**
 * Where a tap on a slide, banner or notice line leads. Only a path of this app's pages is ever
 * opened: a server link to anywhere else does nothing.
 */
export function bannerAction(link: string, closed: boolean, isPagePath: (v: unknown) => boolean): BannerAction {
  const url = String(link ?? '').trim()
  if (!url) return { kind: 'none' }
  // The query is cut off for the page comparisons only; the returned url keeps it.
  const path = url.split('?')[0]
  // This comes before the page check, so in a closed country a link off the app leads to the
  // consult too. An empty link has already ended as 'none'.
  if (closed || path === CONSULT_PAGE) return { kind: 'consult' }
  if (!isPagePath(url)) return { kind: 'none' }
  if (TAB_PAGES.has(path)) return { kind: 'relaunch', url }
  return { kind: 'open', url }
}
