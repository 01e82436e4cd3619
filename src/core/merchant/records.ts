/**
 * Merchant records as the screens read them: loose wire values (numbers as text, flags as 1),
 * the recommend tags, the closed-now label of a list card, and the directory's card.
 */
import { num as looseNum, text } from '@/core/property/values'
import type { MerchantListItemWire, MerchantOpenWire } from '@/types/api'
import { SHUT_NOW_STATES } from '@/types/api/merchant'

export { text }

export const DEFAULT_TAG_COLOR = '#095BFF'
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/

export interface MerchantTagView {
  id: number
  name: string
  color: string
}

/** A number, 0 when the value is none. */
export const num = (v: unknown): number => {
  const n = looseNum(v)
  return Number.isFinite(n) ? n : 0
}
/** A flag is on only when it equals 1 as a number. */
export const flag = (v: unknown): boolean => num(v) === 1
export const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter(Boolean) : [])

/** A tag with a name; a colour that is not "#" and six hex digits reads as the default blue. */
export function tagOf(raw: unknown): MerchantTagView | null {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const name = text(r.name)
  if (!name) return null
  const color = text(r.color)
  return { id: num(r.id), name, color: HEX_COLOR.test(color) ? color : DEFAULT_TAG_COLOR }
}

export function tagsOf(raw: unknown): MerchantTagView[] {
  return Array.isArray(raw) ? raw.map(tagOf).filter((t): t is MerchantTagView => t !== null) : []
}

/** The shown name of a category: the catch-all "更多" is "其他服务". */
export function categoryName(name: unknown): string {
  const n = text(name)
  return n === '更多' ? '其他服务' : n
}

const joinDot = (parts: readonly string[]) => parts.filter(Boolean).join(' · ')

const SHUT_STATES: readonly string[] = SHUT_NOW_STATES
const STATUS_SHUT_LABEL: Readonly<Record<string, string>> = { rest: '今天休息', pause: '暂停营业', closed: '已停业' }

type OpenLike = Partial<Pick<MerchantOpenWire, 'status'>> & { now?: { state?: unknown; label?: unknown } | null }

/** The closed-now label of a list card: the server's evaluation when it has one, else the operated status. */
export function listShutLabel(item: { open?: OpenLike | null } | null | undefined): string {
  const open = item?.open
  if (!open || typeof open !== 'object') return ''
  const state = text(open.now?.state)
  if (state) return SHUT_STATES.includes(state) ? text(open.now?.label) : ''
  const status = text(open.status)
  return status && status !== 'open' ? (STATUS_SHUT_LABEL[status] ?? '') : ''
}

export interface MerchantCard {
  id: number
  name: string
  summary: string
  image: string
  category: string
  area: string
  badge: string
  cardTags: string[]
  views: number
  /** The shop's closed-now label ("" while open or unknown). */
  shut: string
}

/** The directory's card of one list item. */
export function merchantCard(raw: Partial<MerchantListItemWire> | Record<string, unknown>): MerchantCard {
  const m = raw as Record<string, unknown>
  const cat = categoryName(m.category_name)
  const sub = text(m.subcategory_name)
  const shut = listShutLabel(m as { open?: OpenLike })
  const tags: string[] = []
  const candidates = [
    shut,
    flag(m.is_partner) ? '合作商家' : '',
    flag(m.is_verified) ? '已认证' : '',
    ...tagsOf(m.recommend_tags)
      .slice(0, 3)
      .map((t) => t.name),
    ...texts(m.service_tags),
  ]
  for (const c of candidates) {
    if (tags.length >= 2) break
    if (c && !tags.includes(c)) tags.push(c)
  }
  return {
    id: num(m.id),
    name: text(m.name),
    summary: text(m.summary),
    image: text(m.cover_image),
    category: joinDot([cat, sub]),
    area: joinDot([text(m.city_name), text(m.area_name)]),
    badge: sub || cat,
    cardTags: tags,
    views: num(m.view_count),
    shut,
  }
}
