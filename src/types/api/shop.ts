// Wire shapes of the owner's back office (`merchant_ops/mine`, `status`, `hours`, `postadd` …),
// shared by the app and the server.
import type { MerchantOpenWire } from '../api'
import type { HoursGroupWire, ShopScheduleWire, SpecialDateWire } from './merchant'

/** The refusal every owner operation answers while a country's back office is switched off. */
export const MERCHANT_OPS_NOT_READY = 'MERCHANT_OPS_NOT_READY'

/** A notice's `pin_until` at or past this is shown always. */
export const PIN_FOREVER = 2147483647

/** How long a notice is shown, in days: 0 the rest of today, -1 always. */
export const PIN_DAYS = [0, 3, 7, -1] as const
export type PinDays = (typeof PIN_DAYS)[number]

export const AUDIT_STATUSES = ['pending', 'approved', 'rejected'] as const
export type AuditStatus = (typeof AUDIT_STATUSES)[number]

export type ShopSchedule = ShopScheduleWire
export type HoursGroup = HoursGroupWire
export type SpecialDate = SpecialDateWire

export interface ShopPost {
  id: number
  /** A key of `post_kinds`; `notice` is the shop notice. */
  kind: string
  body: string
  images: string[]
  audit_status: AuditStatus
  audit_reason: string
  /** Unix seconds. */
  createtime: number
  /** Unix seconds: an approved notice shows while this lies ahead; {@link PIN_FOREVER} always. */
  pin_until: number
}

export interface ShopDish {
  id: number
  name: string
  price: number | null
  currency: string
  image: string
  audit_status: AuditStatus
}

/** Counters of the last 30 days; a missing one counts as 0, `map_card_30d` only for a shop on the map. */
export interface ShopStats {
  views_30d?: number
  contact_30d?: number
  copy_address_30d?: number
  map_30d?: number
  map_card_30d?: number
  consult_30d?: number
  new_followers_30d?: number
  likes_30d?: number
  followers?: number
  likes?: number
}

export interface ShopProfileData {
  photos: string[]
  category_id: number
  address_text: string
  address_ar: string
  location: string
  summary: string
  description: string
  phone: string
  wechat_id: string
  whatsapp: string
  wechat_qr: string
  wechat_group_qr: string
}

export interface ShopProfileState {
  current: ShopProfileData
  pending: { data: ShopProfileData } | null
  last: { status: string; reason: string } | null
  missing: { key: string; text: string }[]
  categories: { id: number; name: string }[]
  category_name: string
}

export interface ShopPromo {
  opened: boolean
  code: string
  page: string
  scene: string
  scans: number
  new_users: number
  consults: number
  deals: number
}

export interface SettleCounts {
  pending?: number
  await?: number
  payable?: number
  paid?: number
}

export interface OwnerShop {
  id: number
  name: string
  cover_image: string
  is_partner: boolean
  open: MerchantOpenWire
  schedule: ShopSchedule | null
  posts: ShopPost[]
  dishes: ShopDish[]
  stats: ShopStats
  follow_count: number
  like_count: number
  profile: ShopProfileState | null
  max_images: number
  promo: ShopPromo | null
  settle: SettleCounts
}

/** `merchant_ops/mine`. */
export interface MyShops {
  list: { id: number; name: string }[]
  current: OwnerShop | null
  /** Kind key to label, in the order shown. */
  post_kinds: Record<string, string>
  max_dishes: number
}

/** `merchant_ops/status`. */
export interface ShopStatusData {
  notified: number
}

/** `merchant_ops/hours`. */
export interface ShopHoursData {
  notified: number
  notify_limited: boolean
}

/** `merchant_ops/postadd`. */
export interface ShopPostAddData {
  post_id: number
}

/** `merchant_ops/dishsave`. */
export interface ShopDishSaveData {
  dish_id: number
}
