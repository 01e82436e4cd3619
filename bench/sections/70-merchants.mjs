/**
 * Merchant directory over 2,000 more shops (a third of them run on a weekly schedule): the open-now
 * list sorted open first (`merchant/lists?only_open=1&sort=open`, page 1), asked 60 times in a row
 * for its p50 and p99; then the directory opened with the CPU slowed and paged to 200 cards by
 * scrolling to the bottom. Figures only, not on the budget line.
 */
import { CPU_SLOWDOWN, inThrottledPage, post, startServer } from '../kit.mjs'

const EXTRA_SHOPS = 2000
const ASKS = 60
const CARDS = 200
const PAGE = '.zeva-page[data-route="pagesD/local/localList"]'

const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? 0

async function runMerchants({ browser, dist, scratch }) {
  const server = await startServer({ dist, scratch, name: 'merchants', testMode: true })
  try {
    await post(server.url, '/__test/merchant/fill', { count: EXTRA_SHOPS })
    const url = new URL('/addons/zvsvc/merchant/lists?only_open=1&sort=open&page=1&limit=20', server.url)
    const times = []
    let total = 0
    for (let i = 0; i < ASKS + 5; i++) {
      const started = performance.now()
      const reply = await (await fetch(url, { headers: { 'x-zeva-country': 'EG' } })).json()
      if (reply.code !== 1) throw new Error(`merchant/lists answered ${JSON.stringify(reply).slice(0, 200)}`)
      // The first asks warm the statements up.
      if (i >= 5) times.push(performance.now() - started)
      total = reply.data.total
    }
    const paged = await inThrottledPage({ browser }, async (page) => {
      await page.goto(`${server.url}#/pagesD/local/localList`, { waitUntil: 'commit' })
      await page.waitForSelector(`${PAGE} .zeva-ll__card`, { timeout: 120000 })
      const scroller = page.locator(`${PAGE} .zeva-page__scroll`)
      const count = () => page.locator(`${PAGE} .zeva-ll__card`).count()
      const started = Date.now()
      while ((await count()) < CARDS) {
        const before = await count()
        // Up out of the bottom zone and down again, as a thumb does: the host tells a reach-bottom on entering it.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 600))
        await page.waitForTimeout(50)
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await page.waitForFunction(([sel, n]) => document.querySelectorAll(`${sel} .zeva-ll__card`).length > n, [PAGE, before], { timeout: 60000 })
      }
      return { cards: await count(), ms: Date.now() - started }
    })
    return { times, total, paged }
  } finally {
    await server.stop()
  }
}

export default {
  name: 'merchants',
  async run(env) {
    const r = await runMerchants(env)
    console.log(`\nMerchant directory over ${EXTRA_SHOPS} more shops:`)
    console.log(`  lists?only_open=1&sort=open  p50 ${pct(r.times, 0.5).toFixed(1).padStart(6)} ms   p99 ${pct(r.times, 0.99).toFixed(1).padStart(6)} ms   (${r.times.length} asks, ${r.total} open)`)
    console.log(`  paged to ${r.paged.cards} cards, CPU ${CPU_SLOWDOWN}×   ${(r.paged.ms / 1000).toFixed(1).padStart(6)} s`)
    return []
  },
}
