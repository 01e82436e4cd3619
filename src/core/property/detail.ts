/**
 * What the property detail shows of an adapted record: the title with its numbers kept beside
 * their units, price and unit, gallery and videos, map coordinates, the listing number, and the
 * texts the consultation and the history carry. Pure: the screen composable only adapts these.
 */
import { currencyUnit, formatThousands, pricePeriodSuffix, type MoneyCountry } from '@/core/format/money'
import { normColon } from '@/core/detail/text'
import { resolveMediaUrl } from '@/core/http/media'
import type { PropertyRecord } from './record'

export const PROPERTY_DETAIL_PAGE = 'pagesD/propertyDetail/propertyDetail'
export const HOUSE_CENTER_PAGE = '/pages/houseCenter/houseCenter'
export const PITFALL_PAGE = '/pagesD/pitfall/pitfall'
export const PLATFORM_SERVICE_PAGE = '/pagesD/platformService/platformService'

export const PROPERTY_DETAIL_TEXTS = {
  title: '房源详情',
  goneTitle: '房源已下架',
  goneSub: '该房源已下架或暂时不可查看，去首页看看其他房源吧',
  noPrice: '价格面议',
  noPriceLine: '价格面议，请咨询客服',
  consult: '咨询客服',
  consultSimilar: '咨询类似房源',
  failed: '操作失败，请稍后重试',
  intro: '房源介绍',
  amenities: '周边配套',
  place: '大概位置',
  expand: '展开全部',
  collapse: '收起',
  numberLabel: '房源编号：',
  copy: '复制',
  published: ' 发布',
  notice: '房源价格及状态可能随市场变化，最终以实际确认结果为准。',
  report: '举报 / 纠错',
  correct: '信息纠错',
  pitfall: '租房避坑：问题房源和网友经验',
  favOn: '已收藏',
  favOff: '收藏',
  shareTitle: '找房',
} as const

/**
 * The blanks are captured apart from the unit, so the replacement can tell "25000 EGP" from
 * "120平米". Units match in this exact case only, and a new currency code has to be added here
 * before its amounts stay together.
 */
const UNIT_AFTER_NUMBER = /(\d)(\s*)(㎡|平方米|平米|m²|EGP|SAR|MYR|AED|MAD)/g

/** Keeps every number beside its unit: a blank between them becomes U+00A0, none gets U+2060. */
export function keepUnitsTogether(title: string): string {
  // Applying this twice changes nothing more: U+00A0 counts as a blank and is replaced by itself,
  // and U+2060 does not, so the pattern no longer matches there.
  return title.replace(UNIT_AFTER_NUMBER, (_m, digit: string, space: string, unit: string) => `${digit}${space ? '\u00a0' : '\u2060'}${unit}`)
}

/**
 * Turns a loose field into trimmed text. Finite numbers become digits, so 0 gives "0", which is
 * truthy; NaN, booleans, null and objects give "".
 */
const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/**
 * Zero counts as not set, both as number and as text, so a price of 0 is treated as no price.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
/**
 * Blank parts are dropped before joining, so a missing field leaves no doubled separator:
 * ["Cairo", "", "Maadi"] gives "Cairo · Maadi".
 */
const joinDot = (parts: unknown[]) => parts.map(str).filter(Boolean).join(' · ')

export function displayTitle(record: Pick<PropertyRecord, 'title'> | null): string {
  // A null record or a blank title falls back to the page title 房源详情.
  return keepUnitsTogether(str(record?.title) || PROPERTY_DETAIL_TEXTS.title)
}

function priceVisible(record: PropertyRecord): boolean {
  const v = record.price_visible as unknown
  // A missing flag counts as hidden, so a record has to state that its price may be shown. 1, "1"
  // and true all do.
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
}

export function detailPriceText(record: PropertyRecord): string {
  // A ready-made price text is returned first; visibility and the raw price are consulted only
  // when it is blank.
  if (str(record.priceText)) return str(record.priceText)
  if (!priceVisible(record) || !isSet(record.price)) return ''
  const n = Number(record.price)
  // A price that is not a number is shown as it came, not dropped.
  return Number.isFinite(n) ? formatThousands(Math.round(n)) : String(record.price)
}

/**
 * A period outside this set adds no suffix, so the unit is then the currency alone.
 */
const PERIODS = new Set(['month', 'night', 'sqm', 'year', 'day', 'week'])

export function detailPriceUnit(record: PropertyRecord, country?: MoneyCountry): string {
  if (str(record.priceUnit)) return str(record.priceUnit)
  if (!priceVisible(record) || !isSet(record.price)) return ''
  const period = str(record.price_period)
  return currencyUnit(str(record.currency), country) + (PERIODS.has(period) ? pricePeriodSuffix(period, country) : '')
}

/** "12,000 埃镑/月", the price text alone without a unit, or "" without a price. */
export function priceLine(record: PropertyRecord, country?: MoneyCountry): string {
  const price = detailPriceText(record)
  // Without a price the unit is left out too, so callers can test for "" and put their own text in
  // its place.
  return price ? [price, detailPriceUnit(record, country)].filter(Boolean).join(' ') : ''
}

export function dealText(record: Pick<PropertyRecord, 'deal_mark'> | null): '' | '已租' | '已售' {
  const mark = record?.deal_mark
  return mark === 'rented' ? '已租' : mark === 'sold' ? '已售' : ''
}

export function detailLocationText(record: PropertyRecord): string {
  // The parts run from city down to address, and the ready-made text replaces them as a whole when
  // it is present.
  return str(record.locationText) || joinDot([record.city_name, record.area_name, record.community_name, record.address_text])
}

export function approxPlace(record: PropertyRecord): string {
  return str(record.approxLocation) || detailLocationText(record)
}

export function listingNumber(record: PropertyRecord | null): string {
  if (!record) return '-'
  const no = str(record.propertyNo)
  // A propertyNo of "-" is a placeholder and not a number, so it must not stop the search through
  // listing_no and property_code. "-" is returned only when all three are empty.
  return (no && no !== '-' ? no : '') || str(record.listing_no) || str(record.property_code) || '-'
}

export function numberMeta(no: string): string {
  return no && no !== '-' ? `编号 ${no}` : ''
}

export function detailDescription(record: PropertyRecord): string {
  return record.description ? normColon(record.description) : ''
}

/** Before it is measured: long enough to fold when over 60 characters or three line breaks. */
export function descriptionLooksLong(text: string): boolean {
  // Spreading counts code points, so an emoji made of a surrogate pair counts as one. Exactly 60
  // characters is still short; three line breaks, which means four lines, is long.
  return [...text].length > 60 || (text.match(/\n/g)?.length ?? 0) >= 3
}

/** One video of the media head, both addresses absolute. */
export interface HeroVideo {
  src: string
  poster: string
}

export interface DetailMedia {
  slides: string[]
  thumbnails: string[]
  heroImages: string[]
  videos: HeroVideo[]
}

/**
 * Media items carry their type and address under either of two names; the longer name wins when
 * both are filled.
 */
const mediaType = (m: { media_type?: unknown; type?: unknown }) => str(m.media_type) || str(m.type)
const mediaUrl = (m: { file_url?: unknown; url?: unknown }) => str(m.file_url) || str(m.url)
/**
 * An empty address stays empty and is not resolved, so a missing poster can still be recognised by
 * "".
 */
const absolute = (url: string) => (url ? String(resolveMediaUrl(url)) : '')

export const HERO_VIDEO_MAX = 3
const GALLERY = new Set(['cover', 'indoor', 'outdoor'])

export function detailMedia(record: PropertyRecord): DetailMedia {
  const media = Array.isArray(record.media) ? record.media : []
  const gallery = media.filter((m) => GALLERY.has(mediaType(m)) && mediaUrl(m)).map(mediaUrl)
  const cover = str(record.cover_image)
  // The cover stands in only when there is no gallery picture, so it is not shown beside them.
  // Floor plans always follow, in the order of the record.
  const slides = [...(gallery.length ? gallery : cover ? [cover] : []), ...media.filter((m) => mediaType(m) === 'floorplan' && mediaUrl(m)).map(mediaUrl)]
  const own = Array.isArray(record.thumbnails) ? (record.thumbnails as unknown[]).map(str).filter(Boolean) : []
  // The record's own thumbnails replace the slides completely and are not merged with them.
  const thumbnails = own.length ? own : slides
  // The hero picture is the last resort. The filter turns a blank one into an empty list, because
  // [""] would count as one picture.
  const heroImages = thumbnails.length ? thumbnails : [str(record.hero) || cover].filter(Boolean)

  // Covers without an address are kept as "" so that the later ones do not move up and end up on
  // the wrong video.
  const covers = media.filter((m) => mediaType(m) === 'video_cover').map(mediaUrl)
  const seen = new Set<string>()
  const videos: HeroVideo[] = []
  media
    .filter((m) => mediaType(m) === 'video')
    .forEach((m) => {
      const url = mediaUrl(m)
      // A video without an address, a repeat or one beyond the limit is skipped before anything is
      // recorded, so it does not use up a cover position.
      if (!url || seen.has(url) || videos.length >= HERO_VIDEO_MAX) return
      seen.add(url)
      // videos.length is read before the push, so it is the place this video will take: the second
      // accepted video looks at covers[1], whether or not the first one needed a cover.
      const poster = str(m.thumbnail_url) || covers[videos.length] || ''
      videos.push({ src: absolute(url), poster: absolute(poster) })
    })
  return { slides, thumbnails, heroImages, videos }
}

export function imageCount(record: PropertyRecord, thumbnails: readonly string[]): number {
  const n = Number(record.imageCount)
  // A missing or unreadable count is NaN, which fails the comparison, and the number of thumbnails
  // is used. The result is at least 1, even without a picture.
  return n > 0 ? n : thumbnails.length || 1
}

/** The coordinates the address card may show; 0 and 0 unless the map flag is on and they are sound. */
export function mapCoordinates(record: PropertyRecord | null, mapOn: boolean): { lat: number; lng: number } {
  const loc = record?.location
  if (!mapOn || !loc || typeof loc !== 'object') return { lat: 0, lng: 0 }
  const { latitude: lat, longitude: lng } = loc as { latitude: unknown; longitude: unknown }
  // Only real numbers pass, so the text "29.96" is refused. Zero is refused for either value, and
  // one bad value hides both, so the card never shows half a position.
  const ok = (v: unknown, max: number): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0 && Math.abs(v) <= max
  return ok(lat, 90) && ok(lng, 180) ? { lat, lng } : { lat: 0, lng: 0 }
}

/**
 * The first row with a matching word wins, so the order matters: "Market Cafe" gets the shopping
 * cart, not the gift. Latin words must be written in lower case here, because the name is
 * lower-cased before the search.
 */
const AMENITY_ICONS: readonly (readonly [readonly string[], string])[] = [
  [['超市', '商场', 'mall', '购物', '市场', 'market'], 'shopping-cart'],
  [['学校', '大学', '学院', 'school'], 'bookmark'],
  [['医院', '诊所', '药店', 'hospital', 'clinic'], 'plus-circle'],
  [['地铁', '公交', '车站', '机场', 'metro', 'station'], 'car'],
  [['公园', '俱乐部', 'park', 'club'], 'map'],
  [['餐', '饭', '咖啡', '中餐', 'restaurant', 'cafe'], 'gift'],
  [['银行', 'bank'], 'rmb-circle'],
]

export function amenityIcon(name: string): string {
  const lower = name.toLowerCase()
  return AMENITY_ICONS.find(([words]) => words.some((w) => lower.includes(w)))?.[1] ?? 'map'
}

function tagText(v: unknown): string {
  // Tags may be plain texts or objects with a name. They are joined into one text because the
  // caller only searches it for a word.
  if (Array.isArray(v)) return v.map((t) => (t && typeof t === 'object' ? str((t as { name?: unknown }).name) : str(t))).join(',')
  return str(v)
}

export function safeTipKind(record: PropertyRecord): 'shortrent' | 'transfer' | 'property' {
  if (record.category === 'short_rent') return 'shortrent'
  // The first source that is not empty decides alone. With tags ["近地铁"] and recommend_tags ["转让"]
  // the result is "property", as the second list is never read.
  const tags = [record.tags, record.recommend_tags, record.tag_names].find((t) => (Array.isArray(t) ? t.length > 0 : str(t) !== ''))
  return tagText(tags).includes('转让') ? 'transfer' : 'property'
}

/** What a consultation about a rented or sold listing asks for; "" while it is on offer. */
export function consultRequest(deal: string): string {
  return deal ? `这套房源${deal}，想咨询类似房源` : ''
}

export function correctionRequest(no: string): string {
  return `房源信息纠错（房源编号 ${no}）：`
}

/** The chat card's line: price (or "价格面议"), profile label and number. */
export function consultMeta(record: PropertyRecord, country?: MoneyCountry): string {
  // A missing price is spelled out here because the card needs a first part. A listing without a
  // number simply ends after the label.
  return joinDot([priceLine(record, country) || PROPERTY_DETAIL_TEXTS.noPrice, record.profile_label, numberMeta(listingNumber(record))])
}

export function browseSub(record: PropertyRecord, country?: MoneyCountry): string {
  // Unlike the chat card, the history line has no text for a missing price and then shows the area
  // alone.
  return joinDot([priceLine(record, country), record.area_name])
}

/** The id of the query: a whole number above 0, else 0 (no listing). */
export function detailIdOf(raw: unknown): number {
  const n = Number(typeof raw === 'string' ? raw.trim() : raw)
  // The safe-integer test also refuses ids too large to be held exactly, which would otherwise be
  // rounded to another listing's id. Number notation is accepted, so "1e3" gives 1000.
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}
