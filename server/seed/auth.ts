/**
 * Demo sign-in data: e-mail addresses of the four demo accounts, and passwords for the demo and
 * staff users from `ZEVA_DEMO_PASSWORD` / `ZEVA_STAFF_PASSWORD` (development defaults otherwise),
 * stored hashed. The demo and staff phone numbers count as verified.
 */
import { hashPasswordSync } from '../auth/password'
import { loadAuthSettings } from '../auth/settings'
import type { Database } from '../db'

/** Sign-in addresses of the demo accounts (ids of the seed's demo users). */
export const DEMO_EMAILS: Readonly<Record<number, string>> = {
  1: 'demo@tavrin.app',
  2: 'kefu@tavrin.app',
  3: 'disabled@tavrin.app',
  4: 'bind@tavrin.app',
}

// Hashing is slow on purpose; a process that seeds again (every test does) reuses its hashes.
const hashes = new Map<string, string>()

function demoHash(userId: number, password: string): string {
  const key = `${userId}\n${password}`
  let hash = hashes.get(key)
  if (!hash) hashes.set(key, (hash = hashPasswordSync(password)))
  return hash
}

export interface AuthSeedOptions {
  /** @default Date.now */
  now?: () => number
  /** Where the passwords are read from. @default process.env */
  env?: NodeJS.ProcessEnv
}

export function seedAuthDemo(db: Database, opts: AuthSeedOptions = {}): void {
  const now = opts.now ?? Date.now
  const settings = loadAuthSettings(opts.env)
  const passwords: Record<number, string | null> = { 1: settings.demoPassword, 2: settings.staffPassword, 3: null, 4: null }
  const verified: Record<number, number> = { 1: 1, 2: 1, 3: 0, 4: 0 }

  // An address taken over by another account since the last seed goes back to its demo user.
  const free = db.prepare('UPDATE auth_accounts SET email = NULL WHERE email = ? AND user_id <> ?')
  const upsert = db.prepare(
    `INSERT INTO auth_accounts (user_id, email, password_hash, mobile_verified, updated_at)
     VALUES (@user_id, @email, @password_hash, @mobile_verified, @at)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, password_hash = excluded.password_hash,
       mobile_verified = excluded.mobile_verified, updated_at = excluded.updated_at`,
  )
  db.transaction(() => {
    for (const [id, email] of Object.entries(DEMO_EMAILS).map(([k, v]) => [Number(k), v] as const)) {
      const password = passwords[id]
      const hash = password === null ? null : demoHash(id, password)
      free.run(email, id)
      upsert.run({ user_id: id, email, password_hash: hash, mobile_verified: verified[id], at: now() })
    }
  })()
}
