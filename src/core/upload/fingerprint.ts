/**
 * A content fingerprint of a local file: SHA-256 over its size and its first and last 64 KiB.
 * It tells a file apart from another one saved later under the same path with the same size,
 * without reading a whole video. The browser's digest exists only in secure contexts (https,
 * localhost); elsewhere a well-kept library computes the same hash, so resume works on plain http too.
 */
import { sha256 } from '@noble/hashes/sha2.js'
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

function hex(buf: ArrayBuffer | Uint8Array): string {
  return Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('')
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = subtle()
  if (digest) {
    try {
      return hex(await digest.digest('SHA-256', bytes))
    } catch {
      // Refused by the browser: the library gives the same result.
    }
  }
  return hex(sha256(bytes))
}

/** Hex SHA-256 of the samples; '' when the file can't be read (no resume then). */
export async function fingerprintFile(path: string, size: number): Promise<string> {
  if (size <= 0) return ''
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
    return await sha256Hex(all)
  } catch {
    return ''
  }
}
