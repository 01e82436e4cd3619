/**
 * Cold start: a fresh browser context (empty cache) with the CPU slowed, from navigation start to
 * the first render of the home screen, beside the blank page's button (bench/blank), the two taking
 * turns. Budget: the app at most 1.3× the blank page.
 */
import { CPU_SLOWDOWN, RUNS, median, runsText, timeStartsSideBySide } from '../kit.mjs'

const COLD_START_BUDGET = 1.3
const HOME_READY = '.zeva-page[data-route="pages/index/index"]'
const BLANK_READY = '.bench-blank .van-button'

export default {
  name: 'first-paint',
  async run(env) {
    const runs = await timeStartsSideBySide(env, { dist: env.dist, selector: HOME_READY }, { dist: env.blankDist, selector: BLANK_READY })
    const a = median(runs.app)
    const b = median(runs.ref)
    console.log(`\nCold start to first render, CPU ${CPU_SLOWDOWN}× slower (median of ${RUNS}):`)
    console.log(`  app (home screen)   ${a.toFixed(0).padStart(6)} ms   runs: ${runsText(runs.app)}`)
    console.log(`  blank (one button)  ${b.toFixed(0).padStart(6)} ms   runs: ${runsText(runs.ref)}`)
    console.log(`  ratio app / blank   ${(a / b).toFixed(2).padStart(6)} ×`)
    return [{ ok: a / b <= COLD_START_BUDGET, text: `cold start ${(a / b).toFixed(2)}× of ${COLD_START_BUDGET.toFixed(2)}× the blank page's` }]
  },
}
