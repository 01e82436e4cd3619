/**
 * The travel-and-life board's first screen: a cold start at the home entry's address
 * (`pagesF/egyptRental/rental?main=transport&sub=car_rental`) with the CPU slowed and every API
 * request held 150 ms, until the first card shows; beside the floor page (one JSON answer shown
 * through the same delay). Printed: the median and its runs, the ratio to the floor, the JS fetched
 * by then, and the median run's API requests in the order they went out, so the taxonomy, the
 * counts, the contract and the first page can be seen going out together or one after another.
 * Figures only, not on the budget line: the board must have the contract before it asks for a page.
 */
import { join } from 'node:path'
import { CPU_SLOWDOWN, RUNS, gz, kb, median, runsText, timeStartsSideBySide } from '../kit.mjs'

const API_DELAY_MS = 150
const FLOOR_READY = '.bench-floor .bench-floor__content'
const BOARD = {
  path: '#/pagesF/egyptRental/rental?main=transport&sub=car_rental',
  selector: '.zeva-page[data-route="pagesF/egyptRental/rental"] .zeva-list-card',
}
const API = '/addons/zvsvc/'

function requestOrder(requests, at) {
  return requests
    .filter((r) => r.path.startsWith(API) && r.start <= at)
    .sort((a, b) => a.start - b.start)
    .map((r) => `    ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${r.path.slice(API.length)}${r.search.slice(0, 60)}`)
}

export default {
  name: 'travel',
  async run(env) {
    const runs = await timeStartsSideBySide(env, { dist: env.dist, ...BOARD }, { dist: env.floorDist, selector: FLOOR_READY }, API_DELAY_MS)
    const ta = median(runs.app)
    const tf = median(runs.ref)
    const mid = runs.starts[runs.app.indexOf(ta)]
    const jsBytes = mid.js.reduce((n, path) => n + gz(join(env.dist, path.replace(/^\//, ''))), 0)
    console.log(`\nTravel board, first card, CPU ${CPU_SLOWDOWN}× slower, API ${API_DELAY_MS} ms away (median of ${RUNS}):`)
    console.log(`  board (租车, first card)`.padEnd(44) + `${ta.toFixed(0).padStart(6)} ms   runs: ${runsText(runs.app)}`)
    console.log(`  floor (one JSON shown)`.padEnd(44) + `${tf.toFixed(0).padStart(6)} ms   runs: ${runsText(runs.ref)}`)
    console.log(`  ratio board / floor`.padEnd(44) + `${(ta / tf).toFixed(2).padStart(6)} ×`)
    console.log(`  JS fetched by then: ${mid.js.length} files, ${kb(jsBytes)} gzip`)
    console.log(`  API requests of that run by start, sent → answered (ms):`)
    for (const line of requestOrder(mid.requests, ta)) console.log(line)
    return []
  },
}
