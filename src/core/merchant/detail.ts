/**
 * The merchant detail's record and the texts it derives: the closure line, the opening label,
 * the pictures, titles and the share and consultation texts. Pure: instants are arguments.
 */
import { detailTitle } from '@/core/taxonomy/tree'
import { localMonthDay, openState, type Instant } from './hours'
import { categoryName, flag, num, tagsOf, text, texts, type MerchantTagView } from './records'

export const DETAIL_PAGE = 'pagesD/local/localDetail'
export const DIRECTORY_PAGE = '/pagesD/local/localList'

export interface MerchantNowView {
  state: string
  label: string
  sub: string
  reason: string
}

export interface MerchantHoursView {
  today: string
  lines: string[]
  soon: string[]
}

export interface MerchantOpenView {
  status: string
  label: string
  until: number
  note: string
  range: string
  now: MerchantNowView | null
  view: MerchantHoursView | null
}

export interface MerchantPostView {
  id: number
  kind: string
  kindLabel: string
  body: string
  images: string[]
  publishedAt: number
}

export interface MerchantDishView {
  id: number
  name: string
  image: string
  priceText: string
}

export interface MerchantRtag extends MerchantTagView {
  group: string
  groupName: string
}

export interface MerchantView {
  id: number
  countryCode: string
  listingNo: string
  name: string
  summary: string
  category: string
  city: string
  cityName: string
  areaName: string
  latitude: number | null
  longitude: number | null
  address: string
  addressAr: string
  hours: string
  businessStatus: string
  tags: string[]
  rtags: MerchantRtag[]
  hero: string
  gallery: string[]
  intro: string[]
  isRecommended: boolean
  isVerified: boolean
  isPartner: boolean
  categoryId: number
  hasOps: boolean
  open: MerchantOpenView
  likeCount: number
  liked: boolean
  followCount: number
  muted: boolean
  isOwner: boolean
  posts: MerchantPostView[]
  dishes: MerchantDishView[]
  memberDiscount: string
}

const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const coord = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : Number.isFinite(Number(v)) ? Number(v) : null)

function openView(raw: unknown): MerchantOpenView {
  const o = rec(raw)
  const now = rec(o.now)
  const view = rec(o.view)
  return {
    status: text(o.status) || 'open',
    label: text(o.label),
    until: num(o.until),
    note: text(o.note),
    range: text(o.range),
    now: text(now.state) ? { state: text(now.state), label: text(now.label), sub: text(now.sub), reason: text(now.reason) } : null,
    view: text(view.today) ? { today: text(view.today), lines: texts(view.lines), soon: texts(view.soon) } : null,
  }
}

/** "25 元" for yuan, "25 埃镑" for any other currency; "" without a price. */
export function dishPriceText(price: unknown, currency: unknown): string {
  if (price === null || price === undefined || price === '') return ''
  const n = Number(price)
  if (!Number.isFinite(n)) return ''
  return `${n} ${text(currency).toUpperCase() === 'CNY' ? '元' : '埃镑'}`
}

/** The screen's record of a `merchant/detail` answer; anything missing reads as empty. */
export function mapDto(raw: unknown): MerchantView {
  const d = rec(raw)
  const cityName = text(d.city_name)
  const areaName = text(d.area_name)
  return {
    id: num(d.id),
    countryCode: text(d.country_code),
    listingNo: text(d.listing_no),
    name: text(d.name),
    summary: text(d.summary),
    category: [categoryName(d.category_name), text(d.subcategory_name)].filter(Boolean).join(' · '),
    city: [cityName, areaName].filter(Boolean).join(' '),
    cityName,
    areaName,
    latitude: coord(d.latitude),
    longitude: coord(d.longitude),
    address: text(d.address_text),
    addressAr: text(d.address_ar),
    hours: text(d.business_hours),
    businessStatus: text(d.business_status),
    tags: texts(d.service_tags),
    rtags: (Array.isArray(d.recommend_tags) ? d.recommend_tags : []).flatMap((t): MerchantRtag[] => {
      const [tag] = tagsOf([t])
      return tag ? [{ ...tag, group: text(rec(t).group), groupName: text(rec(t).group_name) }] : []
    }),
    hero: text(d.hero_image),
    gallery: texts(d.gallery),
    intro: (typeof d.description === 'string' ? d.description : '')
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter(Boolean),
    isRecommended: flag(d.is_recommended),
    isVerified: flag(d.is_verified),
    isPartner: flag(d.is_partner),
    categoryId: num(d.category_id),
    hasOps: d.open !== undefined && d.open !== null,
    open: openView(d.open),
    likeCount: num(d.like_count),
    liked: d.liked === true,
    followCount: num(d.follow_count),
    muted: d.muted === true,
    isOwner: d.is_owner === true,
    posts: (Array.isArray(d.posts) ? d.posts : []).map((p) => {
      const r = rec(p)
      return {
        id: num(r.id),
        kind: text(r.kind) || 'notice',
        kindLabel: text(r.kind_label) || '公告',
        body: text(r.body),
        images: texts(r.images),
        publishedAt: num(r.published_at),
      }
    }),
    dishes: (Array.isArray(d.dishes) ? d.dishes : []).map((x) => {
      const r = rec(x)
      return { id: num(r.id), name: text(r.name), image: text(r.image), priceText: dishPriceText(r.price, r.currency) }
    }),
    memberDiscount: text(d.member_discount),
  }
}

export const heroImages = (v: MerchantView): string[] => [v.hero, ...v.gallery].filter(Boolean)
export const serviceTagsShown = (v: MerchantView): string[] => v.tags.filter((t) => !v.rtags.some((r) => r.name === t))
export const addressText = (v: MerchantView): string => v.address || v.city
export const headerTitle = (v: MerchantView): string => detailTitle(v.category.split(' · ')[0], '本地商家')
export const opsOn = (v: MerchantView): boolean => v.id > 0 && v.hasOps

const SHUT_LINE_STATES = ['temp_rest', 'early_closed', 'paused', 'shut']

/**
 * The closure line. A pause's return date is read in the shop's own country time at `until`
 * (a fixed UTC+2 would give the wrong day for Riyadh, and for Cairo in summer).
 */
export function shutText(v: MerchantView): string {
  const { now, status } = v.open
  if (now) {
    const shut = SHUT_LINE_STATES.includes(now.state) || (now.state === 'day_off' && now.reason !== '')
    return shut ? [now.label, now.sub].filter(Boolean).join(' · ') : ''
  }
  switch (status) {
    case 'busy':
      return `${v.open.label}，可能要多等一会儿`
    case 'rest':
      return '今天休息，明天照常营业'
    case 'pause':
      return v.open.until ? `暂停营业，${localMonthDay(v.countryCode, v.open.until * 1000)}恢复` : '暂停营业'
    case 'closed':
      return '这家店已停业'
    default:
      return ''
  }
}

/** The text under the closure line: the evaluation's reason, else the owner's note. */
export const shutReason = (v: MerchantView): string => (v.open.now ? v.open.now.reason : v.open.note)

const GENERIC_STATUS = ['营业中', '已打烊', '休息中', '营业']
const VERDICT_LABEL: Readonly<Record<string, string>> = { open: '营业中', closed: '已打烊', rest: '今天休息' }

/** The opening state, first match wins; `client` is `openState` of the hours text, worked out by the screen. */
export function openLabel(v: MerchantView, client: string): string {
  const { now, status } = v.open
  if (now && now.state !== 'unknown') return now.label
  if (status && status !== 'open' && status !== 'busy') return status === 'rest' ? '今天休息' : status === 'pause' ? '暂停营业' : '已停业'
  const own = v.businessStatus.trim()
  if (own && !GENERIC_STATUS.includes(own)) return own
  return VERDICT_LABEL[client] ?? ''
}

/** `openState` of the shop's hours text in its own country at the instant. */
export const clientOpenState = (v: MerchantView, at: Instant): string => openState(v.hours, v.countryCode, at)

const MINUTE = 60
const HOUR = 3600
const DAY = 86400

/** How long ago a post went out; older than a week its month and day in the phone's own time. */
export function postTimeText(publishedAt: number, nowMs: number): string {
  if (!publishedAt) return ''
  const age = Math.floor(nowMs / 1000) - publishedAt
  if (age < HOUR) return `${Math.max(1, Math.floor(age / MINUTE))} 分钟前`
  if (age < DAY) return `${Math.floor(age / HOUR)} 小时前`
  if (age < 7 * DAY) return `${Math.floor(age / DAY)} 天前`
  const d = new Date(publishedAt * 1000)
  return `${d.getMonth() + 1}-${String(d.getDate()).padStart(2, '0')}`
}

/** The share sheet's card. */
export function shareInfoOf(v: MerchantView): { title: string; image: string; query: { id: number }; country: string; sub: string } {
  return {
    title: v.name || '本地商家',
    image: heroImages(v)[0] ?? '',
    query: { id: v.id },
    country: v.countryCode,
    sub: [v.category, v.city, v.listingNo ? `编号 ${v.listingNo}` : ''].filter(Boolean).join(' · '),
  }
}

/** What the claim consultation asks and shows. */
export function claimTexts(v: MerchantView): { request: string; meta: string } {
  return {
    request: `商家补充信息：我是「${v.name}」的商家，想补充店铺信息${v.listingNo ? `（商家编号 ${v.listingNo}）` : ''}`,
    meta: `商家补充信息${v.listingNo ? ` · 编号 ${v.listingNo}` : ''}`,
  }
}

/** The card meta of a consultation about the shop. */
export const contactMeta = (v: MerchantView): string => ['商家', v.category, v.listingNo ? `编号 ${v.listingNo}` : ''].filter(Boolean).join(' · ')

/** "看看附近同类店": the directory of the category's open shops. */
export function nearbyLink(v: MerchantView): string {
  return `${DIRECTORY_PAGE}?${v.categoryId ? `category_id=${v.categoryId}&` : ''}only_open=1`
}

/** The browse-history entry's sub line. */
export const browseSub = (v: MerchantView): string => [v.category, v.city].filter(Boolean).join(' · ')
