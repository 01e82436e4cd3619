/**
 * Long own-publications list: an account with 2,000 posts of its own, the screen opened with the
 * CPU slowed, paged to its end (pages of 20) and scrolled through from the top. Printed: the most
 * elements under the windowed list at any moment, the 95th percentile of the frame times while
 * scrolling through, and the JS heap at the end. Figures only, not on the budget line.
 */
import { CPU_SLOWDOWN } from '../kit.mjs'
import { printWindowedList, runWindowedList } from '../windowedList.mjs'

const ROWS = 2000

export default {
  name: 'publications',
  async run(env) {
    const r = await runWindowedList(env, {
      name: 'publications',
      fill: ['/__test/own-records', { nickname: '发布很多的人', count: ROWS / 4, records: [{ state: 'published' }, { state: 'pending' }, { state: 'draft' }, { state: 'rejected' }] }],
      user: (filled) => filled.user_id,
      route: 'pagesD/ugc/publications',
      card: '.zeva-pub-row',
      footer: '.zeva-pubs__foot',
      endText: '已显示全部',
    })
    printWindowedList(`My publications over ${ROWS} own posts, CPU ${CPU_SLOWDOWN}× slower`, r)
    return []
  },
}
