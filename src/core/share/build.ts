/**
 * What a screen shares: the payload (title, link path, picture, QR scene) and the card that the
 * share sheet and the share corner show.
 */
import { getCountryCode, boardLabel } from '@/core/country'
import { resolveMediaUrl } from '@/core/http/media'
import { getUser } from '@/core/session'
import { encodeQrScene } from './scene'
import { cutText } from './text'

export const SHARE_DEFAULT_TITLE = 'Tavrin'
/**
 * Doubles as the sign that a screen has no picture of its own: `shareCardOf` compares against it
 * and gives the card an empty image.
 */
export const SHARE_BRAND_IMAGE = '/static/brand/tavrin_share.jpg'
export const SHARE_HOME_ROUTE = '/pages/index/index'
export const SHARE_BLOCKED_TEXT = '审核通过后可分享'
export const SHARE_TITLE_MAX = 40
export const SHARE_PRICE_MAX = 30
export const SHARE_SUB_MAX = 60

export interface ShareInfo {
  title?: string
  board?: string
  path?: string
  query?: Record<string, string | number | null | undefined>
  country?: string
  image?: string
  price?: string
  sub?: string
  blocked?: boolean
  blockedText?: string
  key?: string
}

export interface SharePayload {
  title: string
  route: string
  query: string
  path: string
  imageUrl: string
  blocked: boolean
  qrScene: string
}

export interface ShareCard {
  key: string
  title: string
  image: string
  price: string
  sub: string
  blocked: boolean
  blockedText: string
  path: string
  qrPage: string
  qrScene: string
}

/** What `buildShare` needs of the host screen: its own route, with or without a leading "/". */
export interface ShareHost {
  route?: string
}

/** The logged-in user's referral id in base 36; "" for a guest. */
export function shareRef(): string {
  const user = getUser()
  // `user_id` counts only when `id` is null or missing; an `id` of 0 does not fall through and
  // gives no referral.
  const id = Number(user.id ?? user.user_id)
  return Number.isFinite(id) && id > 0 ? Math.floor(id).toString(36) : ''
}

/**
 * Tries the given path, then the host's own route, then home, and returns one leading slash. A
 * path such as `?id=3` is empty once its query is cut, so it falls to the host.
 */
function routeOf(host: ShareHost | null | undefined, path: unknown): string {
  const p = typeof path === 'string' ? path.split('?')[0].replace(/^\/+/, '') : ''
  if (p) return `/${p}`
  const own = String(host?.route ?? '').replace(/^\/+/, '')
  return own ? `/${own}` : SHARE_HOME_ROUTE
}

function titleOf(info: ShareInfo, country: string): string {
  // Tested after cutting as well, since a non-empty title can still leave no text; the board's
  // label then steps in.
  if (info.title && cutText(info.title, SHARE_TITLE_MAX)) return cutText(info.title, SHARE_TITLE_MAX)
  const label = info.board ? boardLabel(info.board, country) : ''
  return cutText(label ? `${SHARE_DEFAULT_TITLE} · ${label}` : SHARE_DEFAULT_TITLE, SHARE_TITLE_MAX)
}

function imageOf(image: unknown): string {
  const url = String(resolveMediaUrl(typeof image === 'string' ? image : '') ?? '')
  // Checked on the resolved address, so a relative path passes only if resolving makes it `https`
  // or it lies under `/static/`.
  return /^https:\/\//i.test(url) || url.startsWith('/static/') ? url : SHARE_BRAND_IMAGE
}

/**
 * Works on a copy, so the screen's query object stays as it was. The share keys win over equal
 * names in it: for a guest, an `r` already in the query becomes `''` and is then filtered out of
 * the link, so no earlier referral is passed on.
 */
function withShareKeys(query: ShareInfo['query'], keys: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...(query && typeof query === 'object' ? query : {}) }
  for (const [k, v] of Object.entries(keys)) out[k] = v
  return out
}

/**
 * The number 0 and `false` are values here and stay in the link; a plain falsy test would lose
 * them.
 */
function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || String(v) === ''
}

export function buildShare(host: ShareHost | null | undefined, info: ShareInfo | null | undefined): SharePayload {
  const i: ShareInfo = info && typeof info === 'object' ? info : {}
  const country = typeof i.country === 'string' && /^[A-Z]{2}$/.test(i.country) ? i.country : getCountryCode()
  const r = shareRef()
  const route = routeOf(host, i.path)
  // `from` is set on every link, so the query is never empty and the `?` in `path` always has
  // something behind it. The scene starts from the unfiltered query instead, without `from`.
  const shareQuery = Object.entries(withShareKeys(i.query, { country, from: 'share', r }))
    .filter(([, v]) => !isEmptyValue(v))
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
  return {
    title: titleOf(i, country),
    route,
    query: shareQuery,
    path: `${route}?${shareQuery}`,
    imageUrl: imageOf(i.image),
    blocked: i.blocked === true,
    qrScene: encodeQrScene(withShareKeys(i.query, { country, r })),
  }
}

/** The card of a screen's share information. */
export function shareCardOf(host: ShareHost | null | undefined, info: ShareInfo | null | undefined): ShareCard {
  const i: ShareInfo = info && typeof info === 'object' ? info : {}
  // A blocked item still gets its full link and scene; `blocked` is only a mark for whoever shows
  // the card.
  const payload = buildShare(host, i)
  return {
    key: typeof i.key === 'string' ? i.key : '',
    title: payload.title,
    image: payload.imageUrl === SHARE_BRAND_IMAGE ? '' : payload.imageUrl,
    price: cutText(i.price, SHARE_PRICE_MAX),
    sub: cutText(i.sub, SHARE_SUB_MAX),
    blocked: payload.blocked,
    blockedText: i.blockedText || SHARE_BLOCKED_TEXT,
    path: payload.path,
    qrPage: payload.route.replace(/^\/+/, ''),
    qrScene: payload.qrScene,
  }
}
