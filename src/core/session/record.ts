/** Reading the stored session record, which older builds and hand edits may have left in any shape. */

/** The stored record as read back; fields may be missing. Read the token through `tokenText`. */
export interface UserRecord {
  token?: string
  id?: number
  [field: string]: unknown
}

/** The stored value when it is a plain record, else an empty one. */
export function asUserRecord(raw: unknown): UserRecord {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as UserRecord) : {}
}

/** The token as text: older records hold numeric tokens, which count under their decimal text. */
export function tokenText(raw: unknown): string {
  if (typeof raw === 'string') return raw
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw)
  // Anything else (an object, a boolean) is no token: it must not count as logged in.
  return ''
}
