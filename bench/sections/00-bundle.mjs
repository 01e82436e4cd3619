/**
 * Bundle sizes: what index.html loads up front (entry JS, its module preloads, its stylesheets)
 * beside the blank page's, and each screen package's own chunk, gzip -9. A module preload is the
 * entry's when the entry imports it statically (the entry cannot run without it); the others are
 * the launch screen's later code, asked for beside the entry but run only once the first screen is
 * up. Budget: the entry JS with its own preloads at most 55 KB.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gz, kb } from '../kit.mjs'

const ENTRY_BUDGET_BYTES = 55 * 1024
/** The screen packages that ship as their own chunk; any other `pages*-<hash>` asset is listed too. */
const PACKAGES = ['pagesMap', 'pagesB', 'pagesC', 'pagesK', 'pagesD', 'pagesF', 'pagesP', 'pagesM', 'pagesE']

function packageChunks(assets) {
  const byPackage = new Map(PACKAGES.map((p) => [p, []]))
  for (const f of assets) {
    const m = /^(pages[A-Za-z]*)-[\w-]+\.(js|css)$/.exec(f)
    if (!m) continue
    if (!byPackage.has(m[1])) byPackage.set(m[1], [])
    byPackage.get(m[1]).push(f)
  }
  return byPackage
}

/** The JS and CSS an index.html loads up front: its entry script, module preloads and stylesheets. */
function initialAssets(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const attr = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1]
  const files = (re, name) => [...html.matchAll(re)].map((m) => attr(m[0], name)).filter(Boolean)
  const local = (url) => join(dist, url.replace(/^\.?\//, ''))
  // Every script the page names is fetched and run before the first screen, module or not.
  const entry = files(/<script\b[^>]*\bsrc="[^"]+"[^>]*>/g, 'src').map(local)
  const preloads = files(/<link\b[^>]*rel="modulepreload"[^>]*>/g, 'href').map(local)
  const css = files(/<link\b[^>]*rel="stylesheet"[^>]*>/g, 'href').map(local)
  return { entry, preloads, css }
}

/** The chunks a chunk imports statically, at any depth (relative imports of the built files). */
function staticClosure(files) {
  const seen = new Set()
  const visit = (file) => {
    if (seen.has(file)) return
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    for (const m of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\.?\/[^"']+\.js)["']/g)) visit(join(file, '..', m[1]))
  }
  for (const f of files) visit(f)
  return seen
}

export function sizes(dist) {
  const { entry, preloads: linked, css } = initialAssets(dist)
  const sum = (list) => list.reduce((n, f) => n + gz(f), 0)
  const own = staticClosure(entry)
  const preloads = linked.filter((f) => own.has(f))
  const early = linked.filter((f) => !own.has(f))
  return { entryJs: sum(entry), preloadJs: sum(preloads), earlyJs: sum(early), css: sum(css), entry, preloads, early, cssFiles: css }
}

export default {
  name: 'bundle',
  browser: false,
  run({ dist, blankDist }) {
    const app = sizes(dist)
    const blank = sizes(blankDist)
    const row = (label, a, b) => console.log(`  ${label.padEnd(26)}${a.padStart(10)}${b.padStart(12)}`)
    console.log('\nBundle sizes (gzip -9)             app       blank')
    row('entry JS', kb(app.entryJs), kb(blank.entryJs))
    row('JS preloaded with entry', kb(app.preloadJs), kb(blank.preloadJs))
    row('first screen\'s later JS', kb(app.earlyJs), kb(blank.earlyJs))
    row('CSS in index.html', kb(app.css), kb(blank.css))
    const names = (list) => list.map((f) => f.split('/').pop()).join(', ') || '-'
    console.log(`  app files: ${names([...app.entry, ...app.preloads, ...app.cssFiles])}`)
    console.log(`  asked beside them, run after the first screen: ${names(app.early)}`)
    const ratio = (app.entryJs + app.preloadJs) / (blank.entryJs + blank.preloadJs)
    console.log(`  entry JS + preloads ${Number.isFinite(ratio) ? ratio.toFixed(2) : '-'} × the blank page's`)

    console.log('\nPackage chunks (gzip -9):')
    for (const [pkg, own] of packageChunks(readdirSync(join(dist, 'assets')))) {
      if (!own.length) {
        console.log(`  ${pkg.padEnd(10)} no chunk of its own in dist/assets`)
        continue
      }
      for (const f of own) console.log(`  ${pkg.padEnd(10)} ${f.padEnd(34)} ${kb(gz(join(dist, 'assets', f))).padStart(9)}`)
    }
    const entryBytes = app.entryJs + app.preloadJs
    return [{ ok: entryBytes <= ENTRY_BUDGET_BYTES, text: `entry ${kb(entryBytes)} of ${kb(ENTRY_BUDGET_BYTES)}` }]
  },
}
