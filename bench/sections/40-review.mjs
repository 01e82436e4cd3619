/**
 * Review desk: 1,000 waiting items, the desk opened with the CPU slowed: from navigation start
 * until its list shows its rows; from a tap on a filter until the new list shows; from a tap on a
 * row until its sheet shows. Budget: open at most 1.0 s, a filter and a sheet at most 300 ms each.
 */
import { CPU_SLOWDOWN, inThrottledPage, median, post, signIn, startServer, within } from '../kit.mjs'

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

function reviewRun(browser, url, session) {
  return inThrottledPage({ browser, session, init: [[watchReviewList, REVIEW_ROWS]] }, async (page) => {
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
  })
}

/** The review desk's unpaged list: opening it on 1,000 waiting rows, a filter pick, one item's sheet. */
async function timeReviewList({ browser, dist, scratch }) {
  const server = await startServer({ dist, scratch, name: 'review', testMode: true })
  try {
    await post(server.url, '/__test/review/fill', { count: REVIEW_ROWS })
    const session = await signIn(server.url, 'staff')
    const runs = { open: [], filter: [], sheet: [] }
    for (let i = 0; i < REVIEW_RUNS; i++) {
      const r = await reviewRun(browser, server.url, session)
      for (const k of Object.keys(runs)) runs[k].push(r[k])
    }
    return { open: median(runs.open), filter: median(runs.filter), sheet: median(runs.sheet), runs }
  } finally {
    await server.stop()
  }
}

export default {
  name: 'review',
  async run(env) {
    const review = await timeReviewList(env)
    const figures = [
      { label: 'open', ms: review.open, budget: REVIEW_OPEN_BUDGET_MS, line: 'opened, rows shown   ' },
      { label: 'filter', ms: review.filter, budget: REVIEW_FILTER_BUDGET_MS, line: 'filter tap to rows   ' },
      { label: 'sheet', ms: review.sheet, budget: REVIEW_SHEET_BUDGET_MS, line: 'row tap to its sheet ' },
    ]
    console.log(`\nReview desk, an unpaged list of ${REVIEW_ROWS} waiting rows, CPU ${CPU_SLOWDOWN}× slower (median of ${REVIEW_RUNS}):`)
    for (const f of figures) {
      const runs = review.runs[f.label].map((t) => t.toFixed(0)).join(', ')
      console.log(`  ${f.line}${f.ms.toFixed(0).padStart(6)} ms   budget ${f.budget} ms (${within(f.ms, f.budget)})   runs: ${runs}`)
    }
    return figures.map((f) => ({ ok: f.ms <= f.budget, text: `review ${f.label} ${f.ms.toFixed(0)} of ${f.budget} ms` }))
  },
}
