/** The texts and pictures a result item shows, from its fields as the answer gave them. */
import { egpText, formatMoney, listTime } from '@/core/format'
import { resolveMediaUrl } from '@/core/http/media'
import type { SearchSourceItem } from '@/types/api/search'

const txt = (v: unknown): string => (typeof v === 'string' ? v : '')

/** City and area joined by " · ", either left out when empty. */
export function locationText(item: Pick<SearchSourceItem, 'city_name' | 'area_name'>): string {
  return [txt(item.city_name), txt(item.area_name)].filter(Boolean).join(' · ')
}

/** The price of a property while it is shown and present; "" otherwise. */
export function formatSearchPrice(item: SearchSourceItem): string {
  if (!item.price_visible || item.price === null || item.price === undefined) return ''
  return formatMoney(item.price, { period: txt(item.price_period), currency: txt(item.currency) || undefined })
}

/** A cover given as a path, or as a media record (its thumbnail, else its file), made absolute. */
export function coverUrl(cover: unknown): string {
  let path = ''
  if (typeof cover === 'string') path = cover
  else if (cover && typeof cover === 'object') {
    const c = cover as { thumbnail_url?: unknown; file_url?: unknown }
    path = txt(c.thumbnail_url) || txt(c.file_url)
  }
  return path ? String(resolveMediaUrl(path)) : ''
}

export const mediaUrl = (path: unknown): string => (txt(path) ? String(resolveMediaUrl(txt(path))) : '')

const HR_TYPES: Readonly<Record<string, string>> = { job: '招聘登记', candidate: '求职登记' }
export const hrType = (postType: unknown): string => HR_TYPES[txt(postType)] ?? ''

const NEWS_CATEGORIES: Readonly<Record<string, string>> = { news: '每日简报', policy: '每日简报', activity: '活动', guide: '攻略', notice: '公告' }
export const newsCategory = (code: unknown): string => NEWS_CATEGORIES[txt(code)] ?? ''

/** The news line: its category and its date, joined by " · ". */
export function newsMeta(item: SearchSourceItem, now: number): string {
  const date = item.published_at === undefined || item.published_at === null || item.published_at === '' ? '' : listTime(item.published_at, now)
  return [newsCategory(item.category_code), date].filter(Boolean).join(' · ')
}

export const salaryText = (text: unknown): string => egpText(txt(text))
