// Wire shapes of the `egypt_rental/*` area (the travel-and-life board of a country and its detail),
// and the route queries of its two screens, shared by the app and the server.
import type { FilterContract } from './business'

/** The main categories of the board, in the taxonomy's order. */
export const TRAVEL_MAINS = ['transport', 'travel', 'life', 'safety'] as const
export type TravelMain = (typeof TRAVEL_MAINS)[number]

/** A fact of the detail record: a label and its value; the tone "price" marks a price. */
export interface EgyptFact {
  label: string
  value: string
  tone?: string
}

/**
 * A travel-and-life content. A list row carries the first block of fields; the detail record
 * (`egypt_rental/detail`) carries the row's fields and those below them, and the detail screens
 * read further fields of their own.
 */
export interface EgyptContent {
  id: number
  /** A row without a title is never shown. */
  title: string
  summary?: string
  /** Cover picture, used as it comes. */
  image?: string
  /** As the server writes it; a pound amount carries EGP or 埃镑 before or after the number. */
  price?: string
  /** Car rental: the monthly rent text. */
  monthly_price?: string
  /** Car rental: the daily rent text. */
  daily_price?: string
  /** Short text shown as the price note. */
  negotiable?: string
  badge?: string
  badges?: string[]
  /** "merchant": the row stands for a local merchant. */
  kind?: '' | 'merchant'
  merchant_id?: number
  /** Set by the board from the view counts. */
  views?: number

  main?: string
  sub?: string
  navTitle?: string
  kicker?: string
  subtitle?: string
  tags?: string[]
  media?: { hero?: string; thumbs?: string[] }
  core?: EgyptFact[]
  dynamicTitle?: string
  dynamic?: EgyptFact[]
  contentTitle?: string
  content?: string[]
  updatedAt?: string
  notice?: string
  related?: { title: string; image?: string }[]
  actions?: { label: string; link?: string }[]
  highlights?: (string | { icon?: string; label?: string; value?: string })[]
  listing_no?: string
  country_code?: string
  /** One of service, vehicle, property, travel, info, safety. */
  detailType?: string
  rich_detail?: { mode?: string; html?: string }
  layoutV13?: { version?: number; [key: string]: unknown }
  [key: string]: unknown
}

/** The query of `egypt_rental/lists`; every key travels, empty texts as empty values. */
export interface EgyptRentalListQuery {
  main: string
  sub: string
  /** Trimmed search text; "" for none. */
  keyword?: string
  /** The chosen sort option's value, "default" when none is chosen. */
  sort?: string
  /** JSON of the applied filter map (filter key to option value or range text); "" for none. */
  filters?: string
  page?: number
  limit?: number
}

export interface EgyptRentalListData {
  list: EgyptContent[]
  /** True while a further page exists. */
  has_more: boolean
  /** The number of contents the whole query matches. */
  total: number
}

/** `egypt_rental/states`: the travel form of a filter contract; every control names module "egypt" and the same main and sub. */
export type TravelFilterContract = FilterContract & { list_note?: string }

/** The query of the board route `/pagesF/egyptRental/rental`. */
export interface TravelBoardQuery {
  /** transport, travel, life or safety. */
  main?: string
  /** A sub-category code or one of its aliases. */
  sub?: string
}

/** The query of the detail route `/pagesD/egyptRental/detail`. */
export interface TravelDetailQuery {
  /** The content id; anything but a positive integer shows the unavailable state. */
  id: string
  /** service, vehicle, property, travel, info, safety or "info-no-media"; anything else counts as service. */
  detailType?: string
  /** Read when `detailType` is absent. */
  type?: string
  /** The viewed content's country (two capital letters). */
  country?: string
}

/** The module every control of a travel contract names. */
export const TRAVEL_CONTRACT_MODULE = 'egypt'
/** The list's default order. */
export const TRAVEL_SORT_DEFAULT = 'default'
/** Longest keyword the list accepts. */
export const TRAVEL_KEYWORD_MAX = 40
