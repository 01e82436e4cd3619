/**
 * Reading JSON bodies: the usual parser (which refuses `__proto__` and `constructor` keys) behind
 * a nesting check, so a body built to exhaust the stack of whatever walks it later is refused
 * before it is parsed.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, MSG } from './reply'

/** No request of the app nests deeper; the trigger contexts of a consultation are the deepest. */
export const MAX_JSON_DEPTH = 64

/** How deeply arrays and objects nest in a JSON text (brackets inside strings do not count). */
export function jsonDepth(text: string): number {
  let depth = 0
  let max = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // a backslash escapes the next character
      else if (c === 0x22) inString = false
      continue
    }
    if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) max = Math.max(max, ++depth)
    else if (c === 0x7d || c === 0x5d) depth--
  }
  return max
}

export function useGuardedJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      done(new ApiError(MSG.invalidParams, { status: 400 }), undefined)
      return
    }
    parse(request, text, done)
  })
}

/** C0 controls and DEL, except tab, line feed and carriage return (a typed line break). */
// eslint-disable-next-line no-control-regex -- these are the characters it looks for
const CONTROL_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/

/** Whether a parsed body or query holds a control character in any text or key, at any depth. */
export function holdsControlCharacter(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return CONTROL_CHARACTER.test(value)
  if (depth > MAX_JSON_DEPTH || value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return false
  if (Array.isArray(value)) return value.some((v) => holdsControlCharacter(v, depth + 1))
  return Object.entries(value).some(([k, v]) => CONTROL_CHARACTER.test(k) || holdsControlCharacter(v, depth + 1))
}

/**
 * No text the app sends holds a NUL or another control character besides tab and line breaks;
 * one that does is refused before any route reads it, so none is ever stored.
 */
export function useControlCharacterGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (holdsControlCharacter(request.query) || holdsControlCharacter(request.body)) {
      throw new ApiError(MSG.invalidParams, { status: 400 })
    }
  })
}
