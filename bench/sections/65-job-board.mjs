/**
 * Long job board: 2,000 more job offers on the server, the board opened with the CPU slowed, paged
 * to its end (pages of 10) and scrolled through from the top. Printed: the most elements under the
 * windowed list at any moment, the 95th percentile of the frame times while scrolling through,
 * and the JS heap at the end. Figures only, not on the budget line.
 */
import { CPU_SLOWDOWN } from '../kit.mjs'
import { printWindowedList, runWindowedList } from '../windowedList.mjs'

const EXTRA_JOBS = 2000

export default {
  name: 'job-board',
  async run(env) {
    const r = await runWindowedList(env, {
      name: 'job-board',
      fill: ['/__test/hr/fill', { count: EXTRA_JOBS, post_type: 'job' }],
      route: 'pagesD/hr/hrList?postType=job',
      card: '.zeva-hr-card',
      endText: '没有更多了',
    })
    printWindowedList(`Job board over ${EXTRA_JOBS} more jobs, CPU ${CPU_SLOWDOWN}× slower`, r)
    return []
  },
}
