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
import { seedDemo } from '../seed'

export const TEST_TOKENS = { user: 'test-user-token', staff: 'test-staff-token', preview: 'test-preview-token-0001' } as const

export interface TestApp {
  app: FastifyInstance
  db: Database
  tokens: typeof TEST_TOKENS
}

export async function buildTestApp(opts: Partial<Omit<BuildAppOptions, 'db'>> = {}): Promise<TestApp> {
  const db = openDatabase(':memory:')
  runMigrations(db)
  seedDemo(db, { userToken: TEST_TOKENS.user, staffToken: TEST_TOKENS.staff, previewToken: TEST_TOKENS.preview, now: opts.now })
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
