/**
 * Every write operation under a second connection that writes in a loop: each answers without a
 * 500 ("database is locked"), because every transaction takes the write lock at its start and so
 * waits for the other writer instead of failing half-way.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { createSessionRepo } from '../repos/session'
import { DEMO_STAFF_ID, DEMO_USER_ID, seedDemo } from '../seed'
import { DEMO_LEAD_CONSULTATION, DEMO_LEAD_ID } from '../seed/leads'
import { TEST_PASSWORDS } from '../test/helpers'
import { openDatabase, runMigrations, type Database } from '.'

/**
 * Gives this ES module a `require`, used to resolve the driver's path for the worker, whose source
 * is only a string.
 */
const require = createRequire(import.meta.url)
/**
 * Requests sent at once per operation, and also the number of review items a `fill` operation asks
 * for.
 */
const ROUNDS = 40

/** The other connection: short write transactions on the same file, one after another, until told to stop. */
const WRITER = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.path)
db.pragma('busy_timeout = 5000')
db.exec('CREATE TABLE IF NOT EXISTS writer_noise (id INTEGER PRIMARY KEY, at INTEGER)')
const add = db.prepare('INSERT INTO writer_noise (at) VALUES (?)')
let stop = false
parentPort.on('message', () => { stop = true })
function round() {
  if (stop) { db.close(); parentPort.postMessage('stopped'); return }
  db.transaction(() => {
    add.run(Date.now())
    const until = Date.now() + 1
    while (Date.now() < until) {}
  }).immediate()
  setTimeout(round, 1)
}
round()
`

interface Ctx {
  db: Database
  /** Pending second-hand review items made for this row, one per round. */
  items: number[]
}
/**
 * `url` is relative to `/addons/zvsvc/`, and `who` picks which of the two session tokens is sent.
 */
type Call = { method: 'GET' | 'POST'; url: string; who: 'user' | 'staff'; payload?: Record<string, unknown> }

/**
 * Shared by every operation, so rows written by one case are still there for the next.
 */
let app: FastifyInstance
let db: Database
let writer: Worker
let dir: string
/**
 * Error-level log lines of the app, emptied before each burst so that a failure message shows only
 * its own.
 */
const errors: string[] = []

// Migrating and seeding finish before the worker starts, so set-up never competes for the lock.
// The database has to be a real file, because a second connection cannot open this one's
// `:memory:` database.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zeva-writers-'))
  const path = join(dir, 'tavrin.db')
  db = openDatabase(path)
  runMigrations(db)
  seedDemo(db, { passwords: TEST_PASSWORDS })
  const sessions = createSessionRepo(db)
  // Fixed token texts, so the requests below can send the same strings in their `token` header.
  sessions.adoptToken(DEMO_USER_ID, 'writers-user')
  sessions.adoptToken(DEMO_STAFF_ID, 'writers-staff')
  app = await buildApp({ db, testMode: true, logLevel: 'error', logStream: { write: (l) => void errors.push(l) } })
  writer = new Worker(WRITER, { eval: true, workerData: { path, driver: require.resolve('better-sqlite3') } })
})

// The worker closes its connection before it answers, and it reads the stop flag only between
// transactions, so terminating it cuts no write short. The folder goes last, once both connections
// are closed.
afterAll(async () => {
  writer.postMessage('stop')
  await new Promise((resolve) => writer.once('message', resolve))
  await writer.terminate()
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Read afresh on each call, since earlier operations may have changed the rows. The hold operation
 * alternates between the first two ids, so at least two must be pending.
 */
const pendingProperty = (c: Ctx) =>
  c.db.prepare<[], number>("SELECT id FROM review_items WHERE type = 'property' AND audit_status = 'pending' AND withdrawn = 0 AND country_code = 'EG' ORDER BY id").pluck().all()
/**
 * Ordered by id, so the quick edit takes the first row and the deal mark the second.
 */
const liveProperty = (c: Ctx) =>
  c.db.prepare<[], number>("SELECT id FROM review_items WHERE type = 'property' AND online = 1 AND audit_status = 'approved' AND country_code = 'EG' ORDER BY id").pluck().all()

/**
 * `fill` marks operations that use up a review item: each round then takes its own from `items`.
 * The others aim at the same few rows again and again; contact/save, for example, cycles through
 * five values, `wx_writer_0` to `wx_writer_4`.
 */
const OPERATIONS: Array<{ name: string; fill?: boolean; call: (i: number, c: Ctx) => Call }> = [
  { name: 'contact/save', call: (i) => ({ method: 'POST', url: 'contact/save', who: 'user', payload: { contact_type: 'wechat', contact_value: `wx_writer_${i % 5}`, is_primary: i % 2 } }) },
  { name: 'address/save', call: (i) => ({ method: 'POST', url: 'address/save', who: 'user', payload: { recipient: '王先生', detail: `马阿迪 9 街 ${i % 5} 号` } }) },
  {
    name: 'content_report/submit',
    // Targets cycle through ids 1, 2 and 3, so rounds 0 and 3 report the same one.
    call: (i) => ({ method: 'POST', url: 'content_report/submit', who: 'user', payload: { target_type: 'property', target_id: 1 + (i % 3), reason_code: 'spam', description: '' } }),
  },
  { name: 'points/checkin', call: () => ({ method: 'POST', url: 'points/checkin', who: 'user' }) },
  { name: 'publish_quota/consume', call: () => ({ method: 'POST', url: 'publish_quota/consume', who: 'user' }) },
  {
    name: 'account/email_bind (the code check)',
    // No code is requested beforehand, so a refusal is a fine answer here; only a status of 500 or
    // more fails the case.
    call: () => ({ method: 'POST', url: 'account/email_bind', who: 'user', payload: { email: 'writer-bind@example.com', code: '000000' } }),
  },
  { name: 'staff_review/detail (the hold)', call: (i, c) => ({ method: 'GET', url: `staff_review/detail?type=property&id=${pendingProperty(c)[i % 2]}`, who: 'staff' }) },
  { name: 'staff_review/approve', fill: true, call: (i, c) => ({ method: 'POST', url: 'staff_review/approve', who: 'staff', payload: { type: 'secondhand', id: c.items[i] } }) },
  {
    name: 'staff_review/reject',
    fill: true,
    call: (i, c) => ({ method: 'POST', url: 'staff_review/reject', who: 'staff', payload: { type: 'secondhand', id: c.items[i], reason: '图片不清晰', punish: 0 } }),
  },
  {
    name: 'staff_review/quick_edit',
    call: (i, c) => ({ method: 'POST', url: 'staff_review/quick_edit', who: 'staff', payload: { type: 'property', id: liveProperty(c)[0], title: `新开罗 两室 ${i % 3}` } }),
  },
  {
    name: 'staff_review/deal_mark',
    // Even rounds send an empty mark and odd rounds `sold`, so the value differs from one round to
    // the next.
    call: (i, c) => ({ method: 'POST', url: 'staff_review/deal_mark', who: 'staff', payload: { type: 'property', id: liveProperty(c)[1], mark: i % 2 ? 'sold' : '' } }),
  },
  { name: 'staff_review/remove', fill: true, call: (i, c) => ({ method: 'POST', url: 'staff_review/remove', who: 'staff', payload: { type: 'secondhand', id: c.items[i] } }) },
  {
    name: 'kefu_workbench/lead_stage',
    call: (i) => ({ method: 'POST', url: 'kefu_workbench/lead_stage', who: 'staff', payload: { lead_id: DEMO_LEAD_ID, stage: 'booked', note: `跟进 ${i}` } }),
  },
  { name: 'kefu_workbench/note', call: (i) => ({ method: 'POST', url: 'kefu_workbench/note', who: 'staff', payload: { id: DEMO_LEAD_CONSULTATION, body: `备注 ${i}` } }) },
  {
    name: 'kefu_workbench/customer_save',
    call: (i) => ({ method: 'POST', url: 'kefu_workbench/customer_save', who: 'staff', payload: { id: DEMO_LEAD_CONSULTATION, tags: `急租,第${i % 4}次`, note: '' } }),
  },
  {
    name: 'contact_session/send',
    // Each round has its own request key, so no message can pass for a repeat of another.
    call: (i) => ({ method: 'POST', url: 'contact_session/send', who: 'user', payload: { body: `第 ${i} 条`, client_request_key: `writers-${i}` } }),
  },
]

describe('write operations under a second writer', () => {
  it.each(OPERATIONS)('$name answers every request without a 500', async ({ call, fill }) => {
    const ctx: Ctx = { db, items: [] }
    if (fill) {
      const pending = () => db.prepare<[], number>("SELECT id FROM review_items WHERE type = 'secondhand' AND audit_status = 'pending' ORDER BY id").pluck().all()
      // Ids pending before the fill are set aside, because seeded rows or leftovers of an earlier
      // case would otherwise mix with the new ones.
      const before = new Set(pending())
      await app.inject({ method: 'POST', url: '/__test/review/fill', payload: { count: ROUNDS } })
      ctx.items = pending().filter((id) => !before.has(id))
      // Round `i` reads `items[i]`, so fewer than 40 new items would send requests without an id.
      expect(ctx.items.length).toBeGreaterThanOrEqual(ROUNDS)
    }
    errors.length = 0
    // Starts the whole burst without waiting in between. The driver is synchronous and the app has
    // one connection, so the competition for the write lock comes from the worker.
    const answers = await Promise.all(
      Array.from({ length: ROUNDS }, (_v, i) => {
        const c = call(i, ctx)
        const token = c.who === 'user' ? 'writers-user' : 'writers-staff'
        return app.inject({ method: c.method, url: `/addons/zvsvc/${c.url}`, headers: { token, 'x-zeva-country': 'EG' }, payload: c.payload })
      }),
    )
    // Refusals below 500 pass, since the case is about lock failures and not about whether each
    // write was accepted.
    const failed = answers.filter((a) => a.statusCode >= 500)
    // Comparing the list of codes with an empty one prints the failing statuses, and the message
    // adds up to 1500 characters of logged errors.
    expect(failed.map((a) => a.statusCode), errors.join('\n').slice(0, 1500)).toEqual([])
    // Every answer is an envelope the app can read.
    expect(answers.every((a) => typeof (a.json() as { code?: unknown }).code === 'number')).toBe(true)
  }, 60_000)
})
