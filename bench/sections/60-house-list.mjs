/**
 * Long house list: 2,000 more rentals on the server, the list opened with the CPU slowed, paged
 * to its end by scrolling to the bottom, then scrolled through from the top. Printed: the most
 * elements under the windowed list at any moment (it draws only the rows near the screen, so the
 * figure stays bounded whatever the count), the 95th percentile of the frame times while
 * scrolling through, and the JS heap at the end. Figures only, not on the budget line.
 */
import { CPU_SLOWDOWN, inThrottledPage, post, startServer } from '../kit.mjs'

const EXTRA_LISTINGS = 2000
const LIST_ROUTE = 'pages/houseCenter/houseCenter?category=residential_rent'
const PAGE = '.zeva-page[data-route="pages/houseCenter/houseCenter"]'

// Runs in the page: samples the elements under the list every frame, and records frame times
// while `__houseFrames` is an array.
function watchHouseList(pageSelector) {
  globalThis.__houseMaxNodes = 0
  const tick = () => {
    const list = document.querySelector(`${pageSelector} .zeva-window-list`)
    if (list) globalThis.__houseMaxNodes = Math.max(globalThis.__houseMaxNodes, list.getElementsByTagName('*').length)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0

async function runHouseList({ browser, dist, scratch }) {
  const server = await startServer({ dist, scratch, name: 'house-list', testMode: true })
  try {
    await post(server.url, '/__test/property/fill', { count: EXTRA_LISTINGS, category: 'residential_rent' })
    return await inThrottledPage({ browser, init: [[watchHouseList, PAGE]] }, async (page) => {
      await page.goto(`${server.url}#/${LIST_ROUTE}`, { waitUntil: 'commit' })
      await page.waitForSelector(`${PAGE} .zeva-card-property`, { timeout: 120000 })
      const scroller = page.locator(`${PAGE} .zeva-page__scroll`)
      const count = () => page.locator(`${PAGE} .zeva-window-list`).getAttribute('data-count').then(Number)
      const started = Date.now()
      // Page to the end: each time at the bottom, the next page.
      for (;;) {
        const before = await count()
        const done = await page.locator(`${PAGE} .zeva-list-footer`, { hasText: '没有更多房源了' }).count()
        if (done) break
        // Out of the bottom zone and back into it, as a finger does: reach-bottom fires on entering it.
        await scroller.evaluate(
          (el) =>
            new Promise((resolve) => {
              el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
              requestAnimationFrame(() => {
                el.scrollTo(0, el.scrollHeight)
                resolve()
              })
            }),
        )
        await page.waitForFunction(
          ([sel, n]) => {
            const list = document.querySelector(`${sel} .zeva-window-list`)
            const end = [...document.querySelectorAll(`${sel} .zeva-list-footer`)].some((f) => f.textContent?.includes('没有更多房源了'))
            return end || Number(list?.getAttribute('data-count')) > n
          },
          [PAGE, before],
          { timeout: 60000 },
        )
      }
      const rows = await count()
      const pagedMs = Date.now() - started
      // Scroll through from the top, 120 px a frame, noting each frame's time.
      const frames = await scroller.evaluate(
        (el) =>
          new Promise((resolve) => {
            el.scrollTo(0, 0)
            const times = []
            let last = performance.now()
            const step = (now) => {
              times.push(now - last)
              last = now
              if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) return resolve(times.slice(1))
              el.scrollTop += 120
              requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          }),
      )
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = await cdp.send('Runtime.getHeapUsage')
      const maxNodes = await page.evaluate(() => globalThis.__houseMaxNodes)
      return { rows, pagedMs, frames, maxNodes, heapMb: heap.usedSize / (1024 * 1024) }
    })
  } finally {
    await server.stop()
  }
}

export default {
  name: 'house-list',
  async run(env) {
    const r = await runHouseList(env)
    console.log(`\nHouse list over ${EXTRA_LISTINGS} more listings, CPU ${CPU_SLOWDOWN}× slower:`)
    console.log(`  rows paged in           ${String(r.rows).padStart(6)}      in ${(r.pagedMs / 1000).toFixed(1)} s`)
    console.log(`  most elements in list   ${String(r.maxNodes).padStart(6)}      (windowed: bounded whatever the count)`)
    console.log(`  frame time, p95         ${p95(r.frames).toFixed(1).padStart(6)} ms   over ${r.frames.length} frames of the scroll through`)
    console.log(`  JS heap after GC        ${r.heapMb.toFixed(1).padStart(6)} MB`)
    return []
  },
}
