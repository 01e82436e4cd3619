/**
 * The local tab from the tab bar: the home tab cold-started with every API request held 150 ms and
 * the CPU slowed, then a tap on 本地 in the tab bar, timed until the local feed's first card shows.
 * Printed: the median time and the API requests the tab sent by then, in the order they went out.
 * A figure only, not on the budget line.
 */
import { CPU_SLOWDOWN, RUNS, inThrottledPage, median, runsText, startServer } from '../kit.mjs'

/** As for the time to content: every API request waits this long first. */
const API_DELAY_MS = 150
const HOME_CARD = '.zeva-page[data-route="pages/index/index"] .zeva-home__card'
const LOCAL_CARD = '.zeva-page[data-route="pages/local/local"] .zeva-local__card'
const API = '/addons/zvsvc/'

// Runs in the page before its own scripts: the first-run sign-in sheet would cover the tab bar.
function notFirstRun(key) {
  localStorage.setItem(key, '1')
}

function tapToCard(browser, url) {
  return inThrottledPage({ browser, apiDelayMs: API_DELAY_MS, init: [[notFirstRun, 'zeva_first_login_v1']] }, async (page) => {
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForSelector(HOME_CARD, { state: 'visible', timeout: 60000 })
    const tab = page.locator('.zeva-tabbar button.zeva-tabbar__item', { hasText: '本地' })
    const t0 = await page.evaluate(() => performance.now())
    await tab.click()
    await page.waitForSelector(LOCAL_CARD, { state: 'visible', timeout: 60000 })
    const at = await page.evaluate(() => performance.now())
    const requests = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, search: new URL(e.name).search, start: e.startTime, end: e.responseEnd })))
    const order = requests
      .filter((r) => r.path.startsWith('/addons/zvsvc/') && r.start >= t0 && r.start <= at)
      .sort((a, b) => a.start - b.start)
      .map((r) => `    ${(r.start - t0).toFixed(0).padStart(5)} → ${(r.end - t0).toFixed(0).padStart(5)}  ${r.path.slice(API.length)}${r.search}`)
    return { ms: at - t0, order }
  })
}

export default {
  name: 'local-tab',
  async run(env) {
    const server = await startServer({ dist: env.dist, scratch: env.scratch, name: 'local-tab' })
    try {
      await tapToCard(env.browser, server.url)
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await tapToCard(env.browser, server.url))
      const times = runs.map((r) => r.ms)
      const mid = median(times)
      console.log(`\nLocal tab from the tab bar, CPU ${CPU_SLOWDOWN}× slower, API ${API_DELAY_MS} ms away (median of ${RUNS}):`)
      console.log(`  tap on 本地 → first local feed card`.padEnd(44) + `${mid.toFixed(0).padStart(6)} ms   runs: ${runsText(times)}`)
      console.log('  API requests of that run by start, after the tap (ms):')
      for (const line of runs[times.indexOf(mid)].order) console.log(line)
    } finally {
      await server.stop()
    }
    return []
  },
}
