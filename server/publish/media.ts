/**
 * Pictures that publish forms send back: uploads and https addresses as the media guard accepts
 * them, and the app's own demo pictures a seeded record carries, so editing such a record keeps
 * its pictures instead of dropping them silently.
 */
import { isMediaAddress } from '../http/mediaAddress'

const STATIC_PICTURE = /^\/static\/[\w/-]+\.(?:jpg|jpeg|png|svg|webp)$/

/** Whether a picture address of a publish form may be stored. */
export function isPublishedPicture(raw: unknown): raw is string {
  return isMediaAddress(raw) || (typeof raw === 'string' && STATIC_PICTURE.test(raw))
}

/** One picture of a user post as stored. */
export interface StoredUgcMedia {
  media_type: 'image'
  file_url: string
  thumbnail_url: string
  description: string
}

/** A JSON list, or JSON text of one; anything else is no list. */
export function listOf(v: unknown): unknown[] | null {
  let value = v
  if (typeof v === 'string') {
    try {
      value = JSON.parse(v)
    } catch {
      return null
    }
  }
  return Array.isArray(value) ? value : null
}

/**
 * The pictures of a user post in their order: items whose address may be stored, at most `max`.
 * Answers null when an item names an address that may not be stored, so the sender learns of it
 * instead of losing the picture unseen.
 */
export function ugcMediaIn(v: unknown, max: number): StoredUgcMedia[] | null {
  if (v === undefined || v === null || v === '') return []
  const list = listOf(v)
  if (!list || list.length > max) return null
  const out: StoredUgcMedia[] = []
  for (const it of list) {
    const m = it && typeof it === 'object' ? (it as Record<string, unknown>) : {}
    const url = m.file_url ?? m.url
    if (!isPublishedPicture(url)) return null
    const thumb = isPublishedPicture(m.thumbnail_url) ? m.thumbnail_url : ''
    const description = typeof m.description === 'string' ? m.description.slice(0, 100) : ''
    out.push({ media_type: 'image', file_url: url, thumbnail_url: thumb, description })
  }
  return out
}
