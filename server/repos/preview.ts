/**
 * Preview tokens: an operator's tester sends one in `X-Zeva-Preview` to see the countries marked
 * `preview` as open. Like session tokens, only their SHA-256 is stored.
 */
import { PREVIEW_TOKEN_FORM } from '../../src/types/api'
import type { Database } from '../db'
import { hashToken } from './session'

export interface NewPreviewToken {
  /** Who or what the token is for, for the operator. @default "" */
  label?: string
  /** When the token stops counting (ms since epoch). */
  expiresAt: number
}

export function createPreviewRepo(db: Database, now: () => number = Date.now) {
  const upsert = db.prepare(
    `INSERT INTO preview_tokens (token_hash, label, expires_at, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token_hash) DO UPDATE SET label = excluded.label, expires_at = excluded.expires_at`,
  )
  const live = db
    .prepare<[string, number], number>('SELECT 1 FROM preview_tokens WHERE token_hash = ? AND expires_at > ?')
    .pluck()

  return {
    /** Stores a token chosen elsewhere (or renews its expiry). Refuses one the app would never send. */
    add(token: string, opts: NewPreviewToken): void {
      if (!PREVIEW_TOKEN_FORM.test(token)) throw new TypeError('preview token must be 8–200 letters, digits and _ - . ~ + / =')
      upsert.run(hashToken(token), opts.label ?? '', opts.expiresAt, now())
    },

    /** Whether a header value is a known token that has not expired; anything else is simply not one. */
    isValid(token: unknown): boolean {
      if (typeof token !== 'string' || !PREVIEW_TOKEN_FORM.test(token)) return false
      return live.get(hashToken(token), now()) !== undefined
    },
  }
}

export type PreviewRepo = ReturnType<typeof createPreviewRepo>
