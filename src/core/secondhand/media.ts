/**
 * Pictures of a listing: which media are pictures, the address each is shown at, and the order of
 * the detail's pictures by their slot tags.
 */
import { clientConfig } from '@/core/http/config'
import type { UgcMedia } from './types'

const MAIN_SLOT = 'slot=detail_main'
const GALLERY_SLOT = 'slot=gallery_'
const ANY_SLOT = 'slot='

const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** "image" or no type; anything else (a video) is never shown as a picture. */
export function isPicture(m: unknown): m is UgcMedia {
  if (!m || typeof m !== 'object') return false
  const type = (m as UgcMedia).media_type
  return type === undefined || type === null || type === '' || type === 'image'
}

/**
 * The address a picture is shown at: the first of `thumbnail_url`, `file_url`, `url` that is not
 * empty; a server path is put under the server base. "" when there is none.
 */
export function shownAddress(m: UgcMedia | null | undefined, base: string = clientConfig.serverIp): string {
  if (!m || typeof m !== 'object') return ''
  const raw = str(m.thumbnail_url) || str(m.file_url) || str(m.url)
  if (!raw) return ''
  if (/^https?:\/\//i.test(raw)) return raw
  return `${base.replace(/\/+$/, '')}${raw.startsWith('/') ? raw : `/${raw}`}`
}

/**
 * The detail's pictures in the order shown: the one tagged "slot=detail_main" (else the first),
 * then the gallery (tagged "slot=gallery_…" or without any slot tag) in list order. A picture with
 * another slot tag is left out.
 */
export function detailPictures(media: unknown): UgcMedia[] {
  const pictures = Array.isArray(media) ? media.filter(isPicture) : []
  if (!pictures.length) return []
  const desc = (m: UgcMedia) => str(m.description)
  const main = pictures.find((m) => desc(m).includes(MAIN_SLOT)) ?? pictures[0]
  const gallery = pictures.filter((m) => m !== main && (desc(m).includes(GALLERY_SLOT) || !desc(m).includes(ANY_SLOT)))
  return [main, ...gallery]
}

/** The hero's addresses: the detail's pictures, shown, empty ones dropped. */
export function heroImages(media: unknown, base?: string): string[] {
  return detailPictures(media)
    .map((m) => shownAddress(m, base))
    .filter(Boolean)
}
