/**
 * Sign-in data: the account's e-mail address and password hash, its linked Apple and Google
 * identities, and the live e-mail codes.
 */
import type { Database } from '../db'
import {
  CODE_MAX_ATTEMPTS,
  CODE_TTL_MS,
  codeMatches,
  hashCode,
  newSalt,
} from '../auth/emailCode'
import type { EmailCodePurpose } from '../../src/types/api'
import type { IdentityProvider } from '../auth/identityToken'
import { createUserRepo, type NewUser, type UserRow } from './user'
import { inWriteTx } from '../db/tx'

export interface AuthAccount {
  user_id: number
  email: string | null
  password_hash: string | null
  mobile_verified: boolean
}

/** The outcome of trying a code: used up on success; a wrong try counts against the code. */
export type CodeCheck = { ok: true } | { ok: false; reason: 'invalid' | 'locked' } | { ok: false; reason: 'wrong'; left: number }

interface AccountDbRow extends Omit<AuthAccount, 'mobile_verified'> {
  mobile_verified: number
}

interface CodeDbRow {
  code_salt: string
  code_hash: string
  attempts: number
  expires_at: number
  used_at: number | null
}

export function createAuthRepo(db: Database, now: () => number = Date.now) {
  const users = createUserRepo(db, now)
  const account = db.prepare<[number], AccountDbRow>(
    'SELECT user_id, email, password_hash, mobile_verified FROM auth_accounts WHERE user_id = ?',
  )
  const byEmail = db.prepare<[string], number>('SELECT user_id FROM auth_accounts WHERE email = ?').pluck()
  const ensure = db.prepare('INSERT INTO auth_accounts (user_id, updated_at) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING')
  const setEmail = db.prepare('UPDATE auth_accounts SET email = ?, updated_at = ? WHERE user_id = ?')
  const setPassword = db.prepare('UPDATE auth_accounts SET password_hash = ?, updated_at = ? WHERE user_id = ?')
  const setVerified = db.prepare('UPDATE auth_accounts SET mobile_verified = ?, updated_at = ? WHERE user_id = ?')
  const clearMobile = db.prepare("UPDATE users SET mobile = '' WHERE id = ?")
  const identity = db.prepare<[string, string], number>('SELECT user_id FROM auth_identities WHERE provider = ? AND subject = ?').pluck()
  const link = db.prepare(
    'INSERT INTO auth_identities (provider, subject, user_id, email, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const providers = db
    .prepare<[number], string>('SELECT provider FROM auth_identities WHERE user_id = ? ORDER BY provider')
    .pluck()
  const lastCode = db.prepare<[string], number | null>('SELECT max(created_at) FROM email_codes WHERE email = ?').pluck()
  const saveCode = db.prepare(
    `INSERT INTO email_codes (email, purpose, code_salt, code_hash, attempts, created_at, expires_at, used_at)
     VALUES (@email, @purpose, @salt, @hash, 0, @at, @expires, NULL)
     ON CONFLICT (email, purpose) DO UPDATE SET code_salt = excluded.code_salt, code_hash = excluded.code_hash,
       attempts = 0, created_at = excluded.created_at, expires_at = excluded.expires_at, used_at = NULL`,
  )
  const code = db.prepare<[string, string], CodeDbRow>(
    'SELECT code_salt, code_hash, attempts, expires_at, used_at FROM email_codes WHERE email = ? AND purpose = ?',
  )
  const failures = db.prepare<[string], { failures: number; locked_until: number }>(
    'SELECT failures, locked_until FROM password_failures WHERE email = ?',
  )
  const countFailure = db.prepare(
    `INSERT INTO password_failures (email, failures, locked_until, updated_at) VALUES (?, 1, 0, ?)
     ON CONFLICT (email) DO UPDATE SET failures = failures + 1, updated_at = excluded.updated_at`,
  )
  const lock = db.prepare('UPDATE password_failures SET failures = 0, locked_until = ? WHERE email = ?')
  const clearFailures = db.prepare('DELETE FROM password_failures WHERE email = ?')
  const mailsSince = db.prepare<[string, number], number>('SELECT count(*) FROM mailbox WHERE to_address = ? AND sent_at > ?').pluck()
  const useCode = db.prepare('UPDATE email_codes SET used_at = ? WHERE email = ? AND purpose = ?')
  const countTry = db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE email = ? AND purpose = ?')

  function writable(userId: number): void {
    ensure.run(userId, now())
  }

  return {
    account(userId: number): AuthAccount | null {
      const r = account.get(userId)
      return r ? { ...r, mobile_verified: r.mobile_verified === 1 } : null
    },

    userIdByEmail(email: string): number | null {
      return byEmail.get(email) ?? null
    },

    setEmail(userId: number, email: string | null): void {
      writable(userId)
      setEmail.run(email, now(), userId)
    },

    setPasswordHash(userId: number, hash: string | null): void {
      writable(userId)
      setPassword.run(hash, now(), userId)
    },

    setMobileVerified(userId: number, verified: boolean): void {
      writable(userId)
      setVerified.run(verified ? 1 : 0, now(), userId)
    },

    /** Removes the account's phone number; it is no longer verified either. */
    unbindMobile(userId: number): void {
      inWriteTx(db, () => {
        clearMobile.run(userId)
        writable(userId)
        setVerified.run(0, now(), userId)
      })
    },

    /** A new user whose sign-in is this address (and, for a provider sign-in, that identity). */
    createUser(user: NewUser, email: string | null): UserRow {
      return inWriteTx(db, () => {
        const row = users.create(user)
        writable(row.id)
        if (email) setEmail.run(email, now(), row.id)
        return row
      })
    },

    userIdByIdentity(provider: IdentityProvider, subject: string): number | null {
      return identity.get(provider, subject) ?? null
    },

    linkIdentity(provider: IdentityProvider, subject: string, userId: number, email: string): void {
      link.run(provider, subject, userId, email, now())
    },

    linkedProviders(userId: number): string[] {
      return providers.all(userId)
    },

    /** Until when password sign-in of the address is locked (ms), 0 when it is not. */
    passwordLockedUntil(email: string): number {
      const row = failures.get(email)
      return row && row.locked_until > now() ? row.locked_until : 0
    },

    /** Counts a wrong password; the `max`-th in a row locks the address for `lockMs`. Returns whether it is now locked. */
    passwordFailed(email: string, max: number, lockMs: number): boolean {
      return inWriteTx(db, () => {
        countFailure.run(email, now())
        if ((failures.get(email)?.failures ?? 0) < max) return false
        lock.run(now() + lockMs, email)
        return true
      })
    },

    /** A right password or a reset by code starts the count again. */
    passwordSucceeded(email: string): void {
      clearFailures.run(email)
    },

    /** Mails sent to the address since a time (ms). */
    mailsSince(email: string, since: number): number {
      return mailsSince.get(email, since) ?? 0
    },

    /** When the last code to this address was made (any purpose), or null. */
    lastCodeAt(email: string): number | null {
      return lastCode.get(email) ?? null
    },

    /** Stores a new code for the address and purpose, replacing (and so killing) the one before. */
    saveCode(email: string, purpose: EmailCodePurpose, plain: string): void {
      const salt = newSalt()
      const at = now()
      saveCode.run({ email, purpose, salt, hash: hashCode(salt, plain), at, expires: at + CODE_TTL_MS })
    },

    /**
     * Tries a code; a match uses it up, a miss counts as one of its tries. `onMatch` runs inside
     * the same transaction before the code is used up: when it throws, the code stays as it was.
     */
    checkCode(email: string, purpose: EmailCodePurpose, plain: string, onMatch?: () => void): CodeCheck {
      return inWriteTx(db, (): CodeCheck => {
        const row = code.get(email, purpose)
        if (!row || row.used_at !== null || row.expires_at <= now()) return { ok: false, reason: 'invalid' }
        if (row.attempts >= CODE_MAX_ATTEMPTS) return { ok: false, reason: 'locked' }
        if (codeMatches(row.code_salt, row.code_hash, plain)) {
          onMatch?.()
          useCode.run(now(), email, purpose)
          return { ok: true }
        }
        countTry.run(email, purpose)
        const left = CODE_MAX_ATTEMPTS - row.attempts - 1
        return left > 0 ? { ok: false, reason: 'wrong', left } : { ok: false, reason: 'locked' }
      })
    },
  }
}

export type AuthRepo = ReturnType<typeof createAuthRepo>
