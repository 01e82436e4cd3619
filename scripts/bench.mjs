/**
 * `npm run bench`: bundle sizes and cold-start time of the app, beside a blank page built with the
 * same Vue + Vant set-up (bench/blank). A benchmark, not a test: it prints figures and a budget line,
 * and exits non-zero when it cannot measure or when the app is over its budget.
 *
 * Cold start: a fresh browser context (empty cache) with the CPU slowed 4×, from navigation start
 * to the first render of the home screen (the blank page's button). The app and the blank page take
 * turns, so a machine that slows down mid-run slows both; median of 7 runs each, after one untimed
 * run each that warms the server and the disk cache.
 *
 * Time to content: the same, with every API request held 150 ms, until the home feed's first card
 * shows (and, for a signed-in user, until the me tab's member card shows); beside a floor page
 * (bench/floor) built like the blank page that fetches one JSON answer through the same delay and
 * shows a line of it. Also printed: how many JS files the app fetched before its content showed.
 *
 * Budget: what index.html loads up front (entry JS and its module preloads) at most 55 KB gzip, the
 * app's cold start at most 1.3× the blank page's, and each time to content at most 2.0× the floor's.
 *
 * Long chat: a consultation of 2,000 messages opened with the same CPU slowdown, timed from
 * navigation start until every row is drawn and the history shows its end; then one reply added on
 * the server, timed from the end of the poll answer that brings it until its row is drawn. Each
 * figure is printed beside its budget.
 *
 * Review desk: 1,000 waiting items, the desk opened with the same CPU slowdown: from navigation start
 * until its list shows its rows; from a tap on a filter until the new list shows; from a tap on a
 * row until its sheet shows. Each beside its budget, which the budget line includes.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build, loadConfigFromFile } from 'vite'
import { PHONE, closeNetwork, launchChromium } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = 7
/** Entry JS plus the module preloads index.html names, gzip -9. */
const ENTRY_BUDGET_BYTES = 55 * 1024
/** The app's cold start over the blank page's. */
const COLD_START_BUDGET = 1.3
const CPU_SLOWDOWN = 4
const HOME_READY = '.zeva-page[data-route="pages/index/index"]'
/** The home screen with its first feed card drawn. */
const FEED_READY = '.zeva-page[data-route="pages/index/index"] .zeva-home__card'
/** The me tab of a signed-in user with its member card drawn. */
const ME_READY = '.zeva-page[data-route="pages/my/my"] .zeva-me-card'
/** How far away the API is in the content timing: every API request waits this long first. */
const API_DELAY_MS = 150
const BLANK_READY = '.bench-blank .van-button'
const FLOOR_READY = '.bench-floor .bench-floor__content'
/** Each time to content over the floor page's. */
const CONTENT_BUDGET = 2.0

const scratch = mkdtempSync(join(tmpdir(), 'tavrin-bench-'))
const blankDist = join(scratch, 'blank')
const floorDist = join(scratch, 'floor')

/** The screen packages that ship as their own chunk; any other `pages*-<hash>` asset is listed too. */
const PACKAGES = ['pagesMap', 'pagesB', 'pagesC', 'pagesK', 'pagesD', 'pagesF', 'pagesP', 'pagesM', 'pagesE']

function packageChunks(assets) {
  const byPackage = new Map(PACKAGES.map((p) => [p, []]))
  for (const f of assets) {
    const m = /^(pages[A-Za-z]*)-[\w-]+\.(js|css)$/.exec(f)
    if (!m) continue
    if (!byPackage.has(m[1])) byPackage.set(m[1], [])
    byPackage.get(m[1]).push(f)
  }
  return byPackage
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/** The JS and CSS an index.html loads up front: its entry script, module preloads and stylesheets. */
function initialAssets(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const attr = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1]
  const files = (re, name) => [...html.matchAll(re)].map((m) => attr(m[0], name)).filter(Boolean)
  const local = (url) => join(dist, url.replace(/^\.?\//, ''))
  const entry = files(/<script\b[^>]*type="module"[^>]*>/g, 'src').map(local)
  const preloads = files(/<link\b[^>]*rel="modulepreload"[^>]*>/g, 'href').map(local)
  const css = files(/<link\b[^>]*rel="stylesheet"[^>]*>/g, 'href').map(local)
  return { entry, preloads, css }
}

function sizes(dist) {
  const { entry, preloads, css } = initialAssets(dist)
  const sum = (list) => list.reduce((n, f) => n + gz(f), 0)
  return { entryJs: sum(entry), preloadJs: sum(preloads), css: sum(css), entry, preloads, cssFiles: css }
}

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

/** The app's own server, serving `dist` from a throw-away database. */
async function startServer(dist, name, testMode = false) {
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
 * One cold start in a fresh context: the time the ready element first showed, and the JS files
 * fetched by then. `signIn` puts a session into storage before the page's scripts run.
 */
async function coldStart(browser, target, apiDelayMs = 0) {
  const context = await browser.newContext(PHONE)
  try {
    await closeNetwork(context)
    if (apiDelayMs) {
      await context.route(/\/addons\//, async (route) => {
        await new Promise((r) => setTimeout(r, apiDelayMs))
        await route.fallback()
      })
    }
    if (target.session) await context.addInitScript(([token, id]) => localStorage.setItem('userinfo', JSON.stringify({ token, id })), target.session)
    await context.addInitScript(watchFirstRender, target.selector)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(target.url, { waitUntil: 'commit' })
    await page.waitForSelector(target.selector, { state: 'visible', timeout: 60000 })
    const at = await page.waitForFunction(() => globalThis.__benchReadyAt, undefined, { timeout: 10000 }).then((h) => h.jsonValue())
    const js = await page.evaluate(
      (t) => performance.getEntriesByType('resource').filter((e) => e.startTime <= t && new URL(e.name).pathname.endsWith('.js')).map((e) => new URL(e.name).pathname),
      at,
    )
    return { at, js }
  } finally {
    await context.close()
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Cold starts of the app and a reference page, taking turns. `app.path` is the address after the
 * server's root; `app.user` signs that demo user in first (the app's server then runs in test mode).
 */
async function timeStartsSideBySide(browser, app, ref, apiDelayMs = 0) {
  const [appServer, refServer] = await Promise.all([startServer(app.dist, 'app', Boolean(app.user)), startServer(ref.dist, 'ref')])
  try {
    let session = null
    if (app.user) {
      const login = await post(appServer.url, '/__dev/login', { user: app.user })
      session = [login.token, login.user.id]
    }
    const appTarget = { url: appServer.url + (app.path ?? ''), selector: app.selector, session }
    const refTarget = { url: refServer.url, selector: ref.selector }
    await coldStart(browser, appTarget, apiDelayMs)
    await coldStart(browser, refTarget, apiDelayMs)
    const runs = { app: [], blank: [], js: [] }
    for (let i = 0; i < RUNS; i++) {
      const a = await coldStart(browser, appTarget, apiDelayMs)
      runs.app.push(a.at)
      runs.js.push(a.js)
      runs.blank.push((await coldStart(browser, refTarget, apiDelayMs)).at)
    }
    return runs
  } finally {
    await Promise.all([appServer.stop(), refServer.stop()])
  }
}

const mark = (ok) => (ok ? 'ok' : 'OVER')

/** The budget line; `over` is true when any figure is above its budget. */
function budgetLine({ entryBytes, ratio, content, review }) {
  const checks = [
    [entryBytes <= ENTRY_BUDGET_BYTES, `entry ${kb(entryBytes)} of ${kb(ENTRY_BUDGET_BYTES)}`],
    [ratio <= COLD_START_BUDGET, `cold start ${ratio.toFixed(2)}× of ${COLD_START_BUDGET.toFixed(2)}× the blank page's`],
    ...content.map(({ label, ratio: r }) => [r <= CONTENT_BUDGET, `${label} ${r.toFixed(2)}× of ${CONTENT_BUDGET.toFixed(1)}× the floor's`]),
    ...review.map(({ label, ms, budget }) => [ms <= budget, `review ${label} ${ms.toFixed(0)} of ${budget} ms`]),
  ]
  return {
    over: checks.some(([ok]) => !ok),
    text: `Budget: ${checks.map(([ok, text]) => `${text} ${mark(ok)}`).join('; ')}`,
  }
}

const CHAT_MESSAGES = 2000
const CHAT_RENDER_BUDGET_MS = 4000
const CHAT_MERGE_BUDGET_MS = 150
const CHAT_ROUTE = 'pagesC/msg/messageInfo/messageInfo'

async function post(url, path, body) {
  const res = await fetch(new URL(path, url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()).data
}

// Runs in the page: notes when the history holds `count` rows and shows its end, and when a row
// with a given text appears.
function watchChat(count) {
  const check = () => {
    const rows = document.querySelectorAll('.zeva-chat__row, .zeva-chat__recall').length
    const history = document.querySelector('.zeva-chat__history')
    if (globalThis.__chatReadyAt === undefined && history && rows >= count && history.scrollTop + history.clientHeight >= history.scrollHeight - 2) {
      globalThis.__chatReadyAt = performance.now()
    }
    const wanted = globalThis.__chatWanted
    if (wanted && globalThis.__chatMergedAt === undefined) {
      const last = [...document.querySelectorAll('.zeva-chat__text')].pop()
      if (last && last.textContent === wanted) globalThis.__chatMergedAt = performance.now()
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  document.addEventListener('scroll', check, true)
}

async function timeLongChat(browser, dist) {
  const server = await startServer(dist, 'chat', true)
  try {
    const login = await post(server.url, '/__dev/login', { user: 'demo' })
    for (let i = 0; i < CHAT_MESSAGES; i++) {
      await post(server.url, '/__test/kefu/reply', { consultation_id: 2, body: `第 ${i + 1} 条：新开罗第五区这套 2室1厅的看房时间和押金安排如下，请您核对。` })
    }
    const context = await browser.newContext(PHONE)
    try {
      await closeNetwork(context)
      await context.addInitScript((token) => localStorage.setItem('userinfo', JSON.stringify({ token, id: 1 })), login.token)
      await context.addInitScript(watchChat, CHAT_MESSAGES)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(`${server.url}#/${CHAT_ROUTE}?detailType=chat&id=2`, { waitUntil: 'commit' })
      const render = await page.waitForFunction(() => globalThis.__chatReadyAt, undefined, { timeout: 120000 }).then((h) => h.jsonValue())

      const text = '新回复：周六上午十点看房，请带护照。'
      await page.evaluate((t) => (globalThis.__chatWanted = t), text)
      await post(server.url, '/__test/kefu/reply', { consultation_id: 2, body: text })
      const mergedAt = await page.waitForFunction(() => globalThis.__chatMergedAt, undefined, { timeout: 30000 }).then((h) => h.jsonValue())
      const answeredAt = await page.evaluate((at) => {
        const polls = performance.getEntriesByType('resource').filter((e) => e.name.includes('/consultation/poll') && e.responseEnd <= at)
        return polls.length ? polls[polls.length - 1].responseEnd : at
      }, mergedAt)
      return { render, merge: mergedAt - answeredAt }
    } finally {
      await context.close()
    }
  } finally {
    await server.stop()
  }
}

const REVIEW_ROWS = 1000
const REVIEW_ROUTE = 'pagesK/review/index'
const REVIEW_OPEN_BUDGET_MS = 1000
const REVIEW_FILTER_BUDGET_MS = 300
const REVIEW_SHEET_BUDGET_MS = 300
/** Each a fresh context on the same server; the medians are read. */
const REVIEW_RUNS = 3

// Runs in the page: `__reviewCount()` is the number of items the desk's list holds (a windowed list
// says so on its element, since it draws only the rows near the screen), and the first time it holds
// `count` with a row drawn is noted, as is the first time the detail sheet shows.
function watchReviewList(count) {
  globalThis.__reviewCount = () => {
    const list = document.querySelector('.zeva-review [data-count]')
    const rows = document.querySelectorAll('.zeva-review__row').length
    return list ? (rows ? Number(list.getAttribute('data-count')) : 0) : rows
  }
  const check = () => {
    if (globalThis.__reviewReadyAt === undefined && globalThis.__reviewCount() >= count) globalThis.__reviewReadyAt = performance.now()
    const sheet = document.querySelector('[data-test="review-sheet"]')
    if (globalThis.__sheetAt === undefined && sheet && sheet.checkVisibility()) globalThis.__sheetAt = performance.now()
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
}

const MESSAGE_ROWS = 1000
const MESSAGES_ROUTE = 'pagesC/msg/message'
const MESSAGES_PAGE_BUDGET_MS = 300

// Runs in the page: scrolls the messages tab to its bottom whenever its list grows, so it pages
// in, and notes when it holds `count` rows.
function watchMessages(count) {
  const check = () => {
    const page = document.querySelector('.zeva-page[data-route="pagesC/msg/message"] .zeva-page__scroll')
    const rows = document.querySelectorAll('.zeva-msg__swipe').length
    if (globalThis.__msgRows !== rows && page) {
      globalThis.__msgRows = rows
      // Out of the bottom zone and back in, as a finger does: reach-bottom fires on entering it.
      page.scrollTop = 0
      requestAnimationFrame(() => (page.scrollTop = page.scrollHeight))
    }
    if (globalThis.__msgReadyAt === undefined && rows >= count) globalThis.__msgReadyAt = performance.now()
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

/** The review desk's unpaged list: opening it on 1,000 waiting rows, a filter pick, one item's sheet. */
async function timeReviewList(browser, dist) {
  const server = await startServer(dist, 'review', true)
  try {
    await post(server.url, '/__test/review/fill', { count: REVIEW_ROWS })
    const login = await post(server.url, '/__dev/login', { user: 'staff' })
    const runs = { open: [], filter: [], sheet: [] }
    for (let i = 0; i < REVIEW_RUNS; i++) {
      const r = await reviewRun(browser, server.url, [login.token, login.user.id])
      for (const k of Object.keys(runs)) runs[k].push(r[k])
    }
    return { open: median(runs.open), filter: median(runs.filter), sheet: median(runs.sheet), runs }
  } finally {
    await server.stop()
  }
}

async function reviewRun(browser, url, session) {
  const context = await browser.newContext(PHONE)
  try {
    await closeNetwork(context)
    await context.addInitScript(([token, id]) => localStorage.setItem('userinfo', JSON.stringify({ token, id })), session)
    await context.addInitScript(watchReviewList, REVIEW_ROWS)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${url}#/${REVIEW_ROUTE}`, { waitUntil: 'commit' })
    const open = await page.waitForFunction(() => globalThis.__reviewReadyAt, undefined, { timeout: 120000 }).then((h) => h.jsonValue())
    // Taps are dispatched in the page, so the time starts with the tap and not with the driver's checks.
    const tap = (selector, nth) =>
      page.evaluate(
        ([sel, n]) => {
          globalThis.__reviewReadyAt = undefined
          globalThis.__sheetAt = undefined
          const at = performance.now()
          document.querySelectorAll(sel)[n].click()
          return at
        },
        [selector, nth],
      )
    await tap('.zeva-review__filter', 1)
    await page.waitForFunction((n) => globalThis.__reviewCount() > 0 && globalThis.__reviewCount() < n, REVIEW_ROWS, { timeout: 60000 })
    await page.waitForTimeout(300)
    const picked = await tap('.zeva-review__filter', 0)
    const filter = (await page.waitForFunction(() => globalThis.__reviewReadyAt, undefined, { timeout: 120000 }).then((h) => h.jsonValue())) - picked
    await page.waitForTimeout(300)
    const opened = await tap('.zeva-review__row', 0)
    const sheet = (await page.waitForFunction(() => globalThis.__sheetAt, undefined, { timeout: 60000 }).then((h) => h.jsonValue())) - opened
    return { open, filter, sheet }
  } finally {
    await context.close()
  }
}

async function timeLongMessages(browser, dist) {
  const server = await startServer(dist, 'messages', true)
  try {
    const login = await post(server.url, '/__dev/login', { user: 'demo' })
    const user = login.user.id
    for (let added = 0; added < MESSAGE_ROWS; added += 500) {
      await post(server.url, '/__test/kefu/notices', { user_id: user, count: Math.min(500, MESSAGE_ROWS - added), category: 'system' })
    }
    const context = await browser.newContext(PHONE)
    try {
      await closeNetwork(context)
      await context.addInitScript(([token, id]) => localStorage.setItem('userinfo', JSON.stringify({ token, id })), [login.token, user])
      await context.addInitScript(watchMessages, MESSAGE_ROWS)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(`${server.url}#/${MESSAGES_ROUTE}`, { waitUntil: 'commit' })
      // The system view holds notices only: every page is 20 more rows of the same kind.
      await page.locator('.zeva-msg__tile[data-key="system"]').click({ timeout: 60000 })
      const readyAt = await page.waitForFunction(() => globalThis.__msgReadyAt, undefined, { timeout: 300000, polling: 50 }).then((h) => h.jsonValue())
      return await page.evaluate((at) => {
        const pages = performance.getEntriesByType('resource').filter((e) => e.name.includes('/notification/myList') && e.responseEnd <= at)
        const last = pages[pages.length - 1]
        return { total: at, lastPage: last ? at - last.responseEnd : at, held: document.querySelectorAll('.zeva-msg__swipe').length }
      }, readyAt)
    } finally {
      await context.close()
    }
  } finally {
    await server.stop()
  }
}

/** The code paths every screen of a kind runs on load, timed in Node (`*.bench.ts` under src/). */
function microBenches() {
  console.log('\nHot paths (vitest bench):')
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(root, 'node_modules/vitest/vitest.mjs'), 'bench', '--run', '--project', 'unit'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vitest bench exited with ${code}`))))
  })
}

async function main() {
  console.log('Building the app, the blank page and the floor page…')
  await build({ root, logLevel: 'warn' })
  const appConfig = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'), root, 'silent')
  // The baselines get the app's own build flags and its compile hints on the entry, so they have the same set-up.
  for (const [dir, outDir] of [
    ['bench/blank', blankDist],
    ['bench/floor', floorDist],
  ]) {
    await build({
      root: join(root, dir),
      configFile: false,
      logLevel: 'warn',
      plugins: [vue(), ...(appConfig?.config.plugins ?? []).flat(Infinity).filter((p) => p?.name === 'zeva-compile-hints')],
      define: appConfig?.config.define,
      build: { outDir, emptyOutDir: true, target: 'es2020' },
    })
  }

  const dist = join(root, 'dist')
  const app = sizes(dist)
  const blank = sizes(blankDist)
  // Both entries are compiled the same way, or the cold starts are not comparable.
  const hinted = (files) => files.every((f) => readFileSync(f, 'utf8').startsWith('//# allFunctionsCalledOnLoad'))
  if (hinted(app.entry) !== hinted(blank.entry)) throw new Error('the app and the blank page differ in the compile hint on their entry')
  const row = (label, a, b) => console.log(`  ${label.padEnd(26)}${a.padStart(10)}${b.padStart(12)}`)
  console.log('\nBundle sizes (gzip -9)             app       blank')
  row('entry JS', kb(app.entryJs), kb(blank.entryJs))
  row('JS preloaded with entry', kb(app.preloadJs), kb(blank.preloadJs))
  row('CSS in index.html', kb(app.css), kb(blank.css))
  const names = (list) => list.map((f) => f.split('/').pop()).join(', ') || '-'
  console.log(`  app files: ${names([...app.entry, ...app.preloads, ...app.cssFiles])}`)

  const assets = readdirSync(join(dist, 'assets'))
  console.log('\nPackage chunks (gzip -9):')
  for (const [pkg, own] of packageChunks(assets)) {
    if (!own.length) {
      console.log(`  ${pkg.padEnd(10)} no chunk of its own in dist/assets`)
      continue
    }
    for (const f of own) console.log(`  ${pkg.padEnd(10)} ${f.padEnd(34)} ${kb(gz(join(dist, 'assets', f))).padStart(9)}`)
  }

  await microBenches()

  const browser = await launchChromium()
  try {
    const runs = await timeStartsSideBySide(browser, { dist, selector: HOME_READY }, { dist: blankDist, selector: BLANK_READY })
    const appRuns = runs.app
    const blankRuns = runs.blank
    const fmt = (runs) => runs.map((t) => t.toFixed(0)).join(', ')
    const a = median(appRuns)
    const b = median(blankRuns)
    console.log(`\nCold start to first render, CPU ${CPU_SLOWDOWN}× slower (median of ${RUNS}):`)
    console.log(`  app (home screen)   ${a.toFixed(0).padStart(6)} ms   runs: ${fmt(appRuns)}`)
    console.log(`  blank (one button)  ${b.toFixed(0).padStart(6)} ms   runs: ${fmt(blankRuns)}`)
    console.log(`  ratio app / blank   ${(a / b).toFixed(2).padStart(6)} ×`)
    console.log(`  entry JS + preloads ${(((app.entryJs + app.preloadJs) / (blank.entryJs + blank.preloadJs)) || 0).toFixed(2).padStart(6)} × the blank page's`)

    const content = []
    const contentRuns = [
      { label: 'home content', what: 'home tab, first feed card', app: { dist, selector: FEED_READY } },
      { label: 'me content', what: 'me tab signed in, member card', app: { dist, selector: ME_READY, path: '#/pages/my/my', user: 'demo' } },
    ]
    for (const { label, what, app: target } of contentRuns) {
      const runs = await timeStartsSideBySide(browser, target, { dist: floorDist, selector: FLOOR_READY }, API_DELAY_MS)
      const ca = median(runs.app)
      const cf = median(runs.blank)
      const js = runs.js[runs.app.indexOf(ca)] ?? []
      const jsBytes = js.reduce((n, path) => n + gz(join(dist, path.replace(/^\//, ''))), 0)
      console.log(`\nTime to content, CPU ${CPU_SLOWDOWN}× slower, API ${API_DELAY_MS} ms away (median of ${RUNS}):`)
      console.log(`  app (${what})`.padEnd(44) + `${ca.toFixed(0).padStart(6)} ms   runs: ${fmt(runs.app)}`)
      console.log(`  floor (one JSON shown)`.padEnd(44) + `${cf.toFixed(0).padStart(6)} ms   runs: ${fmt(runs.blank)}`)
      console.log(`  ratio app / floor`.padEnd(44) + `${(ca / cf).toFixed(2).padStart(6)} ×`)
      console.log(`  JS fetched by then: ${js.length} files, ${kb(jsBytes)} gzip`)
      content.push({ label, ratio: ca / cf })
    }

    const chat = await timeLongChat(browser, dist)
    const within = (t, budget) => (t <= budget ? 'within' : 'OVER')
    console.log(`\nLong chat, ${CHAT_MESSAGES} messages, CPU ${CPU_SLOWDOWN}× slower:`)
    console.log(`  drawn and at its end ${chat.render.toFixed(0).padStart(6)} ms   budget ${CHAT_RENDER_BUDGET_MS} ms (${within(chat.render, CHAT_RENDER_BUDGET_MS)})`)
    console.log(`  poll merged into it  ${chat.merge.toFixed(0).padStart(6)} ms   budget ${CHAT_MERGE_BUDGET_MS} ms (${within(chat.merge, CHAT_MERGE_BUDGET_MS)})`)
    const review = await timeReviewList(browser, dist)
    const reviewFigures = [
      { label: 'open', ms: review.open, budget: REVIEW_OPEN_BUDGET_MS },
      { label: 'filter', ms: review.filter, budget: REVIEW_FILTER_BUDGET_MS },
      { label: 'sheet', ms: review.sheet, budget: REVIEW_SHEET_BUDGET_MS },
    ]
    console.log(`\nReview desk, an unpaged list of ${REVIEW_ROWS} waiting rows, CPU ${CPU_SLOWDOWN}× slower (median of ${REVIEW_RUNS}):`)
    console.log(`  opened, rows shown    ${review.open.toFixed(0).padStart(6)} ms   budget ${REVIEW_OPEN_BUDGET_MS} ms (${within(review.open, REVIEW_OPEN_BUDGET_MS)})`)
    console.log(`  filter tap to rows    ${review.filter.toFixed(0).padStart(6)} ms   budget ${REVIEW_FILTER_BUDGET_MS} ms (${within(review.filter, REVIEW_FILTER_BUDGET_MS)})`)
    console.log(`  row tap to its sheet  ${review.sheet.toFixed(0).padStart(6)} ms   budget ${REVIEW_SHEET_BUDGET_MS} ms (${within(review.sheet, REVIEW_SHEET_BUDGET_MS)})`)
    const messages = await timeLongMessages(browser, dist)
    console.log(`\nMessages list, ${messages.held} rows paged in by 20, CPU ${CPU_SLOWDOWN}× slower:`)
    console.log(`  paged to the end     ${messages.total.toFixed(0).padStart(6)} ms`)
    console.log(`  last page drawn      ${messages.lastPage.toFixed(0).padStart(6)} ms   budget ${MESSAGES_PAGE_BUDGET_MS} ms (${within(messages.lastPage, MESSAGES_PAGE_BUDGET_MS)})`)
    const budget = budgetLine({ entryBytes: app.entryJs + app.preloadJs, ratio: a / b, content, review: reviewFigures })
    console.log(`\n${budget.text}`)
    if (budget.over) process.exitCode = 1
  } finally {
    await browser.close()
  }
}

try {
  await main()
} catch (err) {
  console.error(`bench failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
  process.exitCode = 1
} finally {
  rmSync(scratch, { recursive: true, force: true })
}
