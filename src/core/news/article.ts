/**
 * One news article as its screen shows it: the hero picture and the gallery, the picture preview,
 * the album it is read in, its browsing record, its share and its consultation.
 */
import type { BrowseRecord } from '@/core/browse'
import { newsPath, placeText, topicPlace, type PlaceAlbum, type TopicPlace } from '@/core/guide'
import { inquiryCard } from '@/core/inquiry/build'
import type { InquiryOptions } from '@/core/inquiry/types'
import type { ShareInfo } from '@/core/share/build'
import type { NewsArticleWire } from '@/types/api/news'
import { entryImage } from './image'

export type NewsArticle = Partial<NewsArticleWire>

/** The article's media pictures in order, entries without an address left out. */
export function mediaImages(a: NewsArticle | null | undefined): string[] {
  return (Array.isArray(a?.media) ? a.media : []).map((m) => entryImage(m)).filter(Boolean)
}

export const coverImage = (a: NewsArticle | null | undefined): string => entryImage(a?.cover)

/** The first media picture, else the cover. */
export function heroImage(a: NewsArticle | null | undefined): string {
  return mediaImages(a)[0] || coverImage(a)
}

/** The preview's pictures: the hero, then every media picture, each once. */
export function previewImages(a: NewsArticle | null | undefined): string[] {
  return [...new Set([heroImage(a), ...mediaImages(a)].filter(Boolean))]
}

/** The gallery under the body: only when the article has more than one media picture. */
export function galleryImages(a: NewsArticle | null | undefined): string[] {
  const list = mediaImages(a)
  return list.length > 1 ? list : []
}

/** The album followed and the article's place in it; null without albums. */
export function newsPlace(a: NewsArticle | null | undefined, topicId: number): TopicPlace<PlaceAlbum> | null {
  const albums = (Array.isArray(a?.topics) ? a.topics : []).filter((t) => t && typeof t === 'object' && Array.isArray(t.articles)) as unknown as PlaceAlbum[]
  return topicPlace(albums, topicId, 'news', a?.id)
}

export { placeText }

export function newsBrowseRecord(a: NewsArticle): BrowseRecord {
  return { type: 'news', id: a.id, title: a.title, cover: coverImage(a), sub: a.category_name || '', path: newsPath(a.id) }
}

export function newsShareInfo(a: NewsArticle | null | undefined): ShareInfo | null {
  if (!a?.id) return null
  return { title: a.title || '本地资讯', image: heroImage(a), query: { id: a.id }, country: a.country_code || undefined, sub: a.summary || '' }
}

export function newsInquiry(a: NewsArticle, label: string): InquiryOptions {
  return {
    module: 'local',
    sourcePage: `pagesD/news/news?id=${String(a.id ?? '')}`,
    targetType: 'company',
    targetId: 0,
    actionType: 'online_consult',
    triggerContext: { request: `咨询本地资讯：${a.title ?? ''}` },
    card: inquiryCard(heroImage(a), a.title, label ? `本地资讯 · ${label}` : '本地资讯'),
  }
}
