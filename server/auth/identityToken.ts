/**
 * Identity tokens of the stand-in's Apple and Google sign-in: JWTs signed with HMAC-SHA256 by
 * the server's own development key (`ZEVA_DEV_SIGNIN_SECRET`). A token is accepted only with a
 * valid signature, the provider's audience and an expiry in the future.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

export type IdentityProvider = 'apple' | 'google'

export const IDENTITY_ISSUER = 'zeva-dev-signin'

export interface IdentityClaims {
  iss: string
  /** The provider's stable id of the person. */
  sub: string
  aud: string
  /** Unix seconds. */
  exp: number
  iat?: number
  email?: string
  email_verified?: boolean
}

export type IdentityRefusal = 'malformed' | 'signature' | 'audience' | 'expired'

const HEADER = { alg: 'HS256', typ: 'JWT' } as const
const SEGMENT = /^[A-Za-z0-9_-]+$/
/** Tokens of real providers are about 1 KB; anything far larger is not one. */
const MAX_TOKEN_LENGTH = 4096

function b64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url')
}

function mac(secret: string, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput, 'ascii').digest()
}

export function signIdentityToken(secret: string, claims: IdentityClaims): string {
  const input = `${b64url(JSON.stringify(HEADER))}.${b64url(JSON.stringify(claims))}`
  return `${input}.${mac(secret, input).toString('base64url')}`
}

function parseJson(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'))
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export interface VerifyOptions {
  secret: string
  audience: string
  /** ms since epoch */
  now: number
}

export type VerifyResult = { ok: true; claims: IdentityClaims } | { ok: false; reason: IdentityRefusal }

/**
 * Checks, in this order, the form, the algorithm and the signature, then the audience and the
 * expiry; nothing of the payload is trusted before the signature holds.
 */
export function verifyIdentityToken(token: unknown, opts: VerifyOptions): VerifyResult {
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) return { ok: false, reason: 'malformed' }
  const parts = token.split('.')
  if (parts.length !== 3 || !parts.every((p) => SEGMENT.test(p))) return { ok: false, reason: 'malformed' }
  const header = parseJson(parts[0])
  // Only the one algorithm: a token naming "none" or another one is not ours.
  if (!header || header.alg !== HEADER.alg) return { ok: false, reason: 'signature' }
  const given = Buffer.from(parts[2], 'base64url')
  const expected = mac(opts.secret, `${parts[0]}.${parts[1]}`)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' }

  const p = parseJson(parts[1])
  if (!p || p.iss !== IDENTITY_ISSUER || typeof p.sub !== 'string' || !p.sub || p.sub.length > 255) {
    return { ok: false, reason: 'malformed' }
  }
  const audiences = Array.isArray(p.aud) ? p.aud : [p.aud]
  if (!audiences.includes(opts.audience)) return { ok: false, reason: 'audience' }
  if (typeof p.exp !== 'number' || !Number.isFinite(p.exp) || p.exp * 1000 <= opts.now) return { ok: false, reason: 'expired' }
  return {
    ok: true,
    claims: {
      iss: p.iss,
      sub: p.sub,
      aud: opts.audience,
      exp: p.exp,
      iat: typeof p.iat === 'number' ? p.iat : undefined,
      email: typeof p.email === 'string' ? p.email : undefined,
      // Apple writes the flag as a text.
      email_verified: p.email_verified === true || p.email_verified === 'true',
    },
  }
}

/** The subject the development helper gives an address: stable per provider, not guessable without the key. */
export function devSubject(secret: string, provider: IdentityProvider, email: string): string {
  return `dev.${createHmac('sha256', secret).update(`${provider}:${email}`, 'utf8').digest('hex').slice(0, 32)}`
}
