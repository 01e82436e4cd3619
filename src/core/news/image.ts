/** Addresses of the news and album pictures: web addresses as they are, other paths under the server base. */
import { clientConfig } from '@/core/http/config'

export function newsImage(path: unknown, base: string = clientConfig.serverIp): string {
  const p = typeof path === 'string' ? path.trim() : ''
  if (!p) return ''
  if (/^https?:\/\//i.test(p)) return p
  const b = base.replace(/\/+$/, '')
  return p.startsWith('/') ? `${b}${p}` : `${b}/${p}`
}

interface ImageLike {
  file_url?: unknown
  thumbnail_url?: unknown
}

/** A cover or media entry's picture: its file, else its thumbnail. */
export function entryImage(entry: ImageLike | null | undefined, base?: string): string {
  if (!entry || typeof entry !== 'object') return ''
  return newsImage(entry.file_url, base) || newsImage(entry.thumbnail_url, base)
}
