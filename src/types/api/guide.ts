// Wire shapes of the `guide` area (albums, reading progress, the settling-in checklist), shared by the app and the server.

/** The boards an album's article may come from. */
export const GUIDE_SOURCES = ['news', 'affairs', 'business'] as const
export type GuideSrc = (typeof GUIDE_SOURCES)[number]

/** One article of a guide album. */
export interface GuideArticleWire {
  /** The article's number in its album's lists; the same value as its read key. */
  id: number
  src: GuideSrc
  /** The read key of the article. */
  key: number
  /** Affairs articles: the content code and its group. */
  code: string
  state: string
  /** Business articles: the sub-category and the content id. */
  sub: string
  content_id: number
  title: string
  /** Unix seconds; 0 when the board gives none. */
  published_at: number
}

export interface GuideAlbumWire {
  id: number
  title: string
  articles: GuideArticleWire[]
}

/** `data` of `GET guide/of?src=&id=&code=`: the albums that hold the article. */
export interface GuideOfData {
  topics: GuideAlbumWire[]
}

/** One album of `guide/topics`. */
export interface GuideTopicCardWire {
  id: number
  title: string
  cover: string
  /** The read keys of the album's articles, in album order. */
  ids: number[]
  /** The keys of the album the signed-in user has read; empty for a guest. */
  read_ids: number[]
}

export interface GuideTopicsData {
  list: GuideTopicCardWire[]
}

export interface GuideTopicWire {
  id: number
  title: string
  summary: string
  cover: string
}

/** `data` of `GET guide/topic?id=`. */
export interface GuideTopicData {
  topic: GuideTopicWire
  articles: GuideArticleWire[]
  read_ids: number[]
}

export interface ChecklistLinkWire {
  label: string
  url: string
}

export interface ChecklistItemWire {
  key: string
  icon: string
  title: string
  sub: string
  more: string
  links: ChecklistLinkWire[]
}

/** `data` of `GET guide/checklist`. */
export interface ChecklistData {
  items: ChecklistItemWire[]
  /** The signed-in user's done keys; empty for a guest. */
  done: string[]
}

/** Body of `POST guide/read`. */
export interface GuideReadBody {
  key: string
  topic_id: number
}

/** Body of `POST guide/check`. */
export interface GuideCheckBody {
  item_key: string
  done: 0 | 1
}

export const GUIDE_TOPIC_NOT_FOUND = 'GUIDE_TOPIC_NOT_FOUND'
