/** The records the upload engine hands to its callers. */

/** "video" uploads in resumable parts; anything else is sent as one picture. */
export type UploadKind = 'video' | 'image'

/** One resumable video upload kept on the phone. */
export interface UploadTask {
  /** Object key the server issued at init. */
  key: string
  upload_id: string
  /** Bytes of the local file when the upload began. */
  size: number
  path: string
  kind: 'video'
  /** Creation time, ms since the epoch. */
  t: number
  /** Stored share (0-100) after the latest finished part; absent before the first. */
  pct?: number
  /** The signed-in user who began it; a task is only ever offered to that user. */
  uid: number
  /** Fingerprint of the file's content when the upload began; '' when none could be taken (never resumed). */
  fp: string
  /** The caller's extras (the housing media pass `thumb`, `duration`, `vsize`, `local`). */
  [extra: string]: unknown
}

export interface UploadProgress {
  /** 0-100; 100 only once the server confirmed the stored file. */
  percent: number
  sent: number
  total: number
}

export type ProgressCallback = (p: UploadProgress) => void

/** Success of the direct channel. */
export interface UploadResult<D = Record<string, unknown>> {
  code: 1
  msg: string
  /** The stored file's record; `data.url` is its address. */
  data: D
  /** Videos only: the object key. */
  ossKey?: string
}

/**
 * Every rejection of the engine: a plain record with a text for the user. `fallback` means the
 * caller sends the same file by the plain multipart upload.
 */
export interface UploadFailure {
  reason: string
  /** Technical detail ("HTTP 500", the platform's error text). */
  raw?: string
  fallback?: boolean
  /** With `fallback`: the server switched the direct channel off. */
  off?: boolean
  /** With `fallback`: the server's storage failed. */
  ossFail?: boolean
  /** HTTP status of a failed part transfer. */
  status?: number
  /** The upload expired on the server. */
  gone?: boolean
  /** Nothing can be retried. */
  fatal?: boolean
  /** A part transfer failed in transport. */
  net?: boolean
  /** A part address was refused by the platform's list of allowed domains. */
  domain?: boolean
}
