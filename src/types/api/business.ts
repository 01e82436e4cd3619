// Wire shapes of the business board's area (`business_content/*`), shared by the app and the server.

/** The main categories of the board, as the published taxonomy names them. */
export const BUSINESS_MAINS = ['resource', 'service', 'landing', 'info'] as const
export type BusinessMain = (typeof BUSINESS_MAINS)[number]

/**
 * Every sub-category the server files contents under, with its main. Four of them are never tabs of
 * their own on the board (an industrial park, a purchase demand, a cooperation, a factory visit);
 * their contents are listed under the tab that stands in for them.
 */
export const BUSINESS_SUB_MAINS = {
  supplier: 'resource',
  localFirm: 'resource',
  industrialPark: 'resource',
  engineering: 'resource',
  marketGuide: 'resource',
  marketVisit: 'service',
  factoryVisit: 'service',
  procurementTrade: 'service',
  purchaseDemand: 'service',
  customsLogistics: 'service',
  channel: 'service',
  companyRegistration: 'landing',
  officeLocation: 'landing',
  financeTax: 'landing',
  hrSupport: 'landing',
  exhibition: 'info',
  policy: 'info',
  opportunity: 'info',
  cooperation: 'info',
  chineseNews: 'info',
} as const satisfies Record<string, BusinessMain>

export type BusinessSub = keyof typeof BUSINESS_SUB_MAINS

/** The longest keyword the list accepts. */
export const BUSINESS_KEYWORD_MAX = 80
/** The sort value of the default order, newest first; the list request sends it as "". */
export const BUSINESS_SORT_LATEST = 'latest'

/** The query of `business_content/lists`. */
export interface BusinessListQuery {
  main: string
  sub: string
  /** "" when none. */
  keyword?: string
  /** JSON text of the chosen values by `filter_key`; "{}" when none. */
  filters?: string
  /** "" for the default order. */
  sort?: string
  page?: number
  limit?: number
  /** The chosen industrial park (only on `localFirm`). */
  park_id?: number
}

/** One row of the list. */
export interface BusinessListRow {
  id: number
  /** Missing: the requested sub is meant. */
  sub?: string
  title: string
  summary?: string
  cover_image?: string
  /** Up to two tags split by the card. */
  badge?: string
  tags?: string[]
  /** The ways the firm can be approached; a contact chip lights when it contains the chip's word. */
  connect?: string
  location?: string
  date?: string
  views?: number
  quantity?: string
  delivery_cycle?: string
  /** "查看详情" when missing. */
  master_action?: string
}

export interface BusinessListData {
  list: BusinessListRow[]
  pagination: { total: number; page: number; limit: number }
}

/** One industrial park. */
export interface BusinessPark {
  id: number
  title: string
  short: string
  cover_image?: string
  /** Chinese firms listed in the park; 0 or missing: none yet. */
  count?: number
  city?: string
  region?: string
}

export interface BusinessParksData {
  list: BusinessPark[]
}

/** One labelled fact of a detail head. */
export interface BusinessFact {
  label: string
  value?: string | number | null
  icon?: string
}

/** The operator's display settings of a section; every key optional. */
export interface BusinessSectionEditor {
  icon_key?: string
  /** Grid settings of the icon grid kind. */
  grid?: Record<string, unknown> | boolean | number | string | null
  /** Columns of the tiles kind, 1 to 4. */
  columns?: number | string
  font_size?: 'small' | 'normal' | 'large' | string
  line_height?: 'compact' | 'normal' | 'relaxed' | string
  /** true: the screens leave the section out. */
  hidden?: boolean
}

/**
 * One section of a detail body. It carries no type: its kind follows from the fields it holds
 * (rich text, icon items, fields, steps, items, lines or bullets, paragraphs or text).
 */
export interface BusinessSection {
  title?: string
  editor?: BusinessSectionEditor | unknown
  /** html; sanitised by the screen. */
  rich_text?: string
  icon_items?: { title?: string; text?: string; icon?: string; icon_url?: string }[]
  fields?: { label?: string; title?: string; value?: string | string[]; text?: string }[]
  steps?: { title?: string; lines?: string[] }[]
  items?: (Record<string, unknown> | string)[]
  lines?: string[]
  bullets?: string[]
  paragraphs?: string[]
  /** Lines separated by line breaks. */
  text?: string
  /** The map picture of an address section. */
  image?: string
}

/** "rich" shows the html in place of the sections, when it has content. */
export interface BusinessRichDetail {
  mode: 'rich' | 'structured'
  html: string
}

/** The record of `business_content/detail` {id, sub}; `{ id }` alone answers `{ id, sub }`. */
export interface BusinessContent {
  id: number
  sub: string
  title?: string
  summary?: string
  cover_image?: string
  gallery?: { assets?: string[] }
  hero?: { cover_image?: string; verification_badge?: string; facts?: BusinessFact[]; location?: string; [key: string]: unknown }
  tags?: string[]
  sections?: BusinessSection[]
  rich_detail?: BusinessRichDetail
  /** Kept by the screens, not shown. */
  bottom_actions?: unknown[]
  /** Services and information: the title of the page head. */
  page_title?: string
  subtitle?: string
  /** Display texts in key order. */
  meta?: Record<string, string>
  /** Kept by the screens, not shown. */
  cta?: unknown[]
  exhibition_metadata?: { date?: string; location?: string }
  policy_metadata?: { type?: string; updated_at?: string }
  [key: string]: unknown
}

/** The part of a content's record the server stores beside its card. */
export type BusinessDetailFields = Pick<
  BusinessContent,
  'cover_image' | 'gallery' | 'hero' | 'sections' | 'rich_detail' | 'bottom_actions' | 'page_title' | 'subtitle' | 'meta' | 'cta' | 'exhibition_metadata' | 'policy_metadata'
>

/** The key of a content that is not there at all (HTTP 404). */
export const BUSINESS_NOT_FOUND = 'BUSINESS_NOT_FOUND'
/** The key of a content taken down (a refusal). */
export const BUSINESS_OFFLINE = 'BUSINESS_OFFLINE'

/** One way of giving the range of a slider control. */
export interface FilterSliderMode {
  /** "" an amount, "d" per day, "m" per month: the range value's prefix is "r", "rd" or "rm". */
  value: '' | 'd' | 'm'
  label: string
  min: number
  max: number
  unit?: string
  marks?: number[]
  /** "cny_to_egp": picked in yuan, sent in Egyptian pounds. */
  convert?: '' | 'cny_to_egp'
}

export interface FilterOptionWire {
  label: string
  value: string
}

/** One control of a filter contract. */
export interface FilterControl {
  filter_key: string
  label: string
  /** "sort" only on the travel board. */
  control_type: 'single' | 'multi' | 'sort'
  /** false: no value of it survives cleaning. */
  visible: boolean
  options: FilterOptionWire[]
  slider?: { modes: FilterSliderMode[] }
  /** The request parameter the server associates with it; the boards send values inside `filters`. */
  api_param?: string
  /** Travel board: "egypt". */
  module?: string
  main?: string
  sub?: string
}

/** The filter contract of one sub-category. */
export interface FilterContract {
  main: string
  sub: string
  /** Business board: equals the sub-category. */
  profile?: string
  contract: FilterControl[]
  /** Business board; "latest" is the default order. */
  sort_options?: FilterOptionWire[]
  /** Travel board. */
  list_note?: string
}
