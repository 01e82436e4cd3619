/**
 * The community map's pins: `buildMarkers` with the label de-overlap over 5,000 items with dense
 * spots, timed per camera change of a sweep (zoom 9 to 18 and back, three times, another selection
 * at each change) in Chromium with the CPU slowed, and beside it the sketch engine's full redraw of
 * the same pins. Budget: p95 of the pin building at most 8 ms per change.
 */
import { join } from 'node:path'
import { build } from 'vite'
import { CPU_SLOWDOWN, inThrottledPage, root } from '../kit.mjs'

const ITEMS = 5000
const BUDGET_MS = 8

const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? 0

async function bundle() {
  const out = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': join(root, 'src') } },
    build: { write: false, minify: true, lib: { entry: join(root, 'bench/mapMarkers/entry.ts'), formats: ['iife'], name: 'ZevaMapBench', fileName: 'map-bench' } },
  })
  const chunk = (Array.isArray(out) ? out[0] : out).output.find((o) => o.type === 'chunk')
  return chunk.code
}

export default {
  name: 'map-markers',
  async run({ browser }) {
    const code = await bundle()
    const r = await inThrottledPage({ browser }, async (page) => {
      await page.setContent('<!doctype html><html><body style="margin:0"><div id="box" style="position:relative;width:390px;height:690px"></div></body></html>')
      await page.addScriptTag({ content: code })
      return page.evaluate((n) => {
        const bench = globalThis.ZevaMapBench
        const items = bench.makeItems(n)
        // One sweep to warm the engine up, then the measured one.
        const box = document.getElementById('box')
        bench.sweep(items, () => performance.now(), box)
        return bench.sweep(items, () => performance.now(), box)
      }, ITEMS)
    })
    const p95 = pct(r.times, 0.95)
    console.log(`\nMap pins over ${ITEMS} items, CPU ${CPU_SLOWDOWN}× (${r.times.length} camera changes, up to ${r.pins} pins):`)
    console.log(`  buildMarkers with label de-overlap   median ${pct(r.times, 0.5).toFixed(2).padStart(6)} ms   p95 ${p95.toFixed(2).padStart(6)} ms   max ${Math.max(...r.times).toFixed(2).padStart(6)} ms`)
    console.log(`  sketch engine redraw of those pins  median ${pct(r.draws, 0.5).toFixed(2).padStart(6)} ms   p95 ${pct(r.draws, 0.95).toFixed(2).padStart(6)} ms   max ${Math.max(...r.draws).toFixed(2).padStart(6)} ms`)
    return [{ ok: p95 <= BUDGET_MS, text: `map pins p95 ${p95.toFixed(1)} ms ≤ ${BUDGET_MS} ms` }]
  },
}
