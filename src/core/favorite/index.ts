/**
 * Favourites of the shared boards, the done tips, the `zeva-fav` event, and the view counts of list
 * items with their 5-minute cache.
 */
import { platform } from '@/platform'
import { API_PREFIX, type FavoriteStatusData } from '@/types/api'
import { apiRequest } from '@/core/http/api'
import { c06Request } from '@/core/kefu/request'
import { isLoggedIn } from '@/core/session'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { viewCountText } from '@/core/format/text'

export const FAVORITE_TYPES = ['hr', 'secondhand', 'community', 'merchant', 'content', 'news'] as const
export type FavoriteType = (typeof FAVORITE_TYPES)[number]
export const FAV_EVENT = 'zeva-fav'

export interface FavEventPayload {
  /** A favourite type, or `property` from the property detail. */
  type: string
  /** The item id after the server's answer; 0 for an item still known by code only. */
  id: number
  on: boolean
  /** The content code the screen knows the item by, when it has one. */
  code?: string
}

export const FAVORITE_TEXTS = {
  loading: '内容加载中，请稍后再试',
  failed: '收藏失败，请稍后重试',
  on: '已收藏',
  off: '已取消收藏',
  firstOn: '已收藏，可在 我的→收藏 查看',
  merchantOn: '已收藏，这家店有变化会通知你',
} as const

export function isFavoriteType(type: unknown): type is FavoriteType {
  return (FAVORITE_TYPES as readonly unknown[]).includes(type)
}

export function favoriteLoggedIn(): boolean {
  return isLoggedIn()
}

export interface FavoriteExtra {
  content_code?: string
}

function targetFields(type: string, id: unknown, extra: FavoriteExtra | null | undefined): Record<string, unknown> {
  const fields: Record<string, unknown> = { target_type: type }
  const n = Number(id)
  if (n > 0) fields.target_id = Math.floor(n)
  else if (extra?.content_code) fields.content_code = String(extra.content_code)
  return fields
}

function asStatus(data: unknown): FavoriteStatusData {
  const d = (data && typeof data === 'object' ? data : {}) as Partial<FavoriteStatusData>
  return { favorited: d.favorited === true, target_id: Number(d.target_id) > 0 ? Number(d.target_id) : 0 }
}

export async function getFavoriteStatus(type: string, id: unknown, extra: FavoriteExtra = {}): Promise<FavoriteStatusData> {
  return asStatus(await c06Request('favorite', 'status', targetFields(type, id, extra)))
}

export async function setFavorite(type: string, id: unknown, on: boolean, extra: FavoriteExtra = {}): Promise<FavoriteStatusData> {
  return asStatus(await c06Request('favorite', 'set', { ...targetFields(type, id, extra), favorite: on ? 1 : 0 }, 'POST'))
}

function vibrate(): void {
  try {
    platform.device.vibrateShort()
  } catch {
    // A phone without a vibrator still shows the tip.
  }
}

function firstTipSeen(): boolean {
  try {
    return platform.storage.get(STORAGE_KEYS.favTipSeen) !== undefined
  } catch {
    return true
  }
}

/** The confirmation after a favourite was set or removed; the long tip once per installation. */
export function favoriteDoneTip(on: boolean, type?: string): void {
  if (on) vibrate()
  if (type === 'merchant') {
    platform.ui.showToast({ title: on ? FAVORITE_TEXTS.merchantOn : FAVORITE_TEXTS.off, icon: 'none', duration: on ? 2000 : 1500 })
    return
  }
  let title: string = on ? FAVORITE_TEXTS.on : FAVORITE_TEXTS.off
  if (on && !firstTipSeen()) {
    title = FAVORITE_TEXTS.firstOn
    try {
      platform.storage.set(STORAGE_KEYS.favTipSeen, 1)
    } catch {
      // Shown again next time, which is harmless.
    }
  }
  platform.ui.showToast({ title, icon: 'none', duration: title.length > 6 ? 2000 : 1500 })
}

// -------------------------------------------------------------------------------------------------
// View counts

export const VIEW_TYPES = ['content', 'property', 'hr', 'secondhand', 'merchant', 'news', 'community'] as const
export const VIEWS_BATCH = 60
export const VIEWS_FRESH_MS = 300000
export const VIEWS_PATH = `${API_PREFIX}/content_stats/views`

export type ViewCounts = Record<number, number>

const viewCache = new Map<string, { n: number; at: number }>()

/** The view numbers of a list's items, asked for in batches of 60 and kept for 5 minutes. */
export async function fetchViews(type: string, ids: readonly unknown[], now: () => number = () => platform.timers.now()): Promise<ViewCounts> {
  const result: ViewCounts = {}
  const misses: number[] = []
  for (const raw of ids) {
    const id = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN
    if (!(id > 0) || !Number.isFinite(id) || id in result || misses.includes(id)) continue
    const hit = viewCache.get(`${type}:${id}`)
    if (hit && now() - hit.at < VIEWS_FRESH_MS) result[id] = hit.n
    else misses.push(id)
  }
  for (let i = 0; i < misses.length; i += VIEWS_BATCH) {
    const batch = misses.slice(i, i + VIEWS_BATCH)
    let reply
    try {
      reply = await apiRequest<Record<string, unknown>>({ url: VIEWS_PATH, params: { type, ids: batch.join(',') }, silent: true })
    } catch {
      continue
    }
    const done = Number(reply.code) === 1
    const data = done && reply.data && typeof reply.data === 'object' ? reply.data : {}
    const at = now()
    for (const id of batch) {
      const n = Number((data as Record<string, unknown>)[String(id)])
      const views = Number.isFinite(n) ? n : 0
      result[id] = views
      // A refusal says nothing about the numbers: only a done answer is kept, so the next fetch asks again.
      if (done) viewCache.set(`${type}:${id}`, { n: views, at })
    }
  }
  return result
}

/**
 * Sets `views` on each item whose id got a number. `assign` lets the screen make the change seen;
 * by default the item is written directly (a reactive list redraws by itself).
 */
export async function attachViews<T extends Record<string, unknown>>(
  assign: ((item: T, views: number) => void) | null,
  type: string,
  items: readonly T[],
  idField = 'id',
): Promise<void> {
  const list = Array.isArray(items) ? items : []
  const counts = await fetchViews(
    type,
    list.map((it) => it?.[idField]),
  )
  for (const item of list) {
    const n = counts[Number(item?.[idField])]
    if (n === undefined) continue
    if (assign) assign(item, n)
    else (item as Record<string, unknown>).views = n
  }
}

/** A view number for a list: 1.2万 from 10000 up, as the list card writes it, and 0 where it writes none. */
export function viewsText(n: unknown): string {
  return viewCountText(n) || '0'
}

export function resetViewsCacheForTest(): void {
  viewCache.clear()
}
