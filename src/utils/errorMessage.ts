/**
 * The text of an error that may be logged. Pure.
 *
 * Errors thrown by the request layer can hold the request headers, the session token or the user's
 * phone number; none of them may reach a log. Values under sensitive keys are replaced before an
 * object is turned into JSON, and every logged text is then masked for the session token and for
 * phone-number-like digit runs.
 */

export const MAX_MESSAGE_LENGTH = 300
export const REDACTED = '***'
export const UNKNOWN_ERROR_TEXT = 'unknown error'

/** Keys, in any case, whose values never appear in a log. */
const SENSITIVE_KEY = /^(?:token|authorization|cookie|password|headers?|mobile|phone|tel|x-zeva-.*)$/i

/**
 * Phone-number-like: 8 or more digits, optionally after a "+", with single spaces or dashes between
 * them ("+20 100 123 4567", "010-0123-4567"). Long ids, timestamps and dashed dates are masked
 * too; a log loses little by that.
 */
const PHONE_LIKE = /\+?\d(?:[\s-]?\d){7,}/g

/** Replaces the session token (when known) and phone-like digit runs in `text`. */
export function maskSecrets(text: string, token = ''): string {
  // The token first: masking its digits as a "phone" would leave its letters unmatched.
  const noToken = token ? text.split(token).join(REDACTED) : text
  return noToken.replace(PHONE_LIKE, REDACTED)
}

function redactingReplacer(key: string, value: unknown): unknown {
  return key !== '' && SENSITIVE_KEY.test(key) ? REDACTED : value
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The raw text of `err`: its message, errMsg or msg, else its JSON with sensitive keys replaced. */
function rawMessage(err: unknown): string {
  if (err === undefined || err === null) return ''
  if (typeof err === 'string') return err
  if (typeof err !== 'object' && typeof err !== 'function') return String(err)
  const o = err as { message?: unknown; errMsg?: unknown; msg?: unknown }
  for (const v of [o.message, o.errMsg, o.msg]) if (present(v)) return String(v)
  const json = JSON.stringify(err, redactingReplacer)
  return typeof json === 'string' ? json : UNKNOWN_ERROR_TEXT
}

/**
 * The loggable message of `err`, at most 300 characters, masked for `token` and phone numbers.
 * "" for no error; "unknown error" when it cannot be turned into text (a circular object).
 */
export function errorMessage(err: unknown, token = ''): string {
  let raw: string
  try {
    raw = rawMessage(err)
  } catch {
    return UNKNOWN_ERROR_TEXT
  }
  // Masked before cutting: a token or number across the cut would otherwise leave its first part.
  return maskSecrets(raw, token).slice(0, MAX_MESSAGE_LENGTH)
}
