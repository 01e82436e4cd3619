/**
 * The property record as the house list, the card, the detail and the home feed read it, and the
 * adapter that completes a server record once with the display fields those screens show.
 */
import { formatThousands, isCny, type MoneyCountry } from '@/core/format/money'
import type { ApiReply, PropertyMediaWire, PropertyRecordFields } from '@/types/api'
import { buildPropertyProfileRender, type InfoCard } from './profiles'
import { num, text } from './values'

/** One media entry after the adapter: both spellings of type and address, and its weight. */
export interface PropertyMedia extends Omit<PropertyMediaWire, 'id'> {
  id: number | null
  type: string
  media_type: string
  url: string
  file_url: string
  sort: number
}

export interface PropertyAmenity {
  name: string
  distance: string
}

/** An adapted listing: the server's fields normalised, with the display fields added. */
export interface PropertyRecord
  extends Omit<
    PropertyRecordFields,
    | 'media'
    | 'description'
    | 'tags'
    | 'bedrooms'
    | 'living_rooms'
    | 'bathrooms'
    | 'total_floors'
    | 'floor_no'
    | 'has_elevator'
    | 'property_form'
    | 'decoration'
    | 'furnishing_status'
    | 'city_name'
    | 'area_name'
    | 'community_name'
    | 'address_text'
    | 'address_ar'
    | 'location_text'
    | 'cover_image'
  > {
  [field: string]: unknown
  bedrooms: number | null
  living_rooms: number | null
  bathrooms: number | null
  total_floors: number | null
  floor_no: number | null
  has_elevator: 1 | 2 | null
  property_form: string | null
  decoration: string | null
  furnishing_status: string | null
  city_name: string | null
  area_name: string | null
  community_name: string | null
  address_text: string | null
  address_ar: string | null
  location_text: string | null
  description: string | null
  media: PropertyMedia[]
  cover_image: string | null
  tags: string[]
  amenities: PropertyAmenity[]
  profile_label: string
  infoCard: InfoCard
  priceUnit: string
  priceText?: string
  updatedText: string
  locationText?: string
  approxLocation: string | null
  propertyNo: string
  publishDate: string
  imageCount: number
}

const GALLERY_TYPES = new Set(['cover', 'indoor', 'outdoor'])

const TRIMMED = [
  'property_form',
  'decoration',
  'furnishing_status',
  'city_name',
  'area_name',
  'community_name',
  'address_text',
  'address_ar',
  'location_text',
] as const

/** A whole number above 0, else null. */
function positiveInt(v: unknown): number | null {
  const n = num(v)
  return Number.isInteger(n) && n > 0 ? n : null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The phone's local date of unix seconds as YYYY-MM-DD. */
function localDate(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function normaliseMedia(value: unknown): PropertyMedia[] {
  if (!Array.isArray(value)) return []
  const out: Array<{ m: PropertyMedia; at: number }> = []
  value.forEach((raw, at) => {
    if (!raw || typeof raw !== 'object') return
    const entry = raw as PropertyMediaWire
    const type = text(entry.type) || text(entry.media_type)
    const url = text(entry.url) || text(entry.file_url)
    if (!type || !url) return
    const weight = num('sort' in entry ? entry.sort : entry.weigh)
    out.push({
      m: { ...entry, id: positiveInt(entry.id), type, media_type: type, url, file_url: url, sort: Number.isFinite(weight) ? weight : 0 },
      at,
    })
  })
  out.sort((a, b) => b.m.sort - a.m.sort || (a.m.id ?? 0) - (b.m.id ?? 0) || a.at - b.at)
  return out.map((x) => x.m)
}

function amenitiesOf(value: unknown): PropertyAmenity[] {
  if (!Array.isArray(value)) return []
  const out: PropertyAmenity[] = []
  for (const entry of value) {
    if (typeof entry === 'string') {
      out.push({ name: entry, distance: '' })
      continue
    }
    if (!entry || typeof entry !== 'object') continue
    const poi = entry as { name?: unknown; distance_value?: unknown; distance_unit?: unknown }
    const name = text(poi.name)
    if (!name) continue
    const d = num(poi.distance_value)
    const unit = text(poi.distance_unit).toLowerCase() === 'km' ? 'km' : 'm'
    out.push({ name, distance: Number.isFinite(d) && d > 0 ? `约${Math.round(d * 10) / 10}${unit}` : '' })
  }
  return out
}

const joinDot = (parts: unknown[]) =>
  parts
    .map(text)
    .filter((p) => p !== '')
    .join(' · ')

function publishDateOf(raw: Record<string, unknown>): string {
  const v = isSet(raw.publish_date) ? raw.publish_date : raw.published_at
  const n = typeof v === 'number' ? v : Number.NaN
  if (Number.isFinite(n) && n > 0) return localDate(n)
  return text(v)
}

const isSet = (v: unknown) => v !== undefined && v !== null && text(v) !== ''

const BREAK_TAGS = /<\/(?:p|div|li|h[1-6]|tr)\s*>/gi
const NAMED_ENTITIES: Record<string, string> = { nbsp: '\u00a0', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

/** The plain-text form of a description that may hold simple markup and entities; null when empty. */
export function plainText(value: unknown): string | null {
  const raw = typeof value === 'string' ? value.trim() : ''
  if (!raw) return null
  if (!raw.includes('<') && !raw.includes('&')) return raw
  const out = raw
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(BREAK_TAGS, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|amp|lt|gt|quot|apos);/gi, (_m, name: string) => NAMED_ENTITIES[name.toLowerCase()])
    .replace(/&#(\d+);/g, (m, code: string) => {
      const n = Number(code)
      return n <= 0x10ffff ? String.fromCodePoint(n) : m
    })
    .replace(/&#x([0-9a-f]+);/gi, (m, code: string) => {
      const n = parseInt(code, 16)
      return n <= 0x10ffff ? String.fromCodePoint(n) : m
    })
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
  return out || null
}

/**
 * A new record with the normalised fields and the display fields of the screens; every other
 * field of the input is copied and the input is left untouched. `country` stands in for the
 * current country's money settings when the record names no currency.
 */
export function adaptPropertyItem(record: unknown = {}, country?: MoneyCountry): PropertyRecord {
  const raw = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  const out: Record<string, unknown> = { ...raw }
  for (const key of ['bedrooms', 'living_rooms', 'bathrooms', 'total_floors'] as const) out[key] = positiveInt(raw[key])
  const floor = num(raw.floor_no)
  out.floor_no = Number.isInteger(floor) && floor !== 0 ? floor : null
  const lift = num(raw.has_elevator)
  out.has_elevator = lift === 1 || lift === 2 ? lift : null
  for (const key of TRIMMED) out[key] = text(raw[key]) || null
  out.description = plainText(raw.description)
  const media = normaliseMedia(raw.media)
  out.media = media
  out.cover_image = media.find((m) => m.type === 'cover')?.url || text(raw.cover_image) || null
  out.tags = Array.isArray(raw.tags) ? raw.tags.map(text).filter((t) => t !== '') : []
  out.amenities = amenitiesOf(raw.nearby_pois)

  const profile = buildPropertyProfileRender(out, country)
  out.profile_label = profile.profileLabel
  out.infoCard = profile.infoCard
  out.priceUnit = profile.priceUnit

  const price = num(raw.price)
  if (isCny(raw.currency) && Number.isFinite(price) && price > 0) out.priceText = formatThousands(Math.round(price))

  const updated = num(raw.updatetime)
  out.updatedText = Number.isFinite(updated) && updated > 0 ? `${localDate(updated)} 更新` : ''
  const location = out.location_text
  if (location) out.locationText = joinDot([location, out.community_name, out.address_text])
  out.approxLocation = (location ? joinDot([location, out.community_name]) : joinDot([out.community_name, out.area_name, out.city_name])) || null
  out.propertyNo = text(raw.listing_no) || text(raw.property_code) || '-'
  out.publishDate = publishDateOf(raw)
  out.imageCount = media.filter((m) => GALLERY_TYPES.has(m.type)).length
  return out as unknown as PropertyRecord
}

function isListReply(reply: unknown): reply is ApiReply<{ list: unknown[] }> {
  const r = reply as ApiReply<{ list?: unknown }> | null
  return !!r && Number(r.code) === 1 && !!r.data && typeof r.data === 'object' && Array.isArray(r.data.list)
}

/** A list reply whose rows are adapted; any other reply comes back as it is. */
export function adaptPropertyListResponse<T>(reply: T, country?: MoneyCountry): T {
  if (!isListReply(reply)) return reply
  return { ...reply, data: { ...reply.data, list: reply.data.list.map((row) => adaptPropertyItem(row, country)) } } as T
}

/** A detail reply whose `data` is adapted; any other reply comes back as it is. */
export function adaptPropertyDetailResponse<T>(reply: T, country?: MoneyCountry): T {
  const r = reply as ApiReply | null
  if (!r || Number(r.code) !== 1 || !r.data || typeof r.data !== 'object') return reply
  return { ...r, data: adaptPropertyItem(r.data, country) } as T
}
