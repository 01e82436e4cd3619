/**
 * A long windowed list under load: bulk rows added on the server, the list opened with the CPU
 * slowed, paged to its end by scrolling to the bottom, then scrolled through from the top. It
 * measures the most elements under the windowed list at any moment (it draws only the rows near
 * the screen, so the figure stays bounded whatever the count), the frame times of the scroll
 * through, and the JS heap at the end.
 */
import { inThrottledPage, post, signIn, startServer } from './kit.mjs'

// Runs in the page: samples the elements under the list every frame.
function watchList(pageSelector) {
  globalThis.__listMaxNodes = 0
  const tick = () => {
    const list = document.querySelector(`${pageSelector} .zeva-window-list`)
    if (list) globalThis.__listMaxNodes = Math.max(globalThis.__listMaxNodes, list.getElementsByTagName('*').length)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

export const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0

/**
 * @param {{ browser: unknown, dist: string, scratch: string }} env
 * @param {{ name: string, fill: [path: string, body: object], route: string, card: string, endText: string, footer?: string, user?: (filled: any) => number }} list
 *   `route` the list's address, `card` a selector of its rows, `endText` its footer's last-page text,
 *   `footer` the footer's selector (the shared list footer by default), `user` the account to sign
 *   in as, read from what the fill answered (a guest without it).
 */
export async function runWindowedList({ browser, dist, scratch }, list) {
  const page_ = `.zeva-page[data-route="${list.route.split('?')[0]}"]`
  const server = await startServer({ dist, scratch, name: list.name, testMode: true })
  try {
    const filled = await post(server.url, ...list.fill)
    const session = list.user ? await signIn(server.url, list.user(filled)) : null
    const footer = list.footer ?? '.zeva-list-footer'
    return await inThrottledPage({ browser, session, init: [[watchList, page_]] }, async (page) => {
      await page.goto(`${server.url}#/${list.route}`, { waitUntil: 'commit' })
      await page.waitForSelector(`${page_} ${list.card}`, { timeout: 120000 })
      const scroller = page.locator(`${page_} .zeva-page__scroll`)
      const count = () => page.locator(`${page_} .zeva-window-list`).getAttribute('data-count').then(Number)
      const started = Date.now()
      // Page to the end: each time at the bottom, the next page.
      for (;;) {
        const before = await count()
        const done = await page.locator(`${page_} ${footer}`, { hasText: list.endText }).count()
        if (done) break
        // Out of the bottom zone and back in: the page fires its reach-bottom on entering the zone.
        await scroller.evaluate(
          (el) =>
            new Promise((resolve) => {
              el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 600))
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTo(0, el.scrollHeight))))
            }),
        )
        await page.waitForFunction(
          ([sel, n, end, foot]) => {
            const rows = document.querySelector(`${sel} .zeva-window-list`)
            const last = [...document.querySelectorAll(`${sel} ${foot}`)].some((f) => f.textContent?.includes(end))
            return last || Number(rows?.getAttribute('data-count')) > n
          },
          [page_, before, list.endText, footer],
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
      const maxNodes = await page.evaluate(() => globalThis.__listMaxNodes)
      return { rows, pagedMs, frames, maxNodes, heapMb: heap.usedSize / (1024 * 1024) }
    })
  } finally {
    await server.stop()
  }
}

/** The figures of one run, under a heading. */
export function printWindowedList(heading, r) {
  console.log(`\n${heading}:`)
  console.log(`  rows paged in           ${String(r.rows).padStart(6)}      in ${(r.pagedMs / 1000).toFixed(1)} s`)
  console.log(`  most elements in list   ${String(r.maxNodes).padStart(6)}      (windowed: bounded whatever the count)`)
  console.log(`  frame time, p95         ${p95(r.frames).toFixed(1).padStart(6)} ms   over ${r.frames.length} frames of the scroll through`)
  console.log(`  JS heap after GC        ${r.heapMb.toFixed(1).padStart(6)} MB`)
}
