/**
 * Long house list: 2,000 more rentals on the server, the list opened with the CPU slowed, paged
 * to its end by scrolling to the bottom, then scrolled through from the top. Printed: the most
 * elements under the windowed list at any moment (it draws only the rows near the screen, so the
 * figure stays bounded whatever the count), the 95th percentile of the frame times while
 * scrolling through, and the JS heap at the end. Figures only, not on the budget line.
 */
import { CPU_SLOWDOWN } from '../kit.mjs'
import { printWindowedList, runWindowedList } from '../windowedList.mjs'

const EXTRA_LISTINGS = 2000

export default {
  name: 'house-list',
  async run(env) {
    const r = await runWindowedList(env, {
      name: 'house-list',
      fill: ['/__test/property/fill', { count: EXTRA_LISTINGS, category: 'residential_rent' }],
      route: 'pages/houseCenter/houseCenter?category=residential_rent',
      card: '.zeva-card-property',
      endText: '没有更多房源了',
    })
    printWindowedList(`House list over ${EXTRA_LISTINGS} more listings, CPU ${CPU_SLOWDOWN}× slower`, r)
    return []
  },
}
