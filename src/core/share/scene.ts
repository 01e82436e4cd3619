/**
 * The QR scene: a short text (at most 32 characters of a fixed set) that a share's QR code carries
 * instead of the whole query, and the way back from a scanned scene or link to a screen's query.
 * Pure functions; no platform.
 */

export const QR_SCENE_MAX = 32

/** Query keys that travel in a QR scene, and their short keys. */
export const QR_SHORT_KEYS = {
  id: 'i',
  sub: 's',
  country: 'c',
  detailType: 't',
  contentCode: 'k',
  state: 'st',
  communityScene: 'm',
  board: 'b',
  type: 'ty',
  r: 'r',
  from: 'f',
} as const

export type QrQueryKey = keyof typeof QR_SHORT_KEYS

const FULL_BY_SHORT: Record<string, QrQueryKey> = Object.fromEntries(
  Object.entries(QR_SHORT_KEYS).map(([full, short]) => [short, full as QrQueryKey]),
)

const SCENE_CHARS = /^[A-Za-z0-9!#$&'()*+,/:;=?@\-._~]*$/
/** What a value read from a scanned code may look like before it enters a screen's query. */
const SCANNED_VALUE = /^[A-Za-z0-9_.-]{1,40}$/

export type ShareQuery = Record<string, unknown>

function present(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== ''
}

function writeScene(query: ShareQuery, skip: ReadonlySet<string>): string {
  const parts: string[] = []
  for (const key of Object.keys(query)) {
    if (skip.has(key) || !Object.prototype.hasOwnProperty.call(QR_SHORT_KEYS, key)) continue
    const v = query[key]
    if (!present(v)) continue
    parts.push(`${QR_SHORT_KEYS[key as QrQueryKey]}=${String(v)}`)
  }
  return parts.join('&')
}

/** A value holding a separator would be read back as other pairs: such a scene is not made. */
function splitsPairs(query: ShareQuery): boolean {
  return Object.keys(query).some((k) => Object.prototype.hasOwnProperty.call(QR_SHORT_KEYS, k) && present(query[k]) && /[&=]/.test(String(query[k])))
}

/** The scene of a query: short keys, unencoded values; "" when no text of the allowed form fits. */
export function encodeQrScene(query: ShareQuery | null | undefined): string {
  const q: ShareQuery = { ...(query && typeof query === 'object' ? query : {}) }
  if (present(q.contentCode) && String(q.contentCode) === String(q.id ?? '')) delete q.contentCode
  if (splitsPairs(q)) return ''
  let text = writeScene(q, new Set())
  if (text.length > QR_SCENE_MAX) text = writeScene(q, new Set(['country']))
  if (text.length > QR_SCENE_MAX) text = writeScene(q, new Set(['country', 'r']))
  return text.length <= QR_SCENE_MAX && SCENE_CHARS.test(text) ? text : ''
}

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

function splitPair(piece: string): [string, string] | null {
  const at = piece.indexOf('=', 1)
  return at < 1 ? null : [piece.slice(0, at), piece.slice(at + 1)]
}

/**
 * The query values a scene carries, as full keys. Only values of the scanned-value form are taken:
 * a code anyone can print must not put arbitrary text into a screen's query.
 */
export function decodeQrScene(scene: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  const text = decodeOrNull(String(scene ?? ''))
  if (text === null) return out
  for (const piece of text.split('&')) {
    const pair = splitPair(piece)
    if (!pair) continue
    const full = FULL_BY_SHORT[pair[0]]
    if (!full || Object.prototype.hasOwnProperty.call(out, full)) continue
    if (SCANNED_VALUE.test(pair[1])) out[full] = pair[1]
  }
  return out
}

/** The query values of a scanned link (`q`): short or full keys after its "?". */
export function decodeScannedLink(q: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  const text = decodeOrNull(String(q ?? ''))
  if (text === null) return out
  const at = text.indexOf('?')
  if (at < 0) return out
  const hash = text.indexOf('#', at)
  const rest = text.slice(at + 1, hash < 0 ? undefined : hash)
  for (const piece of rest.split('&')) {
    const pair = splitPair(piece)
    if (!pair) continue
    const key = FULL_BY_SHORT[pair[0]] ?? (Object.prototype.hasOwnProperty.call(QR_SHORT_KEYS, pair[0]) ? pair[0] : '')
    if (!key || Object.prototype.hasOwnProperty.call(out, key)) continue
    const value = decodeOrNull(pair[1]) ?? pair[1]
    if (SCANNED_VALUE.test(value)) out[key] = value
  }
  return out
}

function empty(v: unknown): boolean {
  return v === undefined || v === null || String(v) === ''
}

/**
 * Fills a screen's query in place from a scanned link (`q`) and then a scanned scene, never
 * replacing a value the query already holds.
 */
export function applyScannedQuery(query: Record<string, string>): void {
  if (!empty(query.q) && empty(query.id)) {
    for (const [k, v] of Object.entries(decodeScannedLink(query.q))) if (!(k in query)) query[k] = v
  }
  if (!empty(query.scene) && empty(query.id) && empty(query.contentCode)) {
    for (const [k, v] of Object.entries(decodeQrScene(query.scene))) if (!(k in query)) query[k] = v
  }
}
