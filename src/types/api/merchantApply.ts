// Wire shapes of the merchant application (`merchant_apply/*`), shared by the app and the server.

/** `merchant_apply/submit`: the form's values as they stand; `id` "" for a new application. */
export interface MerchantApplyBody {
  id: number | ''
  name: string
  category_id: number
  subcategory_name: string
  photos: string[]
  city_name: string
  area_name: string
  address_text: string
  address_ar: string
  business_hours: string
  service_tags: string[]
  summary: string
  description: string
  phone: string
  wechat_id: string
  whatsapp: string
}

export const MERCHANT_APPLY_STATUSES = ['pending', 'published', 'rejected', 'offline'] as const
export type MerchantApplyStatus = (typeof MERCHANT_APPLY_STATUSES)[number]

/** `merchant_apply/detail` {id}: the user's own application. */
export interface MerchantApplyRecordWire extends Omit<MerchantApplyBody, 'id'> {
  category_name: string
  status: MerchantApplyStatus
  reject_reason: string
  /** The shop is shown in the directory now. */
  live: boolean
}

/** `merchant_apply/submit`: the application's id (its merchant entry's) and where it stands. */
export interface MerchantApplySubmitData {
  id: number
  status: MerchantApplyStatus
}

/** The most photos an application holds; the first is the storefront. */
export const MERCHANT_APPLY_MAX_PHOTOS = 9

/** The input limits of the form's texts, which the server keeps too. */
export const MERCHANT_APPLY_LIMITS = {
  name: 60,
  sub: 40,
  address: 200,
  addressAr: 200,
  hours: 60,
  summary: 60,
  desc: 2000,
  phone: 30,
  wechat: 50,
  whatsapp: 30,
} as const
