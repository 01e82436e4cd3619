// Wire shapes of the `local_news` area, shared by the app and the server.
import type { GuideAlbumWire } from './guide'

export const NEWS_CATEGORY_KEYS = ['news', 'guide', 'policy', 'activity', 'notice'] as const
export type NewsCategoryKey = (typeof NEWS_CATEGORY_KEYS)[number]

export const NEWS_WITHIN = ['week', 'month'] as const
export type NewsWithin = (typeof NEWS_WITHIN)[number]

export interface NewsImageWire {
  file_url: string
  thumbnail_url: string
}

/** One article as a row of `local_news/lists`. */
export interface NewsRowWire {
  id: number
  title: string
  summary: string
  cover: NewsImageWire
  category_code: string
  category_name: string
  city_id: number
  area_id: number
  city_name: string
  topic_tags: string[]
  /** Unix seconds. */
  published_at: number
  views: number
  country_code: string
  link_url: string
}

/** `data` of `local_news/detail`: the whole article with the albums that hold it. */
export interface NewsArticleWire extends NewsRowWire {
  content: string
  rich_detail: { mode: string; html: string }
  media: NewsImageWire[]
  topics: GuideAlbumWire[]
}

export interface NewsListData {
  list: NewsRowWire[]
  total: number
}

export interface NewsOptionItemWire {
  value: string
  label: string
}

/** `data` of `local_news/options`. */
export interface NewsOptionsData {
  categories: NewsOptionItemWire[]
  within: NewsOptionItemWire[]
  sort: NewsOptionItemWire[]
}

export const NEWS_NOT_FOUND = 'NEWS_NOT_FOUND'
