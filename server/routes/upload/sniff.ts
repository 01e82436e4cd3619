/**
 * What a file is, told from its first bytes: the stored type never comes from a client's name or
 * content type, and it decides the extension and the served content type.
 */

export type StoredType = 'jpg' | 'png' | 'webp' | 'mp4' | 'mov' | 'webm'

export const CONTENT_TYPES: Record<StoredType, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
}

export const IMAGE_TYPES: readonly StoredType[] = ['jpg', 'png', 'webp']

/** Bytes of the head needed to tell the types apart. */
export const SNIFF_BYTES = 12

function ascii(b: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...b.subarray(from, to))
}

export function sniffType(head: Uint8Array): StoredType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (head.length >= 8 && ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png'
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp'
  if (head.length >= 4 && head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return 'webm'
  // ISO media files open with an `ftyp` box; QuickTime names its own brand.
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') return ascii(head, 8, 12) === 'qt  ' ? 'mov' : 'mp4'
  return null
}

export function kindOf(type: StoredType): 'image' | 'video' {
  return IMAGE_TYPES.includes(type) ? 'image' : 'video'
}
