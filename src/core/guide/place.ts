/**
 * Where an article stands in the album it is read in: the album followed (the one the screen was
 * opened from, else the first that holds the article), its position, its neighbours and the other
 * albums. Shared by the album bar under affairs and business articles and by the news article.
 */

export interface PlaceArticle {
  id?: unknown
  src?: unknown
  title?: unknown
  [key: string]: unknown
}

export interface PlaceAlbum {
  id: number
  title: string
  articles: readonly PlaceArticle[]
}

export interface TopicPlace<A extends PlaceAlbum = PlaceAlbum> {
  album: A
  /** -1 when the album does not list the article. */
  position: number
  prev: PlaceArticle | null
  next: PlaceArticle | null
  others: A[]
}

const num = (v: unknown): number => {
  if (v === undefined || v === null || v === '') return NaN
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}

/** The followed album and the article's place in it, the article named by its board and id; null without albums. */
export function topicPlace<A extends PlaceAlbum>(albums: readonly A[], topicId: number, src: string, articleId: unknown): TopicPlace<A> | null {
  if (!albums.length) return null
  const album = albums.find((a) => a.id === topicId) ?? albums[0]
  const list = album.articles
  const want = num(articleId)
  const position = Number.isNaN(want) || want === 0 ? -1 : list.findIndex((a) => (a.src === undefined || a.src === null || a.src === '' ? 'news' : a.src) === src && num(a.id) === want)
  return {
    album,
    position,
    prev: position > 0 ? list[position - 1] : null,
    next: position >= 0 && position < list.length - 1 ? list[position + 1] : null,
    others: albums.filter((a) => a !== album),
  }
}

/**
 * The album tag: the article's place in the album, or only the album's size when the album does not
 * list it (a "第 0 / N 篇" would read as a place it does not have).
 */
export function placeText(place: Pick<TopicPlace, 'album' | 'position'>): string {
  const n = place.album.articles.length
  return place.position < 0 ? `专辑《${place.album.title}》 · 共 ${n} 篇` : `专辑《${place.album.title}》第 ${place.position + 1} / ${n} 篇`
}

export const TOPIC_NAV_TEXTS = {
  prev: '上一篇',
  next: '下一篇',
  first: '已经是第 1 篇',
  last: '本专辑读完了',
  alsoIn: '也收录在：',
  alsoInArticle: '本文也收录在：',
} as const

export const TOPIC_PAGE = '/pagesD/topic/topic'

export const topicUrl = (id: unknown): string => `${TOPIC_PAGE}?id=${encodeURIComponent(String(id ?? ''))}`
