/**
 * Apps on in-memory databases, migrated and seeded, for `app.inject` tests.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, onTestFinished } from 'vitest'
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

export type TestAppOptions = Partial<Omit<BuildAppOptions, 'db'>>

async function openTestApp(opts: TestAppOptions): Promise<TestApp> {
  const db = openDatabase(':memory:')
  runMigrations(db)
  seedDemo(db, { passwords: TEST_PASSWORDS, previewToken: TEST_TOKENS.preview, now: opts.now })
  // Known tokens for the tests only; the seed itself opens no session.
  const sessions = createSessionRepo(db, opts.now)
  sessions.adoptToken(DEMO_USER_ID, TEST_TOKENS.user)
  sessions.adoptToken(DEMO_STAFF_ID, TEST_TOKENS.staff)
  const app = await buildApp({ testMode: true, ...opts, db })
  return { app, db, tokens: TEST_TOKENS }
}

async function closeTestApp({ app, db }: TestApp): Promise<void> {
  await app.close()
  db.close()
}

/**
 * A fresh app of its own for one test. Call it inside a test: the app and database close when
 * that test finishes. Prefer {@link shareTestApp} unless the test needs options of its own.
 */
export async function buildTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  const built = await openTestApp(opts)
  onTestFinished(() => closeTestApp(built))
  return built
}

/**
 * One app for the whole test file (building one costs a few hundred milliseconds), with each test
 * still starting from the freshly seeded database: every test runs inside a transaction that is
 * rolled back when it finishes (the app's own transactions nest as savepoints), and test mode's
 * fault rules and request log are cleared. Call it at the top of the file; the getter it returns
 * gives the app inside tests and their hooks. A clock passed as `now` is the file's: reset it at the
 * start of each test.
 */
export function shareTestApp(opts: TestAppOptions = {}): () => TestApp {
  let built: TestApp | undefined
  beforeAll(async () => {
    built = await openTestApp(opts)
  })
  afterAll(async () => {
    if (built) await closeTestApp(built)
    built = undefined
  })
  beforeEach(() => {
    built?.db.exec('BEGIN')
  })
  afterEach(async () => {
    if (!built) return
    // Without the transaction, this test's writes would leak into the next one.
    if (!built.db.inTransaction) throw new Error('the test ended the shared database transaction')
    built.db.exec('ROLLBACK')
    if (opts.testMode !== false) await built.app.inject({ method: 'POST', url: '/__test/reset' })
  })
  return () => {
    if (!built) throw new Error('shareTestApp: the app is built before the first test; read it inside a test')
    return built
  }
}

/** Adds a user with a session and returns both. */
export function addUser(db: Database, user: NewUser): { user: UserRow; token: string } {
  const row = createUserRepo(db).create(user)
  return { user: row, token: createSessionRepo(db).createSession(row.id) }
}

/** GET and POST of one API area as the holder of `token` (none for a guest), answering the parsed reply. */
export function areaClient(app: FastifyInstance, area: string, token: string, headers: Record<string, string> = { 'x-zeva-country': 'EG' }) {
  return {
    get: (path: string, q: Record<string, string | number> = {}) =>
      app.inject({ url: `${area}/${path}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`, headers: { ...headers, token } }).then((r) => r.json()),
    post: (path: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: `${area}/${path}`, payload, headers: { ...headers, token } }).then((r) => r.json()),
  }
}
