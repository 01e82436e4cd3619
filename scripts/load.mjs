/**
 * `npm run load`: a bounded load run against a fresh server on a free loopback port. Simulated
 * users sign in by e-mail code, send consultation messages (a tenth of them repeated under the
 * same request key), upload pictures and read lists, while a second process writes to the same
 * database in a loop. Prints requests per second, p50 and p99 latency, the 5xx answers and the
 * lost or doubled messages. A benchmark, not a test.
 *
 * Besides sends, uploads and reads, the users save contacts and addresses, report items, check in
 * and set favourites, and one staff member works the review desk and the workbench, so every kind of
 * write meets the second writer.
 *
 * LOAD_USERS (default 50, at most 200), LOAD_SECONDS (default 60, at most 120) and LOAD_PORT (the
 * server's port; default 0, a free one).
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const require = createRequire(import.meta.url)
const Database = require('better-sqlite3')

const bounded = (raw, dflt, max) => {
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : dflt
}
const USERS = bounded(process.env.LOAD_USERS, 50, 200)
const SECONDS = bounded(process.env.LOAD_SECONDS, 60, 120)
const PORT = process.env.LOAD_PORT === undefined || process.env.LOAD_PORT === '' ? 0 : bounded(process.env.LOAD_PORT, 0, 65535)
if (process.env.LOAD_PORT && !PORT && process.env.LOAD_PORT !== '0') {
  console.error('LOAD_PORT 须为 1–65535 的端口号，或 0（任一空闲端口）')
  process.exit(1)
}

const dir = mkdtempSync(join(tmpdir(), 'tavrin-load-'))
const dbPath = join(dir, 'tavrin.db')

/** Each user speaks from its own loopback address, as separate clients do. */
const addressOf = (i) => `127.0.${1 + Math.floor(i / 250)}.${2 + (i % 250)}`

function startServer() {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      ZEVA_DB: dbPath,
      ZEVA_DIST: join(dir, 'no-dist'),
      ZEVA_DEV_MODE: '1',
      ZEVA_UPLOAD_DIR: join(dir, 'uploads'),
      ZEVA_KEFU_FILE_DIR: join(dir, 'kefu'),
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${out}`)), 60_000)
    const read = (chunk) => {
      out += chunk
      const m = /已启动: (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve({ child, base: m[1] })
      }
    }
    child.stdout.setEncoding('utf8').on('data', read)
    child.stderr.setEncoding('utf8').on('data', (c) => (out += c))
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}):\n${out}`)))
  })
}

/** The second writer: write transactions on the same file in a loop, in a process of its own. */
function startWriter() {
  const code = `
    const Database = require(${JSON.stringify(require.resolve('better-sqlite3'))})
    const db = new Database(${JSON.stringify(dbPath)})
    db.pragma('busy_timeout = 5000')
    db.exec('CREATE TABLE IF NOT EXISTS load_noise (id INTEGER PRIMARY KEY, at INTEGER)')
    const add = db.prepare('INSERT INTO load_noise (at) VALUES (?)')
    let rounds = 0
    process.on('SIGTERM', () => { console.log(rounds); db.close(); process.exit(0) })
    function round() {
      db.transaction(() => { for (let i = 0; i < 20; i++) add.run(Date.now()) }).immediate()
      rounds++
      setTimeout(round, 2)
    }
    round()`
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] })
  let rounds = ''
  child.stdout.setEncoding('utf8').on('data', (c) => (rounds += c))
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve(Number(rounds.trim()) || 0))
        child.kill('SIGTERM')
      }),
  }
}

const latencies = []
let fiveXX = 0
let total = 0
let running = true

function call(base, i, method, path, { token, json, body, headers = {} } = {}) {
  const url = new URL(path, base)
  const payload = json !== undefined ? Buffer.from(JSON.stringify(json)) : body
  const h = { ...headers, ...(token ? { token } : {}), ...(json !== undefined ? { 'content-type': 'application/json' } : {}) }
  if (payload) h['content-length'] = String(payload.length)
  const started = performance.now()
  return new Promise((resolve) => {
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers: h, localAddress: addressOf(i), agent: false },
      (res) => {
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => {
          const ms = performance.now() - started
          if (running) {
            latencies.push(ms)
            total++
          }
          if (res.statusCode >= 500) fiveXX++
          let parsed = null
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'))
          } catch {
            // A non-JSON answer counts by its status alone.
          }
          resolve({ status: res.statusCode, body: parsed })
        })
      },
    )
    req.on('error', () => {
      fiveXX++
      resolve({ status: 0, body: null })
    })
    if (payload) req.write(payload)
    req.end()
  })
}

function png(size) {
  const b = Buffer.alloc(size, 7)
  Buffer.from('\x89PNG\r\n\x1a\n', 'latin1').copy(b, 0)
  return b
}

function multipart(file) {
  const boundary = '----tavrinLoad7MA4YWxk'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  }
}

async function signIn(base, i) {
  const email = `load${i}@example.eg`
  await call(base, i, 'POST', '/addons/zvsvc/app_auth/emailCode', { json: { email } })
  const mail = await call(base, i, 'GET', `/__dev/mailbox?to=${encodeURIComponent(email)}`)
  const code = mail.body?.data?.code
  const res = await call(base, i, 'POST', '/addons/zvsvc/app_auth/emailLogin', { json: { email, code } })
  const token = res.body?.data?.userinfo?.token
  if (!token) throw new Error(`user ${i} could not sign in: ${JSON.stringify(res.body)}`)
  return token
}

/** Ids the write operations name, read from the seeded database. */
function seededIds() {
  const db = new Database(dbPath, { readonly: true })
  const items = db.prepare("SELECT id, board FROM content_items WHERE status = 1 AND board IN ('property', 'hr', 'community') ORDER BY id").all()
  const live = db.prepare("SELECT id FROM review_items WHERE online = 1 AND type = 'property' AND country_code = 'EG' ORDER BY id").pluck().all()
  const pending = db.prepare("SELECT id, type FROM review_items WHERE audit_status = 'pending' AND withdrawn = 0 AND country_code = 'EG' ORDER BY id").all()
  db.close()
  return { items, live, pending }
}

const REPORT_TYPES = { property: 'property', hr: 'hr_post', community: 'community_post' }

/** One of the users' writes besides a send, picked at random. */
async function userWrite(base, i, token, ids, n) {
  const pick = Math.floor(Math.random() * 5)
  if (pick === 0) return call(base, i, 'POST', '/addons/zvsvc/contact/save', { token, json: { contact_type: 'wechat', contact_value: `load_${i}_${n % 25}` } })
  if (pick === 1) return call(base, i, 'POST', '/addons/zvsvc/address/save', { token, json: { recipient: `用户${i}`, detail: `马阿迪 ${n % 25} 街` } })
  if (pick === 2) return call(base, i, 'POST', '/addons/zvsvc/points/checkin', { token })
  const item = ids.items[n % ids.items.length]
  if (pick === 3 && item) {
    return call(base, i, 'POST', '/addons/zvsvc/content_report/submit', {
      token,
      json: { target_type: REPORT_TYPES[item.board], target_id: item.id, reason_code: 'spam', description: '' },
    })
  }
  const fav = ids.items.find((it) => it.board === 'hr' || it.board === 'community')
  return fav && call(base, i, 'POST', '/addons/zvsvc/favorite/set', { token, json: { target_type: fav.board, target_id: fav.id, favorite: n % 2 } })
}

/** The staff member's loop: the review desk's hold, quick edits and deal marks, and notes on a consultation. */
async function staffLoop(base, until, ids) {
  const i = USERS
  const login = await call(base, i, 'POST', '/__dev/login', { json: { user: 'staff' } })
  const token = login.body?.data?.token
  if (!token) throw new Error(`the staff member could not sign in: ${JSON.stringify(login.body)}`)
  const h = { 'x-zeva-country': 'EG' }
  let n = 0
  while (Date.now() < until) {
    n++
    const pick = n % 4
    const pend = ids.pending[n % Math.max(1, ids.pending.length)]
    if (pick === 0 && pend) await call(base, i, 'GET', `/addons/zvsvc/staff_review/detail?type=${pend.type}&id=${pend.id}`, { token, headers: h })
    else if (pick === 1 && ids.live[0]) {
      await call(base, i, 'POST', '/addons/zvsvc/staff_review/quick_edit', { token, headers: h, json: { type: 'property', id: ids.live[0], title: `马阿迪 3室2厅 ${n % 3}` } })
    } else if (pick === 2 && ids.live[1]) {
      await call(base, i, 'POST', '/addons/zvsvc/staff_review/deal_mark', { token, headers: h, json: { type: 'property', id: ids.live[1], mark: n % 2 ? 'sold' : '' } })
    } else await call(base, i, 'POST', '/addons/zvsvc/kefu_workbench/note', { token, json: { id: 11, body: `跟进记录 ${n}` } })
  }
}

/** One user's loop; returns the bodies of the messages it meant to send once each. */
async function user(base, i, until, ids) {
  const token = await signIn(base, i)
  const sent = new Set()
  const picture = multipart(png(2048 + i))
  let n = 0
  let last = null
  while (Date.now() < until) {
    const pick = Math.random()
    if (pick < 0.5) {
      // A tenth of the sends repeat the one before under its key, as a retry after a lost answer.
      const repeat = last && Math.random() < 0.1
      const msg = repeat ? last : { key: `load-${i}-${n++}`, body: `用户${i}的第${n}条消息` }
      const res = await call(base, i, 'POST', '/addons/zvsvc/contact_session/send', {
        token,
        json: { body: msg.body, client_request_key: msg.key, source_type: 'company' },
      })
      if (res.status === 200 && res.body?.code === 1) sent.add(msg.body)
      else if (res.status === 409) sent.add(msg.body) // still running: the first will land
      last = msg
    } else if (pick < 0.6) {
      await call(base, i, 'POST', '/api/common/upload', { token, body: picture.body, headers: picture.headers })
    } else if (pick < 0.8) {
      await userWrite(base, i, token, ids, n++)
    } else {
      const reads = ['/addons/zvsvc/consultation/myList?page=1&limit=20', '/addons/zvsvc/notification/myList?page=1&limit=20', '/addons/zvsvc/area/countries']
      await call(base, i, 'GET', reads[Math.floor(Math.random() * reads.length)], { token })
    }
  }
  return { email: `load${i}@example.eg`, sent }
}

function percentile(sorted, p) {
  if (!sorted.length) return 0
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

async function main() {
  const { child, base } = await startServer()
  const writer = startWriter()
  console.log(`load: ${USERS} users for ${SECONDS} s against ${base}, with a second writer on the database`)
  let results
  const started = Date.now()
  try {
    const until = started + SECONDS * 1000
    const ids = seededIds()
    const [, ...users] = await Promise.all([staffLoop(base, until, ids), ...Array.from({ length: USERS }, (_v, i) => user(base, i, until, ids))])
    results = users
  } finally {
    running = false
  }
  const elapsed = (Date.now() - started) / 1000
  const writerRounds = await writer.stop()
  process.kill(-child.pid, 'SIGTERM')
  await new Promise((r) => child.once('exit', r))

  const db = new Database(dbPath, { readonly: true })
  const count = db.prepare(
    `SELECT m.body, count(*) AS n FROM consultation_messages m JOIN consultations c ON c.id = m.consultation_id
     JOIN auth_accounts a ON a.user_id = c.user_id WHERE a.email = ? AND m.sender_type = 'user' GROUP BY m.body`,
  )
  let lost = 0
  let doubled = 0
  let unique = 0
  for (const r of results) {
    const stored = new Map(count.all(r.email).map((row) => [row.body, row.n]))
    for (const body of r.sent) {
      unique++
      const n = stored.get(body) ?? 0
      if (n === 0) lost++
      if (n > 1) doubled++
    }
  }
  db.close()
  rmSync(dir, { recursive: true, force: true })

  const sorted = [...latencies].sort((a, b) => a - b)
  console.log(`requests:        ${total} in ${elapsed.toFixed(1)} s (${(total / elapsed).toFixed(1)} per second)`)
  console.log(`latency:         p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms`)
  console.log(`messages:        ${unique} sent once each; ${lost} lost, ${doubled} doubled`)
  console.log(`second writer:   ${writerRounds} write transactions`)
  console.log(`5xx answers:     ${fiveXX}`)
  if (fiveXX || lost || doubled) process.exitCode = 1
}

main().catch((err) => {
  console.error(err)
  rmSync(dir, { recursive: true, force: true })
  process.exit(1)
})
