/** Part planning, progress arithmetic and the names sent to the server. Pure. */
import type { UploadProgress } from './types'

/** Bytes per part when the server names none. */
export const DEFAULT_PART_SIZE = 1_048_576
/** Part transfers in flight per video upload. */
export const WORKERS = 3
/** Tries per part before it gives up. */
export const MAX_TRIES = 4
/** Milliseconds. */
export const CONTROL_TIMEOUT = 60_000
/** Milliseconds, per part or picture PUT. */
export const PUT_TIMEOUT = 90_000

/** The server's part size, or the default when it names none (absent, 0, not a number). */
export function partSizeOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : DEFAULT_PART_SIZE
}

/** First byte of part `n` (from 1). */
export function partOffset(n: number, partSize: number): number {
  return (n - 1) * partSize
}

/** Bytes of part `n`: the part size, or what is left of the file for the last one. */
export function partLength(n: number, partSize: number, size: number): number {
  return Math.max(0, Math.min(partSize, size - partOffset(n, partSize)))
}

/** Wait before try `tries + 1` after `tries` failed ones: 1 s, 2 s, 4 s. */
export function retryDelay(tries: number): number {
  return 1000 * 2 ** (tries - 1)
}

/** Stored share of the file, to the nearest whole percent (sent is capped at the size). */
export function sharePct(sent: number, size: number): number {
  if (size <= 0) return 0
  return Math.round((Math.min(sent, size) / size) * 100)
}

/** Progress while parts are going: 99 at most, since only the completed upload is 100. */
export function partProgress(sent: number, size: number): UploadProgress {
  return { percent: Math.min(99, sharePct(sent, size)), sent: Math.min(sent, size), total: size }
}

const VIDEO_PATH = /\.(mp4|mov|webm|m4v|3gp)(\?.*)?$/i
const EXTENSION = /\.([A-Za-z0-9]{2,5})(?:\?.*)?$/

export function isVideoPath(path: string): boolean {
  return VIDEO_PATH.test(String(path ?? ''))
}

const VIDEO_EXTS = ['mp4', 'mov', 'webm']
const IMAGE_EXTS = ['jpg', 'jpeg', 'png', 'webp']

/** The name sent to the server: never the user's file name, only the kind and a known extension. */
export function uploadName(path: string, kind: 'video' | 'image'): string {
  const ext = EXTENSION.exec(String(path ?? ''))?.[1]?.toLowerCase() ?? ''
  if (kind === 'video') return `video.${VIDEO_EXTS.includes(ext) ? ext : 'mp4'}`
  return `image.${IMAGE_EXTS.includes(ext) ? ext : 'jpg'}`
}
