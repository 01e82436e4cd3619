/**
 * The community map's drawing and items with the CPU slowed: the sketch engine's full redraw of
 * 5,000 pins with labels, one pan frame over them, and `itemsFor` over 1,000 merchants with a
 * position and the user's position known (distances for every one). The engine and the builder
 * run bundled on their own in a blank page, so the figures are theirs alone. Figures only, not on
 * the budget line: the pins' clustering is held to them.
 */
import { join } from 'node:path'
import { build } from 'vite'
import { CPU_SLOWDOWN, inThrottledPage, median, root, runsText } from '../kit.mjs'

const PINS = 5000
const RECORDS = 1000
const ROUNDS = 7

async function bundle() {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    resolve: { alias: { '@': join(root, 'src') } },
    build: { write: false, minify: true, lib: { entry: join(root, 'bench/map/entry.ts'), formats: ['iife'], name: 'zevaMapBench' } },
  })
  const outputs = Array.isArray(out) ? out : [out]
  const chunk = outputs.flatMap((o) => o.output ?? []).find((c) => c.type === 'chunk')
  if (!chunk) throw new Error('the map bench did not build')
  return chunk.code
}

export default {
  name: 'map',
  async run({ browser }) {
    const code = await bundle()
    const r = await inThrottledPage({ browser }, async (page) => {
      await page.setContent('<!doctype html><html><body style="margin:0"><div id="box" style="position:relative;width:390px;height:600px"></div></body></html>')
      await page.addScriptTag({ content: code })
      const redraws = []
      const pans = []
      const items = []
      for (let i = 0; i < ROUNDS; i++) {
        redraws.push(await page.evaluate((n) => window.__mapBench.redraw(n), PINS))
        for (let j = 0; j < 3; j++) pans.push(await page.evaluate(() => window.__mapBench.panFrame()))
        items.push(await page.evaluate((n) => window.__mapBench.items(n), RECORDS))
      }
      return { redraws, pans, items }
    })
    console.log(`\nCommunity map, CPU ${CPU_SLOWDOWN}×:`)
    console.log(`  sketch full redraw of ${PINS} pins   median ${median(r.redraws).toFixed(0).padStart(5)} ms   (${runsText(r.redraws)})`)
    console.log(`  one pan frame over them            median ${median(r.pans).toFixed(1).padStart(5)} ms   (${runsText(r.pans)})`)
    console.log(`  itemsFor over ${RECORDS} records         median ${median(r.items).toFixed(1).padStart(5)} ms   (${runsText(r.items)})`)
    return []
  },
}
