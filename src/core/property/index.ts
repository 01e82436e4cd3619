/** The property record as the boards and the home feed read it, and its adapter. */
import type { PropertyRecordWire } from '@/types/api'

export type PropertyRecord = PropertyRecordWire

/** Fields that arrive as text from older listings but are numbers. */
const NUMERIC = ['id', 'price', 'bedrooms', 'building_area'] as const

function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const n = Number(v.replace(/,/g, ''))
  return Number.isFinite(n) ? n : undefined
}

function mediaCover(media: unknown): string {
  if (!Array.isArray(media)) return ''
  const cover = media.find((m) => m && typeof m === 'object' && (m as { is_cover?: unknown }).is_cover && typeof (m as { url?: unknown }).url === 'string')
  return cover ? String((cover as { url: string }).url) : ''
}

/**
 * A new record from a list or feed item, the input left untouched: numeric texts become numbers,
 * the cover is the first cover media's address, else `cover_image`; every other field is copied.
 */
export function adaptPropertyItem(raw: unknown): PropertyRecord {
  const src = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const out: Record<string, unknown> = { ...src }
  for (const key of NUMERIC) {
    if (!(key in src)) continue
    const n = numberOf(src[key])
    if (n !== undefined) out[key] = n
  }
  out.cover_image = mediaCover(src.media) || (typeof src.cover_image === 'string' ? src.cover_image : '')
  out.source_label = typeof src.source_label === 'string' ? src.source_label : ''
  out.is_official = src.is_official === true || src.is_official === 1
  return out as unknown as PropertyRecord
}
