/**
 * `npm run bench`: the app's sizes and timings beside baselines built with the same Vue + Vant
 * set-up (bench/blank, a page with one button; bench/floor, the same showing one JSON answer). A
 * benchmark, not a test: it prints figures and a budget line, and exits non-zero when it cannot
 * measure or when a figure is over its budget.
 *
 * Each section is a file in bench/sections/, run in the order of the file names: its default export
 * is `{ name, browser?, run(env) }`, where `run` prints its figures and resolves with its budget
 * checks (`{ ok, text }`, none for figures printed beside their budget only). `env` holds the
 * browser, the app's dist, the baselines' dists and a scratch folder. `npm run bench -- content
 * review` runs only the sections of those names (the builds and the budget line as always).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, loadConfigFromFile } from 'vite'
import { launchChromium } from './chromium.mjs'
import { root } from '../bench/kit.mjs'

const scratch = mkdtempSync(join(tmpdir(), 'tavrin-bench-'))
const blankDist = join(scratch, 'blank')
const floorDist = join(scratch, 'floor')
const dist = join(root, 'dist')

async function buildAll() {
  console.log('Building the app, the blank page and the floor page…')
  await build({ root, logLevel: 'warn' })
  const appConfig = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'), root, 'silent')
  // The baselines get the app's own build flags and its compile hints on the entry, so they have the same set-up.
  for (const [dir, outDir] of [
    ['bench/blank', blankDist],
    ['bench/floor', floorDist],
  ]) {
    await build({
      root: join(root, dir),
      configFile: false,
      logLevel: 'warn',
      plugins: [vue(), ...(appConfig?.config.plugins ?? []).flat(Infinity).filter((p) => p?.name === 'zeva-compile-hints')],
      define: appConfig?.config.define,
      build: { outDir, emptyOutDir: true, target: 'es2020' },
    })
  }
  // Both entries are compiled the same way, or the cold starts are not comparable.
  const entryOf = (d) => /<script\b[^>]*type="module"[^>]*src="\/?([^"]+)"/.exec(readFileSync(join(d, 'index.html'), 'utf8'))?.[1]
  const hinted = (d) => readFileSync(join(d, entryOf(d)), 'utf8').startsWith('//# allFunctionsCalledOnLoad')
  if (hinted(dist) !== hinted(blankDist)) throw new Error('the app and the blank page differ in the compile hint on their entry')
}

async function loadSections(wanted) {
  const dir = join(root, 'bench/sections')
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()
  const sections = []
  for (const f of files) sections.push((await import(pathToFileURL(join(dir, f)).href)).default)
  const unknown = wanted.filter((w) => !sections.some((s) => s.name === w))
  if (unknown.length) throw new Error(`no bench section named ${unknown.join(', ')} (there are: ${sections.map((s) => s.name).join(', ')})`)
  return wanted.length ? sections.filter((s) => wanted.includes(s.name)) : sections
}

async function main() {
  const sections = await loadSections(process.argv.slice(2))
  await buildAll()
  const env = { root, dist, blankDist, floorDist, scratch, browser: null }
  const checks = []
  try {
    for (const section of sections) {
      if (section.browser !== false && !env.browser) env.browser = await launchChromium()
      checks.push(...((await section.run(env)) ?? []))
    }
  } finally {
    await env.browser?.close()
  }
  console.log(`\nBudget: ${checks.map(({ ok, text }) => `${text} ${ok ? 'ok' : 'OVER'}`).join('; ')}`)
  if (checks.some(({ ok }) => !ok)) process.exitCode = 1
}

try {
  await main()
} catch (err) {
  console.error(`bench failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
  process.exitCode = 1
} finally {
  rmSync(scratch, { recursive: true, force: true })
}
