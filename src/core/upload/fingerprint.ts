/**
 * A content fingerprint of a local file: SHA-256 over its size and its first and last 64 KiB.
 * It tells a file apart from another one saved later under the same path with the same size,
 * without reading a whole video.
 */
import { platform } from '@/platform'

/** Bytes read from each end of the file. */
export const SAMPLE_BYTES = 64 * 1024

/** The byte ranges hashed: the whole file when it is small, else its two ends. */
export function sampleRanges(size: number): Array<[offset: number, length: number]> {
  if (size <= 2 * SAMPLE_BYTES) return [[0, size]]
  return [
    [0, SAMPLE_BYTES],
    [size - SAMPLE_BYTES, SAMPLE_BYTES],
  ]
}

function subtle(): SubtleCrypto | null {
  const c = (globalThis as { crypto?: Crypto }).crypto
  return c && c.subtle && typeof c.subtle.digest === 'function' ? c.subtle : null
}

function hex(buf: ArrayBuffer): string {
  return Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Hex SHA-256 of the samples; '' when the file can't be read or no digest is available (no resume then). */
export async function fingerprintFile(path: string, size: number): Promise<string> {
  const digest = subtle()
  if (!digest || size <= 0) return ''
  try {
    const head = new TextEncoder().encode(`${size}:`)
    const chunks: Uint8Array[] = [head]
    for (const [offset, length] of sampleRanges(size)) {
      const bytes = new Uint8Array(await platform.files.readRange(path, offset, length))
      if (bytes.byteLength !== length) return ''
      chunks.push(bytes)
    }
    const all = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0))
    let at = 0
    for (const c of chunks) {
      all.set(c, at)
      at += c.byteLength
    }
    return hex(await digest.digest('SHA-256', all))
  } catch {
    return ''
  }
}
