/**
 * A travel-and-life detail in its block layout: from navigation to its first drawn block with the
 * CPU slowed, for the seeded settling-in guide (rich text with a table, eight blocks). Figures
 * only, not on the budget line.
 */
import { CPU_SLOWDOWN, RUNS, inThrottledPage, median, post, runsText, startServer } from '../kit.mjs'

const PAGE = '.zeva-page[data-route="pagesD/egyptRental/detail"]'
const TITLE = '落地开罗：电话卡与银行卡一次办好'

export default {
  name: 'travel-detail',
  async run({ browser, dist, scratch }) {
    const server = await startServer({ dist, scratch, name: 'travel-detail', testMode: true })
    try {
      const data = await post(server.url, '/__test/travel/detail', { title: TITLE })
      const times = []
      for (let i = 0; i < RUNS; i++) {
        times.push(
          await inThrottledPage({ browser }, async (page) => {
            const started = Date.now()
            await page.goto(`${server.url}#/pagesD/egyptRental/detail?id=${data.id}`, { waitUntil: 'commit' })
            await page.waitForSelector(`${PAGE} .zeva-c02-detail .zeva-c02-block`, { timeout: 120000 })
            return Date.now() - started
          }),
        )
      }
      console.log(`\nTravel detail in its block layout, CPU ${CPU_SLOWDOWN}× slower (median of ${RUNS}):`)
      console.log(`  navigation to first block   ${median(times).toFixed(0).padStart(6)} ms   runs: ${runsText(times)}`)
      return []
    } finally {
      await server.stop()
    }
  },
}
