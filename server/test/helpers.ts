/**
 * A fresh app on its own in-memory database, migrated and seeded, for `app.inject` tests.
 * Call it inside a test: the app and database close when that test finishes.
 */
import type { FastifyInstance } from 'fastify'
import { onTestFinished } from 'vitest'
import { buildApp, type BuildAppOptions } from '../app'
import { openDatabase, runMigrations, type Database } from '../db'
import { createSessionRepo } from '../repos/session'
import { createUserRepo, type NewUser, type UserRow } from '../repos/user'
import { DEMO_STAFF_ID, DEMO_USER_ID, seedDemo } from '../seed'

export const TEST_TOKENS = { user: 'test-user-token', staff: 'test-staff-token', preview: 'test-preview-token-0001' } as const

/** Passwords the tests seed the demo and staff users with (by user id). */
export const TEST_PASSWORDS: Readonly<Record<number, string>> = { [DEMO_USER_ID]: 'nile-demo-2026', [DEMO_STAFF_ID]: 'nile-staff-2026' }

export interface TestApp {
  app: FastifyInstance
  db: Database
  tokens: typeof TEST_TOKENS
}

export async function buildTestApp(opts: Partial<Omit<BuildAppOptions, 'db'>> = {}): Promise<TestApp> {
  const db = openDatabase(':memory:')
  runMigrations(db)
  seedDemo(db, { passwords: TEST_PASSWORDS, previewToken: TEST_TOKENS.preview, now: opts.now })
  // Known tokens for the tests only; the seed itself opens no session.
  const sessions = createSessionRepo(db, opts.now)
  sessions.adoptToken(DEMO_USER_ID, TEST_TOKENS.user)
  sessions.adoptToken(DEMO_STAFF_ID, TEST_TOKENS.staff)
  const app = await buildApp({ testMode: true, ...opts, db })
  onTestFinished(async () => {
    await app.close()
    db.close()
  })
  return { app, db, tokens: TEST_TOKENS }
}

/** Adds a user with a session and returns both. */
export function addUser(db: Database, user: NewUser): { user: UserRow; token: string } {
  const row = createUserRepo(db).create(user)
  return { user: row, token: createSessionRepo(db).createSession(row.id) }
}
