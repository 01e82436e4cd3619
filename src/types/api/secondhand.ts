// Wire shapes of the `secondhand_listing/*` area (second-hand goods and business transfers),
// shared by the app and the server.

/** Publication state of a listing on the public boards. */
export type SecondhandPublishStatus = 'unpublished' | 'published' | 'offline'
/** Review state of a listing. */
export type SecondhandAuditStatus = 'draft' | 'pending' | 'rejected' | 'approved'

export const SECONDHAND_PUBLISH_STATUSES = ['unpublished', 'published', 'offline'] as const satisfies readonly SecondhandPublishStatus[]
export const SECONDHAND_AUDIT_STATUSES = ['draft', 'pending', 'rejected', 'approved'] as const satisfies readonly SecondhandAuditStatus[]

/** The transfer categories, in the order of the transfer board's tabs. */
export const TRANSFER_CATEGORY_CODES = ['shop_transfer', 'factory_transfer', 'equipment_transfer', 'other_transfer'] as const
export type TransferCategoryCode = (typeof TRANSFER_CATEGORY_CODES)[number]

/**
 * One picture (or other medium) of a listing. `description` carries slot tags:
 * "slot=detail_main", "slot=gallery_<n>", or none.
 */
export interface UgcMedia {
  media_type?: string
  thumbnail_url?: string
  file_url?: string
  url?: string
  description?: string
}

export interface SecondhandAttribute {
  label?: string
  value?: string
}

/** Extra facts of a listing beside its columns. */
export interface SecondhandProfilePayload {
  summary?: string
  /** A condition code or text that wins over `condition_code`. */
  condition_display?: string
  trade?: { methods?: string[]; location?: string }
  model?: string
  storage?: string
  attributes?: SecondhandAttribute[]
  contact?: { name?: string }
  related?: { enabled?: boolean }
}

/** One listing as the server returns it; readers treat every field as possibly missing. */
export interface SecondhandListingWire {
  id?: number
  title?: string
  description?: string
  /** Above 0 a price (a transfer's fee); 0 or below: negotiable. */
  current_price?: number | string | null
  original_price?: number | string | null
  currency?: string
  category_code?: string
  condition_code?: string
  /** Goods: the product brand; transfers: the industry code. */
  brand?: string
  region_text?: string
  transaction_method?: string
  purchased_month?: string
  warranty_text?: string
  cover?: UgcMedia | null
  media?: UgcMedia[]
  rich_detail?: { mode?: string; html?: string } | null
  profile_payload?: SecondhandProfilePayload | null
  publish_status?: SecondhandPublishStatus | string
  audit_status?: SecondhandAuditStatus | string
  audit_reason?: string
  published_at?: number | string | null
  created_at?: number | string | null
  updated_at?: number | string | null
  owner?: { display_name?: string } | null
  owner_available?: boolean
  contact_visible?: 0 | 1
  /** The owner's own copies only. */
  contact?: { contact_type?: string; contact_value?: string } | null
  location?: { latitude?: number; longitude?: number; name?: string } | null
  country_code?: string
  is_effect_test?: boolean
}

/** Query of `secondhand_listing/lists`; each key only when it has a value. */
export interface SecondhandListQuery {
  page?: number
  limit?: number
  /** "transfer" for the transfer board; absent for goods. */
  board?: 'transfer'
  industry?: string
  category_code?: string
  condition_code?: string
  /** A city or district name. */
  region_text?: string
  keyword?: string
  price_min?: string
  price_max?: string
  published_within?: string
  sort?: string
}

export interface SecondhandListData {
  list: SecondhandListingWire[]
  total: number
  has_more: boolean
}

export interface SecondhandChoiceWire {
  value: string
  label: string
}

export interface SecondhandPriceRangeWire {
  label: string
  /** Numbers as text; an open end is "". */
  min: string
  max: string
}

/** Data of `secondhand_listing/options`; each key may be missing. */
export interface SecondhandOptions {
  categories?: string[]
  category_labels?: Record<string, string>
  conditions?: string[]
  condition_labels?: Record<string, string>
  price_ranges?: SecondhandPriceRangeWire[]
  sorts?: SecondhandChoiceWire[]
  published_within?: SecondhandChoiceWire[]
  industries?: Record<string, string>
}

/** Flat body of the owner's writes; `media` is always sent (empty when there are none). */
export interface SecondhandWriteBody {
  id?: number
  title?: string
  description?: string
  category_code?: string
  condition_code?: string
  brand?: string
  current_price?: number | string
  currency?: string
  region_text?: string
  latitude?: number | string
  longitude?: number | string
  location_name?: string
  contact_type?: string
  contact_value?: string
  contact_visible?: 0 | 1
  profile_payload?: SecondhandProfilePayload
  media?: UgcMedia[]
  /** Kept while the form is unchanged, so a repeat of a send that was stored answers as the first did. */
  client_request_key?: string
}

/** Query of the owner's list (`myList`): `board` "transfer" for transfers, else goods. */
export interface SecondhandOwnListQuery {
  page?: number
  limit?: number
  board?: 'transfer'
}

export interface SecondhandSaved {
  id: number
  auto_published?: boolean
}

export const SECONDHAND_NOT_FOUND = 'SECONDHAND_NOT_FOUND'
