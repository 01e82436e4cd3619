// Wire shapes of the unified search (`search/unified`) and the search history (`search_history/*`),
// shared by the app and the server.

/** The server subsystem an item comes from; with the source type it decides the route an item may open. */
export const OWNER_CODES = [
  'C01_AFFAIRS',
  'C02_EGYPT',
  'C03_PROPERTY',
  'C04_BUSINESS',
  'C05_MERCHANT',
  'C05_HR',
  'C05_LOCAL_NEWS',
  'C05_SECONDHAND',
  'C05_COMMUNITY',
] as const
export type OwnerCode = (typeof OWNER_CODES)[number]

/** The ten lists of an answer, in the order they are processed. */
export const SEARCH_RESULT_KEYS = [
  'properties',
  'merchants',
  'services',
  'hr_posts',
  'information',
  'service_contents',
  'egypt_contents',
  'business_contents',
  'secondhand_listings',
  'community_posts',
] as const
export type SearchResultKey = (typeof SEARCH_RESULT_KEYS)[number]

export type SearchSourceType =
  | 'property'
  | 'merchant'
  | 'service_category'
  | 'hr'
  | 'local_news'
  | 'affairs_content'
  | 'egypt_content'
  | 'business_content'
  | 'secondhand_listing'
  | 'community_post'

/** A media record as the job and news boards store a cover. */
export interface SearchCoverMedia {
  thumbnail_url?: string
  file_url?: string
}

/**
 * One item of a result list. Every kind carries the five identity fields; the others by kind (see
 * the server's builders). Values come from outside, so the app checks each before it trusts it.
 */
export interface SearchSourceItem {
  id: number | string
  /** The same number as `id`; may arrive as a text of digits. */
  source_id: number | string
  source_type: string
  owner: string
  /** An in-app route; accepted only when it equals the one the app builds for the item. */
  detail_route: string
  title?: string
  name?: string
  summary?: string
  cover_image?: string
  cover?: string | SearchCoverMedia | null
  city_name?: string
  area_name?: string
  category_name?: string
  price?: number | null
  price_period?: string
  currency?: string
  price_visible?: boolean | number
  tags?: string[]
  /** Service categories: 0 (or "" / null) for a top category. */
  parent_id?: number | string | null
  category_code?: string
  company_or_name?: string
  salary_text?: string
  post_type?: string
  published_at?: number | string
  state?: string
  content_code?: string
  main?: string
  sub?: string
}

/** The `data` of `search/unified`: ten lists and the sections that failed (only the keys are read). */
export type UnifiedSearchResult = Record<SearchResultKey, SearchSourceItem[]> & { errors: Record<string, string> }

/** POST `search_history/record`. */
export interface SearchHistoryRecordBody {
  keyword: string
}
