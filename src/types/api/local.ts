/** Wire shapes of the local tab: its feed pages, the channel picks and the local recommendations. */

export const LOCAL_FEED_TABS = ['hot', 'latest', 'area'] as const
export type LocalFeedTab = (typeof LOCAL_FEED_TABS)[number]

/** The sources a local channel may draw from. */
export const LOCAL_CHANNEL_SOURCES = ['mix', 'latest', 'hot', 'area'] as const
export type LocalChannelSource = (typeof LOCAL_CHANNEL_SOURCES)[number]

/** GET `feed/local` query. */
export interface LocalFeedQuery {
  tab: LocalFeedTab
  page?: number
  limit?: number
  city_id?: number
  area_id?: number
}

/** One card of the local feed; `key` is `type:content_id` and stays the same across pages. */
export interface LocalFeedItemWire {
  key: string
  type: string
  content_id: number
  link: string
  title: string
  image: string
  type_label: string
  price: string
  tags: string[]
}

export interface LocalFeedData {
  list: LocalFeedItemWire[]
  has_more: boolean
}

/** One pick the server attaches to the local tab's first channel. */
export interface FeedPickWire {
  id: number
  source: string
  content_id: number
  title: string
  image: string
  tag: string
  price: string
  meta: string
  link: string
}

/** GET `feed/list` {page "local", channel, limit, city_id}. */
export interface FeedListData {
  list: LocalFeedItemWire[]
  picks: FeedPickWire[]
}

export interface LocalHotWire {
  route: string
  title: string
  image: string
  price: string
  tag: string
  meta: string
  source_type: string
  source_id: number
}

export interface LocalSideWire {
  slot_key: string
  source_type: string
  source_id: number
  title: string
  image: string
  price: string
  meta: string
  route: string
}

/** GET `portal/local/recommendations` {city_id}. */
export interface LocalRecommendationsData {
  hot: LocalHotWire[]
  side: LocalSideWire[]
}
