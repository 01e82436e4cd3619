/**
 * What the test-mode request log keeps of a request: headers and body without credentials, and no
 * body larger than {@link BODY_TEXT_LIMIT}. The log is read by test tools over HTTP and lives for
 * the whole run, so it must hold neither passwords, codes and tokens nor whole uploads.
 */

export const REDACTED = '[redacted]'

/** Request headers that carry a credential: the session, an HTTP authorisation, cookies, the preview token. */
export const SECRET_HEADERS: readonly string[] = ['token', 'authorization', 'cookie', 'x-zeva-preview']

/**
 * Body fields, in any letter case, whose values are never kept: passwords, e-mail codes, session and
 * identity tokens (`identity_token` of Apple, `id_token` and `access_token` of Google) and secrets.
 */
export const SECRET_BODY_KEYS: readonly string[] = ['password', 'code', 'token', 'identity_token', 'id_token', 'access_token', 'secret']

/** A `data` field longer than this that reads as base64 is an upload's content (`kefu_file/upload`). */
export const BASE64_DATA_MIN_LENGTH = 256

/** Bytes of body text kept at the most (UTF-8); a longer body keeps its start and its size. */
export const BODY_TEXT_LIMIT = 4096

const SECRET_KEYS = new Set(SECRET_BODY_KEYS)
/** Base64, possibly wrapped, after an optional data-URL head. */
const BASE64_TEXT = /^(?:data:[^,]{0,200},)?[A-Za-z0-9+/=\r\n]+$/

/** The headers with every {@link SECRET_HEADERS} value replaced. Node gives header names in lower case. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...headers }
  for (const name of SECRET_HEADERS) if (name in out) out[name] = REDACTED
  return out
}

function isSecretField(key: string, value: unknown): boolean {
  const k = key.toLowerCase()
  if (SECRET_KEYS.has(k)) return true
  return k === 'data' && typeof value === 'string' && value.length >= BASE64_DATA_MIN_LENGTH && BASE64_TEXT.test(value)
}

function bytesText(n: number | null): string {
  return `[${n === null ? '?' : n} bytes]`
}

/** The text cut to {@link BODY_TEXT_LIMIT} UTF-8 bytes, followed by its whole size when it was cut. */
export function capText(text: string): string {
  const bytes = Buffer.from(text, 'utf8')
  if (bytes.length <= BODY_TEXT_LIMIT) return text
  // A character cut in half decodes as U+FFFD; it is dropped rather than kept as noise.
  const head = bytes.subarray(0, BODY_TEXT_LIMIT).toString('utf8').replace(/\uFFFD+$/, '')
  return `${head}…${bytesText(bytes.length)}`
}

export interface BodyInfo {
  /** The parsed body: an object of a JSON or form request, a string, a Buffer of raw bytes, or nothing. */
  body: unknown
  /** The `content-type` header. */
  contentType?: unknown
  /** The `content-length` header. */
  contentLength?: unknown
}

function lengthOf(header: unknown): number | null {
  const n = typeof header === 'string' && /^\d{1,15}$/.test(header) ? Number(header) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/**
 * The body as the log keeps it: multipart and raw bytes as `[<n> bytes]`; objects with their secret
 * fields (nested ones too) as {@link REDACTED}, and as capped JSON text when larger than the limit;
 * texts capped; null without a body.
 */
export function loggedBody({ body, contentType, contentLength }: BodyInfo): unknown {
  // Multipart files are streamed by their handlers, never parsed into `body`: the request's size is all there is.
  if (typeof contentType === 'string' && /^multipart\//i.test(contentType.trim())) return bytesText(lengthOf(contentLength))
  if (body === undefined || body === null) return null
  if (body instanceof Uint8Array) return bytesText(body.length)
  if (typeof body === 'string') return capText(body)
  if (typeof body !== 'object') return body
  let json: string
  try {
    json = JSON.stringify(body, (key, value: unknown) => (key !== '' && isSecretField(key, value) ? REDACTED : value))
  } catch {
    return REDACTED
  }
  const capped = capText(json)
  return capped === json ? JSON.parse(json) : capped
}
