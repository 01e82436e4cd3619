/**
 * The album bar's reading of the albums that hold an article: the answer of `guide/of`, and the
 * host's article in the current album. Where it stands and the routes are the guide's own
 * (`@/core/guide`), shared with the news article.
 */
import type { GuideAlbumWire, GuideArticleWire } from '@/types/api/guide'

export { TOPIC_NAV_TEXTS, TOPIC_PAGE, articleUrl, placeText, topicPlace, topicUrl, type TopicPlace } from '@/core/guide'

export type GuideArticle = Partial<GuideArticleWire> & { [key: string]: unknown }
export type GuideAlbum = Omit<GuideAlbumWire, 'articles'> & { articles: GuideArticle[] }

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
  return album.articles.find((a) => a.src === src && (id !== 0 ? num(a.id) === id : a.code === code)) ?? null
}
