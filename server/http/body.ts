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
