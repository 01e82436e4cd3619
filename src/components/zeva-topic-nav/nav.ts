/**
 * The album bar's reading of the albums that hold an article: which album is current, where the
 * article stands in it, its neighbours, and the route that opens an article of an album.
 */
import type { GuideAlbumWire, GuideArticleWire } from '@/types/api/affairs'

export const TOPIC_PAGE = '/pagesD/topic/topic'

export const TOPIC_NAV_TEXTS = {
  prev: '上一篇',
  next: '下一篇',
  first: '已经是第 1 篇',
  last: '本专辑读完了',
  alsoIn: '也收录在：',
} as const

export type GuideAlbum = GuideAlbumWire
export type GuideArticle = Partial<GuideArticleWire> & { [key: string]: unknown }

export interface TopicPlace {
  album: GuideAlbum
  /** -1 when the article has no place in the album. */
  position: number
  prev: GuideArticle | null
  next: GuideArticle | null
  others: GuideAlbum[]
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}

export function albumsOf(reply: unknown): GuideAlbum[] {
  const r = reply as { code?: unknown; data?: { topics?: unknown } } | null | undefined
  if (!r || Number(r.code) !== 1 || !Array.isArray(r.data?.topics)) return []
  return (r.data.topics as unknown[]).filter((t): t is GuideAlbum => !!t && typeof t === 'object' && Array.isArray((t as GuideAlbum).articles))
}

/** The host's article in an album: by id when one is given, else by code. */
export function findArticle(album: GuideAlbum | null, src: string, id: number, code: string): GuideArticle | null {
  if (!album) return null
  return (album.articles as GuideArticle[]).find((a) => a.src === src && (id !== 0 ? num(a.id) === id : a.code === code)) ?? null
}

export function topicPlace(albums: readonly GuideAlbum[], topicId: number, src: string, foundId: number): TopicPlace | null {
  if (!albums.length) return null
  const album = albums.find((a) => a.id === topicId) ?? albums[0]
  const list = album.articles as GuideArticle[]
  const position = Number.isNaN(foundId) || foundId === 0 ? -1 : list.findIndex((a) => a.src === src && num(a.id) === foundId)
  return {
    album,
    position,
    prev: position > 0 ? list[position - 1] : null,
    next: position >= 0 && position < list.length - 1 ? list[position + 1] : null,
    others: albums.filter((a) => a !== album),
  }
}

export function placeText(place: TopicPlace): string {
  return `专辑《${place.album.title}》第 ${place.position + 1} / ${place.album.articles.length} 篇`
}

/** The route that opens an article of an album, the album travelling along as `topic_id`. */
export function articleUrl(article: GuideArticle | null, topicId: number): string {
  if (!article) return ''
  const suffix = topicId ? `&topic_id=${topicId}` : ''
  const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  if (article.src === 'affairs') return `/pagesD/affairs/detail?state=${enc(article.state)}&id=${enc(article.code)}&contentCode=${enc(article.code)}${suffix}`
  if (article.src === 'business') {
    const id = article.content_id || String(article.id ?? '').split(':').pop()
    return `/pagesD/business/infoDetail?id=${enc(id)}&sub=${enc(article.sub)}${suffix}`
  }
  return `/pagesD/news/news?id=${enc(article.id)}${suffix}`
}
