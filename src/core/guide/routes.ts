/** The route that opens a guide article on the screen of its board. */
import { BUSINESS_DETAIL_PAGES } from '@/core/business/tables'

/** What the route of an album's article reads of it. */
export interface GuideArticleRef {
  id?: unknown
  src?: unknown
  code?: unknown
  state?: unknown
  sub?: unknown
  content_id?: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const enc = (v: unknown): string => encodeURIComponent(text(v))

/**
 * The article's route, the album travelling along as `topic_id` (left out for 0). Every value from
 * the album is encoded, so an id holding "&" or "=" cannot add query keys of its own.
 */
export function articleUrl(article: GuideArticleRef | null | undefined, topicId: number): string {
  if (!article) return ''
  const suffix = topicId ? `&topic_id=${enc(topicId)}` : ''
  const src = text(article.src) || 'news'
  if (src === 'affairs') return `/pagesD/affairs/detail?state=${enc(article.state)}&id=${enc(article.code)}&contentCode=${enc(article.code)}${suffix}`
  if (src === 'business') {
    const sub = text(article.sub)
    const page = Object.hasOwn(BUSINESS_DETAIL_PAGES, sub) ? BUSINESS_DETAIL_PAGES[sub] : 'infoDetail'
    const given = text(article.content_id)
    const id = given && given !== '0' ? given : (text(article.id).split(':').pop() ?? '')
    return `/pagesD/business/${page}?id=${enc(id)}&sub=${enc(sub)}${suffix}`
  }
  return `/pagesD/news/news?id=${enc(article.id)}${suffix}`
}

/** The news article's own route, as the browsing history keeps it. */
export function newsPath(id: unknown): string {
  return `/pagesD/news/news?id=${enc(id)}`
}
