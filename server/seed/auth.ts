/**
 * Demo sign-in data: e-mail addresses of the four demo accounts, and passwords for the demo and
 * staff users, stored hashed. A password is made at random the first time an account is seeded
 * (or taken from `ZEVA_DEMO_PASSWORD` / `ZEVA_STAFF_PASSWORD`, or from the caller); seeding again
 * keeps the password an account has. The demo and staff phone numbers count as verified.
 */
import { randomBytes } from 'node:crypto'
import { hashPasswordSync, verifyPasswordSync } from '../auth/password'
import type { Database } from '../db'
import { inWriteTx } from '../db/tx'

/** Sign-in addresses of the demo accounts (ids of the seed's demo users). */
export const DEMO_EMAILS: Readonly<Record<number, string>> = {
  1: 'demo@tavrin.app',
  2: 'kefu@tavrin.app',
  3: 'disabled@tavrin.app',
  4: 'bind@tavrin.app',
}

/**
 * The accounts that get a password, with the variable that may set it and the password every
 * install once shared (an account still holding it gets a new one).
 */
const PASSWORD_ACCOUNTS = [
  { id: 1, env: 'ZEVA_DEMO_PASSWORD', shared: 'tavrin-demo-2026' },
  { id: 2, env: 'ZEVA_STAFF_PASSWORD', shared: 'tavrin-staff-2026' },
] as const

/** A password made for a demo account: what the accounts file lists. */
export interface DemoPassword {
  user_id: number
  email: string
  password: string
}

// Hashing is slow on purpose; a process that seeds again (every test does) reuses its hashes.
const hashes = new Map<string, string>()

function demoHash(userId: number, password: string): string {
  const key = `${userId}\n${password}`
  let hash = hashes.get(key)
  if (!hash) hashes.set(key, (hash = hashPasswordSync(password)))
  return hash
}

/** 12 letters and digits; always a letter and a digit, as the password rule wants. */
export function randomDemoPassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789'
  const bytes = randomBytes(10)
  const body = Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('')
  return `${body.slice(0, 5)}-${body.slice(5)}${'abcdefghjkmnpqrstuvwxyz'[bytes[0] % 23]}${2 + (bytes[1] % 8)}`
}

export interface AuthSeedOptions {
  /** @default Date.now */
  now?: () => number
  /** Where the password variables are read from. @default process.env */
  env?: NodeJS.ProcessEnv
  /** Passwords by user id, for accounts that have none yet (tests). @default random ones */
  passwords?: Readonly<Record<number, string>>
}

/** Seeds the sign-in data; returns the passwords it gave accounts that had none (printed once, kept in a file). */
/**
 * For a database seeded before passwords were made per install: demo accounts that still hold the
 * password every install once shared get a new random one. Returns what it made.
 */
export function renewSharedDemoPasswords(db: Database, now: () => number = Date.now): DemoPassword[] {
  const stored = db.prepare<[number], string | null>('SELECT password_hash FROM auth_accounts WHERE user_id = ?').pluck()
  const set = db.prepare('UPDATE auth_accounts SET password_hash = ?, updated_at = ? WHERE user_id = ?')
  const made: DemoPassword[] = []
  for (const { id, shared } of PASSWORD_ACCOUNTS) {
    const hash = stored.get(id)
    if (!hash || !verifyPasswordSync(shared, hash)) continue
    const password = randomDemoPassword()
    set.run(hashPasswordSync(password), now(), id)
    made.push({ user_id: id, email: DEMO_EMAILS[id], password })
  }
  return made
}

export function seedAuthDemo(db: Database, opts: AuthSeedOptions = {}): DemoPassword[] {
  const now = opts.now ?? Date.now
  const env = opts.env ?? process.env
  const verified: Record<number, number> = { 1: 1, 2: 1, 3: 0, 4: 0 }

  // An address taken over by another account since the last seed goes back to its demo user.
  const free = db.prepare('UPDATE auth_accounts SET email = NULL WHERE email = ? AND user_id <> ?')
  const upsert = db.prepare(
    `INSERT INTO auth_accounts (user_id, email, password_hash, mobile_verified, updated_at)
     VALUES (@user_id, @email, NULL, @mobile_verified, @at)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, mobile_verified = excluded.mobile_verified,
       updated_at = excluded.updated_at`,
  )
  const storedHash = db.prepare<[number], string | null>('SELECT password_hash FROM auth_accounts WHERE user_id = ?').pluck()
  const setPassword = db.prepare('UPDATE auth_accounts SET password_hash = ? WHERE user_id = ?')
  const made: DemoPassword[] = []
  inWriteTx(db, () => {
    for (const [id, email] of Object.entries(DEMO_EMAILS).map(([k, v]) => [Number(k), v] as const)) {
      free.run(email, id)
      upsert.run({ user_id: id, email, mobile_verified: verified[id], at: now() })
    }
    for (const { id, env: name, shared } of PASSWORD_ACCOUNTS) {
      const given = env[name]
      // A password set in the environment is applied at every seed; a made one only once.
      const hash = storedHash.get(id)
      if (!given && hash && !verifyPasswordSync(shared, hash)) continue
      const password = given || opts.passwords?.[id] || randomDemoPassword()
      setPassword.run(demoHash(id, password), id)
      if (!given) made.push({ user_id: id, email: DEMO_EMAILS[id], password })
    }
  })
  return made
}
