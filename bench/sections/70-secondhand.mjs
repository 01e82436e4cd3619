/**
 * Second-hand board over 2,000 listings: the goods board opened with the CPU slowed, paged to its
 * end by scrolling (pages of 20 as the bottom comes near), then scrolled through from the top once
 * more. Printed: the cards the list holds, the most rows and elements its two columns ever had in
 * the page (bounded whatever the number of cards: more rows than the bound fails the run), the 95th
 * percentile of the frame times while scrolling through, and the JS heap at the end.
 */
import { CPU_SLOWDOWN, inThrottledPage, post, startServer } from '../kit.mjs'

const LISTINGS = 2000
const ROUTE = 'pagesD/secondhand/secondhand'
/** The most card rows the two columns may hold in the page at once. */
const ROWS_BOUND = 80

// Runs in the page: scrolls the board's own container in steps of a finger's flick, one step per
// frame, and notes each frame's duration and the list's size on the way.
async function scrollThrough({ untilEnd, step, timeoutMs }) {
  const page = document.querySelector('.zeva-page[data-route="pagesD/secondhand/secondhand"]')
  const box = page.querySelector('.zeva-page__scroll')
  const frames = []
  let maxRows = 0
  let maxNodes = 0
  let last = performance.now()
  const started = last
  const footerText = () => page.querySelector('.zeva-list-footer')?.textContent?.trim() ?? ''
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r))
    const now = performance.now()
    frames.push(now - last)
    last = now
    const list = page.querySelector('.zeva-window-list')
    maxRows = Math.max(maxRows, page.querySelectorAll('.zeva-window-list__item').length)
    maxNodes = Math.max(maxNodes, list ? list.querySelectorAll('*').length : 0)
    const atBottom = box.scrollTop + box.clientHeight >= box.scrollHeight - 2
    if (atBottom && (!untilEnd || footerText() === '没有更多了')) break
    if (now - started > timeoutMs) throw new Error(`the board did not reach its end in ${timeoutMs} ms (footer: ${footerText()})`)
    if (!atBottom) box.scrollBy(0, step)
    else {
      // At the bottom while a page loads: step back out of the bottom zone so that coming back counts.
      box.scrollBy(0, -box.clientHeight)
    }
  }
  const held = Number(page.querySelector('.zeva-window-list')?.dataset.count ?? 0)
  return { frames, maxRows, maxNodes, held }
}

const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0

async function runSecondhandBoard({ browser, dist, scratch }) {
  const server = await startServer({ dist, scratch, name: 'secondhand', testMode: true })
  try {
    await post(server.url, '/__test/secondhand/fill', { count: LISTINGS })
    return await inThrottledPage({ browser }, async (page) => {
      await page.goto(`${server.url}#/${ROUTE}`, { waitUntil: 'commit' })
      await page.locator(`.zeva-page[data-route="${ROUTE}"] .zeva-sh-card`).first().waitFor({ timeout: 120000 })
      const started = Date.now()
      const paging = await page.evaluate(scrollThrough, { untilEnd: true, step: 900, timeoutMs: 600000 })
      const pagedMs = Date.now() - started
      await page.evaluate((r) => document.querySelector(`.zeva-page[data-route="${r}"] .zeva-page__scroll`).scrollTo(0, 0), ROUTE)
      await page.waitForTimeout(500)
      const through = await page.evaluate(scrollThrough, { untilEnd: false, step: 200, timeoutMs: 600000 })
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = await cdp.send('Runtime.getHeapUsage')
      return {
        held: through.held,
        pagedMs,
        maxRows: Math.max(paging.maxRows, through.maxRows),
        maxNodes: Math.max(paging.maxNodes, through.maxNodes),
        frames: through.frames.slice(1),
        heapMb: heap.usedSize / (1024 * 1024),
      }
    })
  } finally {
    await server.stop()
  }
}

export default {
  name: 'secondhand',
  async run(env) {
    const r = await runSecondhandBoard(env)
    const over = r.maxRows > ROWS_BOUND || r.held < LISTINGS
    console.log(`\nSecond-hand board over ${LISTINGS} more listings, two columns, CPU ${CPU_SLOWDOWN}× slower:`)
    console.log(`  cards paged in          ${String(r.held).padStart(6)}      in ${(r.pagedMs / 1000).toFixed(1)} s`)
    console.log(`  most rows in the page   ${String(r.maxRows).padStart(6)}      bound ${ROWS_BOUND} (${over ? 'OVER' : 'within'})`)
    console.log(`  most elements in list   ${String(r.maxNodes).padStart(6)}      (windowed: bounded whatever the count)`)
    console.log(`  frame time, p95         ${p95(r.frames).toFixed(1).padStart(6)} ms   over ${r.frames.length} frames of the scroll through`)
    console.log(`  JS heap after GC        ${r.heapMb.toFixed(1).padStart(6)} MB`)
    if (over) process.exitCode = 1
    return []
  },
}
