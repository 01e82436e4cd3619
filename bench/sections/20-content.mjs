/**
 * Time to content: a cold start with every API request held 150 ms, until the home feed's first
 * card shows, and for a signed-in user until the me tab's member card shows; beside a floor page
 * (bench/floor) built like the blank page that fetches one JSON answer through the same delay and
 * shows a line of it. Also printed: the JS the app fetched before its content showed, and the API
 * requests of the median run in the order they went out (start and end, ms after navigation).
 * Budget: each time to content at most 2.0× the floor's.
 */
import { join } from 'node:path'
import { CPU_SLOWDOWN, RUNS, gz, kb, median, runsText, timeStartsSideBySide } from '../kit.mjs'

/** How far away the API is: every API request waits this long first. */
const API_DELAY_MS = 150
const CONTENT_BUDGET = 2.0
const FLOOR_READY = '.bench-floor .bench-floor__content'
const FIGURES = [
  { label: 'home content', what: 'home tab, first feed card', selector: '.zeva-page[data-route="pages/index/index"] .zeva-home__card' },
  { label: 'me content', what: 'me tab signed in, member card', selector: '.zeva-page[data-route="pages/my/my"] .zeva-me-card', path: '#/pages/my/my', user: 'demo' },
]

const API = '/addons/zvsvc/'

/** The API requests that went out before `at`, one line each. */
function requestOrder(requests, at) {
  return requests
    .filter((r) => r.path.startsWith(API) && r.start <= at)
    .sort((a, b) => a.start - b.start)
    .map((r) => `    ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${r.path.slice(API.length)}${r.search}`)
}

export default {
  name: 'content',
  async run(env) {
    const checks = []
    for (const { label, what, ...app } of FIGURES) {
      const runs = await timeStartsSideBySide(env, { dist: env.dist, ...app }, { dist: env.floorDist, selector: FLOOR_READY }, API_DELAY_MS)
      const ca = median(runs.app)
      const cf = median(runs.ref)
      const mid = runs.starts[runs.app.indexOf(ca)]
      const jsBytes = mid.js.reduce((n, path) => n + gz(join(env.dist, path.replace(/^\//, ''))), 0)
      console.log(`\nTime to content, CPU ${CPU_SLOWDOWN}× slower, API ${API_DELAY_MS} ms away (median of ${RUNS}):`)
      console.log(`  app (${what})`.padEnd(44) + `${ca.toFixed(0).padStart(6)} ms   runs: ${runsText(runs.app)}`)
      console.log(`  floor (one JSON shown)`.padEnd(44) + `${cf.toFixed(0).padStart(6)} ms   runs: ${runsText(runs.ref)}`)
      console.log(`  ratio app / floor`.padEnd(44) + `${(ca / cf).toFixed(2).padStart(6)} ×`)
      console.log(`  JS fetched by then: ${mid.js.length} files, ${kb(jsBytes)} gzip`)
      console.log(`  API requests of that run by start, sent → answered (ms):`)
      for (const line of requestOrder(mid.requests, ca)) console.log(line)
      checks.push({ ok: ca / cf <= CONTENT_BUDGET, text: `${label} ${(ca / cf).toFixed(2)}× of ${CONTENT_BUDGET.toFixed(1)}× the floor's` })
    }
    return checks
  },
}
