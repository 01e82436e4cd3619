/**
 * What the benchmark's sections share: the app's server on a throw-away database, a throttled
 * phone page, cold starts timed to an element's first showing, and medians. Plain JavaScript, so
 * `node scripts/bench.mjs` loads it as it is.
 */
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { PHONE, closeNetwork } from '../scripts/chromium.mjs'

export const root = fileURLToPath(new URL('..', import.meta.url))
/** Every browser figure is taken with the CPU slowed this many times. */
export const CPU_SLOWDOWN = 4
/** Cold starts per figure; the median is read. */
export const RUNS = 7

export const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const within = (t, budget) => (t <= budget ? 'within' : 'OVER')
export const runsText = (runs) => runs.map((t) => t.toFixed(0)).join(', ')

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * The app's own server, serving `dist` from a throw-away database in `scratch`; in test mode it
 * answers the `/__test/*` and `/__dev/*` fixture routes too.
 */
export async function startServer({ dist, scratch, name, testMode = false }) {
  const port = await freePort()
  let output = ''
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ZEVA_DB: join(scratch, `${name}.db`), ZEVA_DIST: dist, ZEVA_TEST_MODE: testMode ? '1' : '' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  child.stdout.on('data', (c) => (output += c))
  child.stderr.on('data', (c) => (output += c))
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve()
      child.once('exit', () => resolve())
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        resolve()
      }
    })
  const url = `http://127.0.0.1:${port}/`
  const deadline = Date.now() + 30000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break
    try {
      await (await fetch(url, { signal: AbortSignal.timeout(1000) })).arrayBuffer()
      return { url, stop }
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  await stop()
  throw new Error(`the server for ${name} did not start:\n${output}`)
}

/** A JSON POST to the server; resolves with the answer's `data`. */
export async function post(url, path, body) {
  const res = await fetch(new URL(path, url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()).data
}

/** Signs a demo user in through the test-mode route: [token, user id] for `withSession`. */
export async function signIn(url, user) {
  const login = await post(url, '/__dev/login', { user })
  return [login.token, login.user.id]
}

/**
 * A fresh phone context on the closed network, with a session in storage before the page's
 * scripts run (`session` [token, id]), every API request held `apiDelayMs`, and `init` scripts.
 * Its one page runs with the CPU slowed. `use(page)` runs before the context closes.
 */
export async function inThrottledPage({ browser, session = null, apiDelayMs = 0, init = [] }, use) {
  const context = await browser.newContext(PHONE)
  try {
    await closeNetwork(context)
    if (apiDelayMs) {
      await context.route(/\/addons\//, async (route) => {
        await new Promise((r) => setTimeout(r, apiDelayMs))
        await route.fallback()
      })
    }
    if (session) await context.addInitScript(([token, id]) => localStorage.setItem('userinfo', JSON.stringify({ token, id })), session)
    for (const [fn, arg] of init) await context.addInitScript(fn, arg)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return await use(page)
  } finally {
    await context.close()
  }
}

// Runs in the page before its own scripts: notes when the ready element first shows.
function watchFirstRender(selector) {
  const check = () => {
    if (globalThis.__benchReadyAt !== undefined) return
    const el = document.querySelector(selector)
    if (el && el.checkVisibility({ visibilityProperty: true })) globalThis.__benchReadyAt = performance.now()
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
}

/**
 * One cold start in a fresh context: the time the ready element first showed, the JS files fetched
 * by then, and every request's path with its start and end (for the request order).
 */
export function coldStart(browser, target, apiDelayMs = 0) {
  return inThrottledPage({ browser, session: target.session, apiDelayMs, init: [[watchFirstRender, target.selector]] }, async (page) => {
    await page.goto(target.url, { waitUntil: 'commit' })
    await page.waitForSelector(target.selector, { state: 'visible', timeout: 60000 })
    const at = await page.waitForFunction(() => globalThis.__benchReadyAt, undefined, { timeout: 10000 }).then((h) => h.jsonValue())
    const requests = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, search: new URL(e.name).search, start: e.startTime, end: e.responseEnd })),
    )
    const js = requests.filter((r) => r.start <= at && r.path.endsWith('.js')).map((r) => r.path)
    return { at, js, requests }
  })
}

/**
 * Cold starts of the app and a reference page, taking turns, so a machine that slows down mid-run
 * slows both; one untimed run each first warms the server and the disk cache. `path` is the address
 * after the server's root; `user` signs that demo user in first (the server then runs in test
 * mode). The reference may be another build of the app, to compare two builds side by side.
 */
export async function timeStartsSideBySide({ browser, scratch }, app, ref, apiDelayMs = 0) {
  const [appServer, refServer] = await Promise.all([
    startServer({ dist: app.dist, scratch, name: 'app', testMode: Boolean(app.user) }),
    startServer({ dist: ref.dist, scratch, name: 'ref', testMode: Boolean(ref.user) }),
  ])
  try {
    const session = app.user ? await signIn(appServer.url, app.user) : null
    const appTarget = { url: appServer.url + (app.path ?? ''), selector: app.selector, session }
    const refTarget = { url: refServer.url + (ref.path ?? ''), selector: ref.selector, session: ref.user ? await signIn(refServer.url, ref.user) : null }
    await coldStart(browser, appTarget, apiDelayMs)
    await coldStart(browser, refTarget, apiDelayMs)
    const runs = { app: [], ref: [], starts: [] }
    for (let i = 0; i < RUNS; i++) {
      const a = await coldStart(browser, appTarget, apiDelayMs)
      runs.app.push(a.at)
      runs.starts.push(a)
      runs.ref.push((await coldStart(browser, refTarget, apiDelayMs)).at)
    }
    return runs
  } finally {
    await Promise.all([appServer.stop(), refServer.stop()])
  }
}
