/** The shapes the map's loading, items, camera and pins share. */
import type { MapMerchantWire, MapPointWire, MapRegionWire } from '@/types/api'

export type MapMerchant = MapMerchantWire
export type MapPoint = MapPointWire
export type MapRegion = MapRegionWire

export const MAP_TABS = ['merchant', 'house', 'goods', 'trans', 'car'] as const
export type MapTab = (typeof MAP_TABS)[number]

/** The extras of one merchant from the merchant board's list. */
export interface MerchantLook {
  badge: string
  /** A text while the shop is closed beyond its normal hours, else "". */
  shut: string
  tagIds: number[]
  tags: string[]
}

export interface MapChip {
  key: string
  label: string
}

export interface MapTag {
  id: number
  name: string
}

/** What the items read of a home (a completed property record) and its approximate position. */
export interface MapHouse {
  id: number
  title: string
  price: number | string
  price_period?: string
  price_visible?: boolean
  transaction_type?: string
  bedrooms?: number | string
  property_form?: string
  building_area?: number | string
  cover_image?: string
  community_name?: string
  area_name?: string
  region_name?: string
  point: MapPoint
}

/** What the items read of a second-hand listing or transfer and its approximate position. */
export interface MapGoods {
  id: number
  title: string
  cover?: { thumbnail_url?: string; file_url?: string } | null
  current_price?: number | string
  category_code?: string
  brand?: string
  region_text?: string
  transfer: boolean
  point: MapPoint
}

/** What the items read of a travel-board row. */
export interface MapCarRow {
  id: number
  title: string
  summary?: string
  image?: string
  price?: string
  monthly_price?: string | number
}

export interface MapTrade extends MapCarRow {
  point: MapPoint
}

export interface MapCars {
  rent: MapCarRow[]
  trade: MapTrade[]
}

export interface MapPickup {
  lat: number
  lng: number
  name: string
}

export type MapItemType = 'merchant' | 'house' | 'goods' | 'rent' | 'trade'

export interface MapCardButton {
  key: string
  label: string
  main?: boolean
}

/** One list row, card and pin. */
export interface MapItem {
  key: string
  id?: number
  type: MapItemType
  lat: number
  lng: number
  /** The top-level region it is grouped under. */
  region: string
  area?: string
  title: string
  cover: string
  char: string
  color: string
  stateLabel: string
  open: boolean | null
  sub: string
  cardSub: string
  official?: boolean
  tags?: string[]
  address: string
  rank?: number
  search: string
  raw?: MapMerchant
  lines?: string[]
  note?: string
  count?: number
  min?: number
  items?: MapHouse[]
  price?: string
  buttons: MapCardButton[]
  dM?: number
  dText?: string
  /** Goods: the category code the chips match. */
  category?: string
}

/** The filters of the list and pins. */
export interface MapFilters {
  /** Top-level region name, "" for all. */
  region: string
  /** Monthly rent range "min-max", either end empty for open; "" for any. */
  rent: string
  /** Bedrooms "1" … "3", "4" for four or more; "" for any. */
  room: string
  onlyOpen: boolean
  /** Merchant tag id; 0 for any. */
  tagId: number
  /** Distance in metres; 0 for any. */
  dist: number
}

export const NO_FILTERS: Readonly<MapFilters> = Object.freeze({ region: '', rent: '', room: '', onlyOpen: false, tagId: 0, dist: 0 })

export interface MapPosition {
  lat: number
  lng: number
  /** Accuracy radius in metres. */
  acc: number
}
