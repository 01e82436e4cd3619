/**
 * The affairs records as the app reads them: a service card of the board, the group texts and one
 * service's detail. The server's fields are read loosely; media paths become absolute here.
 */
import { resolveMediaUrl } from '@/core/http'
import type { AffairsGroupWire, ServiceContentRowWire } from '@/types/api'
import type { AffairsDetailWire } from '@/types/api/affairs'

/** A published card as the board keeps it, with its view count once known. */
export type AffairsCard = Partial<ServiceContentRowWire> & { id: string; state: string; views?: number; [key: string]: unknown }

export type AffairsGroupText = AffairsGroupWire

/** One service's detail; every field may be missing or of another type. */
export type AffairsDetail = Partial<AffairsDetailWire> & { [key: string]: unknown }

export interface AffairsListData {
  items: AffairsCard[]
  groups: AffairsGroupText[]
}

const media = (v: unknown): unknown => (typeof v === 'string' ? resolveMediaUrl(v) : v)

export function absoluteCardMedia<T extends Record<string, unknown>>(card: T): T {
  if (!card || typeof card !== 'object') return card
  return { ...card, image: media(card.image), asset: media(card.asset) }
}

export function absoluteDetailMedia(detail: AffairsDetail): AffairsDetail {
  const out: AffairsDetail = { ...detail, hero: media(detail.hero) as string }
  if (Array.isArray(detail.thumbs)) out.thumbs = detail.thumbs.map((t) => media(t) as string)
  return out
}

/** Card entries that carry a text `id` and `state`, in server order; anything else gives none. */
export function publishedCardsOf(data: unknown): AffairsCard[] {
  const items = (data as { items?: unknown } | null | undefined)?.items
  if (!Array.isArray(items)) return []
  return items.filter((i): i is AffairsCard => !!i && typeof i === 'object' && typeof i.id === 'string' && typeof i.state === 'string')
}

/** Group texts by code: entries with a text `code`; `sub` and `search` as texts. */
export function groupTextsOf(data: unknown): Record<string, { sub: string; search: string }> {
  const groups = (data as { groups?: unknown } | null | undefined)?.groups
  const out: Record<string, { sub: string; search: string }> = {}
  if (!Array.isArray(groups)) return out
  for (const g of groups) {
    if (!g || typeof g !== 'object' || typeof g.code !== 'string') continue
    out[g.code] = { sub: typeof g.sub === 'string' ? g.sub : '', search: typeof g.search === 'string' ? g.search : '' }
  }
  return out
}
