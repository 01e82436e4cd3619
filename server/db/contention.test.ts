import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { createSessionRepo } from '../repos/session'
import { DEMO_USER_ID, seedDemo } from '../seed'
import { addUser, TEST_PASSWORDS } from '../test/helpers'
import { openDatabase, runMigrations } from '.'

/**
 * A second process's connection: write transactions on the same file in a loop, each holding the
 * write lock for a millisecond with a short pause between them, until told to stop.
 */
const WRITER = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.path)
db.pragma('busy_timeout = 5000')
db.exec('CREATE TABLE IF NOT EXISTS writer_noise (id INTEGER PRIMARY KEY, at INTEGER)')
const add = db.prepare('INSERT INTO writer_noise (at) VALUES (?)')
const touch = db.prepare('UPDATE users SET nickname = nickname WHERE id = 2')
let stop = false
let rounds = 0
parentPort.on('message', () => { stop = true })
function round() {
  if (stop) { db.close(); parentPort.postMessage(rounds); return }
  db.transaction(() => {
    add.run(Date.now())
    touch.run()
    const until = Date.now() + 1
    while (Date.now() < until) {}
  }).immediate()
  rounds++
  setTimeout(round, 2)
}
round()
`

let cleanup: (() => Promise<void>) | null = null
afterEach(async () => {
  await cleanup?.()
  cleanup = null
})

describe('writes under a second writer', () => {
  it('answers 300 concurrent sends with no 500 while another connection writes in a loop', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zeva-contention-'))
    const path = join(dir, 'tavrin.db')
    const db = openDatabase(path)
    runMigrations(db)
    seedDemo(db, { passwords: TEST_PASSWORDS })
    createSessionRepo(db).adoptToken(DEMO_USER_ID, 'contention-user')
    // Ten customers, thirty sends each: within what one customer may send in a minute.
    const tokens = ['contention-user', ...Array.from({ length: 9 }, (_v, k) => addUser(db, { nickname: `并发${k}` }).token)]
    const errors: string[] = []
    const app = await buildApp({ db, logLevel: 'error', logStream: { write: (l) => void errors.push(l) } })
    const writer = new Worker(WRITER, { eval: true, workerData: { path, driver: require.resolve('better-sqlite3') } })
    cleanup = async () => {
      await app.close()
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
    try {
      const sends = Array.from({ length: 300 }, (_v, i) =>
        app.inject({
          method: 'POST',
          url: '/addons/zvsvc/contact_session/send',
          headers: { token: tokens[i % 10]! },
          // Every tenth send of a customer repeats the one before, under the same key.
          payload: { body: `第 ${i - (i % 100 >= 90 ? 10 : 0)} 条`, client_request_key: `k-${i - (i % 100 >= 90 ? 10 : 0)}` },
        }),
      )
      const answers = await Promise.all(sends)
      const statuses = answers.map((a) => a.statusCode)
      expect(statuses.filter((s) => s >= 500), errors.join('\n').slice(0, 2000)).toEqual([])
      // A repeat either replays the first answer or, while the first still runs, says so.
      expect(statuses.every((s) => s === 200 || s === 409)).toBe(true)
      const bodies = db.prepare("SELECT body FROM consultation_messages WHERE body LIKE '第 % 条'").pluck().all() as string[]
      expect(new Set(bodies).size).toBe(bodies.length)
      expect(bodies.length).toBe(270)
    } finally {
      writer.postMessage('stop')
      const rounds = await new Promise<number>((resolve) => writer.once('message', resolve))
      await writer.terminate()
      expect(rounds).toBeGreaterThan(0)
    }
  }, 60_000)
})
