/**
 * Signed part addresses: HMAC-SHA256 over the upload, the part number and the expiry, so that a
 * PUT needs no session token and an address can't be altered or reused after it expires.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

export interface PartPermit {
  uploadId: string
  n: number
  /** Expiry, ms since the epoch. */
  exp: number
}

export function signPart(secret: string, p: PartPermit): string {
  return createHmac('sha256', secret).update(`part\n${p.uploadId}\n${p.n}\n${p.exp}`).digest('hex')
}

export type PermitCheck = 'ok' | 'invalid' | 'expired'

const SIG = /^[0-9a-f]{64}$/

/** Checks a signature in constant time; an expired address is refused even when its signature is good. */
export function checkPart(secret: string, p: PartPermit, sig: string, now: number): PermitCheck {
  if (!SIG.test(sig)) return 'invalid'
  const expected = Buffer.from(signPart(secret, p), 'hex')
  if (!timingSafeEqual(expected, Buffer.from(sig, 'hex'))) return 'invalid'
  return now <= p.exp ? 'ok' : 'expired'
}
