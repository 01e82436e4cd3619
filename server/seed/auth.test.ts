/*
 * Checks that a database loses the passwords and sessions every install once had in common, while
 * those an account got for itself survive. Each test migrates and seeds its own in-memory
 * database, writes a shared password or token back into it, runs the renewal, the seed or the
 * migration, and then looks at the stored hashes or sessions. Passwords are compared by verifying
 * them against the hash, as the plain text is only in the returned list.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { hashPasswordSync, verifyPasswordSync } from '../auth/password'
import { MIGRATIONS_DIR, openDatabase, runMigrations } from '../db'
import { createSessionRepo } from '../repos/session'
import { DEMO_STAFF_ID, DEMO_USER_ID, seedDemo } from '../seed'
import { TEST_PASSWORDS } from '../test/helpers'
import { renewSharedDemoPasswords } from './auth'

function seeded() {
  const db = openDatabase(':memory:')
  runMigrations(db)
  seedDemo(db, { passwords: TEST_PASSWORDS })
  return db
}

const hashOf = (db: ReturnType<typeof seeded>, id: number) =>
  db.prepare('SELECT password_hash FROM auth_accounts WHERE user_id = ?').pluck().get(id) as string

describe('demo passwords of an older install', () => {
  it('replace the password every install once shared, and keep one of its own', () => {
    const db = seeded()
    db.prepare('UPDATE auth_accounts SET password_hash = ? WHERE user_id = ?').run(hashPasswordSync('tavrin-staff-2026'), DEMO_STAFF_ID)
    const made = renewSharedDemoPasswords(db)
    expect(made.map((m) => m.email)).toEqual(['kefu@tavrin.app'])
    expect(verifyPasswordSync('tavrin-staff-2026', hashOf(db, DEMO_STAFF_ID))).toBe(false)
    expect(verifyPasswordSync(made[0].password, hashOf(db, DEMO_STAFF_ID))).toBe(true)
    expect(verifyPasswordSync(TEST_PASSWORDS[DEMO_USER_ID], hashOf(db, DEMO_USER_ID))).toBe(true)
    // The first call replaced the shared hash, so a second finds nothing to renew: running it
    // repeatedly does not change a password again.
    expect(renewSharedDemoPasswords(db)).toEqual([])
    db.close()
  })

  it('are replaced by a seed too, which otherwise keeps the passwords accounts have', () => {
    const db = seeded()
    db.prepare('UPDATE auth_accounts SET password_hash = ? WHERE user_id = ?').run(hashPasswordSync('tavrin-demo-2026'), DEMO_USER_ID)
    // No passwords are passed this time, so the staff check below shows that the stored hash was
    // kept, not set again from the caller's list.
    const made = seedDemo(db)
    expect(made.map((m) => m.user_id)).toEqual([DEMO_USER_ID])
    expect(verifyPasswordSync(TEST_PASSWORDS[DEMO_STAFF_ID], hashOf(db, DEMO_STAFF_ID))).toBe(true)
    db.close()
  })

  it('lose the sessions of the demo tokens every install once shared', () => {
    const db = seeded()
    const sessions = createSessionRepo(db)
    sessions.adoptToken(DEMO_USER_ID, 'zeva-demo-user')
    sessions.adoptToken(DEMO_STAFF_ID, 'zeva-demo-staff')
    const own = sessions.createSession(DEMO_STAFF_ID)
    // seeded() has already migrated, before these sessions existed, so the SQL is run again by
    // hand to meet them.
    db.exec(readFileSync(join(MIGRATIONS_DIR, '034-end-shared-demo-sessions.sql'), 'utf8'))
    expect([sessions.userIdOf('zeva-demo-user'), sessions.userIdOf('zeva-demo-staff'), sessions.userIdOf(own)]).toEqual([null, null, DEMO_STAFF_ID])
    db.close()
  })
})
