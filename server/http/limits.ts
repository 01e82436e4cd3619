/**
 * Per-client rate limits (by the caller's address). Routes opt in with `config.rateLimit`; a
 * refused request gets HTTP 429 with TOO_MANY_REQUESTS in the envelope.
 */
import type { RateLimitPluginOptions } from '@fastify/rate-limit'
import { ApiError, MSG } from './reply'

export const RATE_LIMITS = {
  /** Code mails asked for by one client. */
  codeMail: { max: 20, timeWindow: 10 * 60_000 },
  /** Code sign-ins and other code checks by one client. */
  codeCheck: { max: 60, timeWindow: 10 * 60_000 },
  /** Password sign-ins by one client. */
  passwordLogin: { max: 60, timeWindow: 10 * 60_000 },
} as const

export function rateLimitOptions(): RateLimitPluginOptions {
  return {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(MSG.tooMany, { status: context.statusCode, errorKey: 'TOO_MANY_REQUESTS' }),
  }
}
