// Wire shapes of the merchant areas (`merchant/*`, `merchant_tag/*`, `merchant_ops/*`), shared by
// the app and the server. The list record and its opening state are in `../api`.
import type { MerchantListItemWire, MerchantTagWire } from '../api'

/** What `now.state` says when the shop is closed at this moment. */
export const SHUT_NOW_STATES = ['temp_rest', 'early_closed', 'paused', 'day_off', 'shut'] as const
export type ShutNowState = (typeof SHUT_NOW_STATES)[number]

export const MERCHANT_POST_KINDS = ['notice', 'new', 'offer'] as const
export type MerchantPostKind = (typeof MERCHANT_POST_KINDS)[number]

export interface MerchantPostWire {
  id: number
  kind: string
  kind_label: string
  body: string
  images: string[]
  /** Unix seconds. */
  published_at: number
}

export interface MerchantDishWire {
  id: number
  name: string
  image: string
  /** null: no price shown. */
  price: number | null
  currency: string
}

export interface MerchantDetailTagWire extends MerchantTagWire {
  group?: string
  group_name?: string
}

/** `merchant/detail?id=`. */
export interface MerchantDetailWire extends Omit<MerchantListItemWire, 'recommend_tags'> {
  recommend_tags: MerchantDetailTagWire[]
  country_code: string
  listing_no: string
  latitude: number | null
  longitude: number | null
  address_text: string
  address_ar: string
  hero_image: string
  gallery: string[]
  description: string
  category_id: number
  member_discount: string
  liked: boolean
  follow_count: number
  muted: boolean
  is_owner: boolean
  posts: MerchantPostWire[]
  dishes: MerchantDishWire[]
  rich_detail?: { mode: string; html: string }
}

/** `merchant_tag/filters`. */
export interface MerchantTagFiltersData {
  list: MerchantTagWire[]
}

/** One category of `merchant/categories`: the leaves of the country's merchant taxonomy. */
export interface MerchantCategoryWire {
  category_id: number
  name: string
  canonical_key: string
  /** Published shops in it. */
  count: number
}

export interface MerchantCategoriesData {
  list: MerchantCategoryWire[]
}

/** `merchant_ops/like`. */
export interface MerchantLikeData {
  liked: boolean
  like_count: number
}

/** `merchant_ops/mute`. */
export interface MerchantMuteData {
  muted: boolean
}

export const MERCHANT_TRACK_EVENTS = ['copy_address', 'open_map', 'map_card'] as const
export type MerchantTrackEvent = (typeof MERCHANT_TRACK_EVENTS)[number]

/** A weekday group of a shop's hours: 0 Sunday … 6 Saturday; segments "HH:MM" pairs, an end before its start runs past midnight. */
export interface HoursGroupWire {
  days: number[]
  all_day: 0 | 1
  segs: [string, string][]
}

export const SPECIAL_DATE_MODES = ['closed', 'hours', 'all_day'] as const
export type SpecialDateMode = (typeof SPECIAL_DATE_MODES)[number]

/** A date range with other hours: dates "YYYY-MM-DD" in the shop's country. */
export interface SpecialDateWire {
  from: string
  to: string
  mode: SpecialDateMode
  segs: [string, string][]
  note: string
}

export interface ShopScheduleWire {
  groups: HoursGroupWire[]
  special: SpecialDateWire[]
}

/** `merchant_ops/status`: a rest, a pause, or opening again. */
export interface ShopStatusBody {
  id: number
  status: 'rest' | 'pause' | 'open'
  kind?: 'time' | 'today' | 'days' | 'long'
  /** "YYYY-MM-DD HH:MM" for a rest until a time, "YYYY-MM-DD" for the last day of a pause. */
  until?: string
  note?: string
  notify?: 0 | 1
}

export interface ShopHoursBody {
  id: number
  /** JSON text of a `ShopScheduleWire`. */
  schedule: string
  notify?: 0 | 1
}

export interface ShopPostBody {
  id: number
  kind: MerchantPostKind
  body: string
  images: string[]
  agreed: 1
  pin_days: number
}

export interface ShopDishBody {
  id: number
  dish_id: number
  name: string
  price: string
  currency: string
  image: string
}

export interface ShopProfileBody {
  id: number
  /** JSON text of the profile fields. */
  data: string
}
