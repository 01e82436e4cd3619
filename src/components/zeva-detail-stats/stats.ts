/** What the detail statistics line shows, and which favourite events move it. */
import type { FavEventPayload } from '@/core/favorite'
import { statNum } from '@/core/figures'

export const STATS_MIN_VIEWS = 50

/** 1,234 · 1.2万 · 12万; large counts stay in 万. */
export function detailStatText(value: unknown): string {
  const v = Number(value)
  const n = Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0
  return n >= 1e8 ? `${Math.round(n / 10000)}万` : statNum(n)
}

export interface StatsItem {
  type: string
  /** The item's id as far as it is known (the prop, else the one the server answered); 0 when unknown. */
  id: number
  code: string
}

/**
 * Whether a favourite event is about the item shown: the same type, and the same id when both are
 * known, else the same content code. An event that names neither the same id nor the same code
 * belongs to another item.
 */
export function favEventMatches(item: StatsItem, e: Partial<FavEventPayload> | null | undefined): boolean {
  if (!e || e.type !== item.type) return false
  const id = Number(e.id)
  if (id > 0 && item.id > 0) return id === item.id
  return !!item.code && typeof e.code === 'string' && e.code === item.code
}

export function statsParts(views: number, favorites: number): Array<{ key: 'views' | 'favorites'; label: string; text: string }> {
  if (!(views >= STATS_MIN_VIEWS)) return []
  const parts: Array<{ key: 'views' | 'favorites'; label: string; text: string }> = []
  if (views > 0) parts.push({ key: 'views', label: '浏览', text: detailStatText(views) })
  if (favorites > 0) parts.push({ key: 'favorites', label: '收藏', text: detailStatText(favorites) })
  return parts
}
