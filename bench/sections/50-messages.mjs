/**
 * Messages list: 1,000 notices paged in by 20 with the CPU slowed, scrolled to the bottom whenever
 * the list grows; the time to hold them all, and how long the last page took to draw after its
 * answer, beside its budget (not on the budget line).
 */
import { CPU_SLOWDOWN, inThrottledPage, post, signIn, startServer, within } from '../kit.mjs'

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

async function timeLongMessages({ browser, dist, scratch }) {
  const server = await startServer({ dist, scratch, name: 'messages', testMode: true })
  try {
    const session = await signIn(server.url, 'demo')
    for (let added = 0; added < MESSAGE_ROWS; added += 500) {
      await post(server.url, '/__test/kefu/notices', { user_id: session[1], count: Math.min(500, MESSAGE_ROWS - added), category: 'system' })
    }
    return await inThrottledPage({ browser, session, init: [[watchMessages, MESSAGE_ROWS]] }, async (page) => {
      await page.goto(`${server.url}#/${MESSAGES_ROUTE}`, { waitUntil: 'commit' })
      // The system view holds notices only: every page is 20 more rows of the same kind.
      await page.locator('.zeva-msg__tile[data-key="system"]').click({ timeout: 60000 })
      const readyAt = await page.waitForFunction(() => globalThis.__msgReadyAt, undefined, { timeout: 300000, polling: 50 }).then((h) => h.jsonValue())
      return await page.evaluate((at) => {
        const pages = performance.getEntriesByType('resource').filter((e) => e.name.includes('/notification/myList') && e.responseEnd <= at)
        const last = pages[pages.length - 1]
        return { total: at, lastPage: last ? at - last.responseEnd : at, held: document.querySelectorAll('.zeva-msg__swipe').length }
      }, readyAt)
    })
  } finally {
    await server.stop()
  }
}

export default {
  name: 'messages',
  async run(env) {
    const messages = await timeLongMessages(env)
    console.log(`\nMessages list, ${messages.held} rows paged in by 20, CPU ${CPU_SLOWDOWN}× slower:`)
    console.log(`  paged to the end     ${messages.total.toFixed(0).padStart(6)} ms`)
    console.log(`  last page drawn      ${messages.lastPage.toFixed(0).padStart(6)} ms   budget ${MESSAGES_PAGE_BUDGET_MS} ms (${within(messages.lastPage, MESSAGES_PAGE_BUDGET_MS)})`)
    return []
  },
}
