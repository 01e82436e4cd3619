/*
 * Tests the grouping of first-screen modules into chunks, the checks on the finished bundle and
 * the matching of import sources to resolved paths. The grouping tests run on a small made-up app:
 * its source texts are scanned once, and a graph object answers questions about imports and
 * re-exports from those scans. Groups and reachable sets are then compared with lists worked out
 * by hand. The other two parts need no graph and use plain chunk records and path lists.
 */
import { describe, expect, it } from 'vitest'
import { bundleFaults, groupModules, placeImport, reachOf, scanModule, type BundleChunk, type ChunkGroup, type ModuleGraph } from './vite-first-chunks.ts'

// main → shell, core; main ⇢ body, my, other (lazily). body → start, card, the lib barrel (Swipe);
// my → card, profile, lib (Button); other → share; start → api → core; card → core, icon, share.
const CODE: Record<string, string> = {
  main: `import './shell'; import { c } from './core'; c()`,
  shell: `export const s = 1`,
  core: `export const c = () => 1`,
  start: `import { get } from './api'; export const start = () => get()`,
  api: `import { c } from './core'; export const get = () => c()`,
  body: `import { start } from './start'; import { Card } from './card'; import { Swipe } from './lib/index'; export default [start, Card, Swipe]`,
  card: `import { c } from './core'; import { Icon } from './icon'; import { share } from './share'; export const Card = [c, Icon, share]`,
  icon: `export const Icon = 1`,
  share: `export const share = 1`,
  my: `import { Card } from './card'; import { P } from './profile'; import { Button } from './lib/index'; export default [Card, P, Button]`,
  profile: `export const P = 1`,
  other: `import { share } from './share'; export default share`,
  // A library barrel of both kinds: a name passed on by its import, and whole modules passed on.
  'lib/index': `import { Button } from './button'; export * from './swipe'; export * from './field'; const version = '1'; export { Button, version }`,
  'lib/swipe': `import { touch } from './touch'; import './swipe.css'; export const Swipe = touch`,
  'lib/swipe.css': ``,
  'lib/button': `export const Button = 1`,
  'lib/field': `import { touch } from './touch'; export const Field = touch`,
  'lib/touch': `export const touch = 1`,
  // A module that is partly a barrel: names of its own beside everything of another module.
  looks: `import { vars } from './style/index'; export default vars`,
  'style/index': `import { scale } from './resolve'; export * from './values'; export const vars = () => scale`,
  'style/resolve': `export const scale = 1`,
  'style/values': `export const EVENT = 'size'`,
}
/**
 * Resolves a relative source against the importer's folder, so './button' from lib/index gives
 * lib/button and './core' from main gives core. The results must equal the keys of CODE, or the
 * lookups in scans find nothing.
 */
const resolve = (from: string, source: string) => {
  const dir = from.includes('/') ? from.slice(0, from.lastIndexOf('/') + 1) : ''
  return (dir + source.replace(/^\.\//, '')).replace(/^lib\/\.\.\//, '')
}
const scans = new Map(Object.entries(CODE).map(([id, code]) => [id, scanModule(code)]))
/**
 * Stands in for the bundler's view of the app. The scanner reports sources as written, so each
 * answer is translated to module ids here.
 */
const graph: ModuleGraph = {
  entries: ['main'],
  lazy: ['body', 'my', 'other', 'start'],
  imports: (id) => new Map([...(scans.get(id)?.imports ?? [])].map(([s, names]) => [resolve(id, s), names])),
  // Null means the module passes nothing on. Otherwise names maps an exported name to the module
  // and name it comes from, stars lists modules passed on whole, and effects lists modules to run
  // for their effect.
  passes: (id) => {
    const p = scans.get(id)?.passes
    if (!p) return null
    return {
      names: new Map([...p.names].map(([n, list]) => [n, list.map(([s, name]) => [resolve(id, s), name] as const)])),
      stars: p.stars.map((s) => resolve(id, s)),
      effects: p.effects.map((s) => resolve(id, s)),
    }
  },
  exports: (id) => scans.get(id)?.exports ?? null,
}
/**
 * Sorts the members so the comparisons do not depend on the order in which modules were reached.
 */
const sorted = (m: Map<string, Set<string>>) => Object.fromEntries([...m].map(([k, v]) => [k, [...v].sort()]))

describe('first-screen chunk groups', () => {
  it('gather what their roots reach without the entry; an earlier group keeps what it took; kits hold what is needed elsewhere too', () => {
    const groups: ChunkGroup[] = [
      { name: 'start', roots: ['start'] },
      { name: 'tab-kit', common: [['body'], ['my']] },
      { name: 'kit', shared: ['home'] },
      { name: 'home', roots: ['body'] },
    ]
    // core is in no group because the entry already reaches it. Both tabs reach card, icon, share
    // and the barrel, so tab-kit takes them, which leaves nothing for kit. start stays with the
    // first group although body imports it too.
    expect(sorted(groupModules(groups, graph))).toEqual({
      start: ['api', 'start'],
      'tab-kit': ['card', 'icon', 'lib/index', 'share'],
      kit: [],
      home: ['body', 'lib/swipe', 'lib/swipe.css', 'lib/touch'],
    })
    // Without the common group, what the me tab or another screen needs too is the kit.
    expect(sorted(groupModules([{ name: 'kit', shared: ['home'] }, { name: 'home', roots: ['body'] }], graph)).kit).toEqual(['api', 'card', 'icon', 'lib/index', 'share', 'start'])
  })

  it('follows a barrel only to the names asked of it, with what those modules run for their effect', () => {
    // my asks the barrel for Button alone, so lib/button is reached but swipe and field are not.
    // The empty set excludes nothing, which is why core appears here.
    expect([...reachOf(['my'], graph, new Set())].sort()).toEqual(['card', 'core', 'icon', 'lib/button', 'lib/index', 'my', 'profile', 'share'])
    expect([...reachOf(['body'], graph, new Set(['start']))]).not.toContain('lib/field')
    // Asked for everything, a barrel gives everything.
    expect(reachOf(['lib/index'], graph, new Set())).toContain('lib/field')
  })

  it('takes what a name of its own needs from a module that also passes another module on', () => {
    // Only vars is asked for, yet style/values is expected beside style/resolve, which vars itself
    // needs.
    expect([...reachOf(['looks'], graph, new Set())].sort()).toEqual(['looks', 'style/index', 'style/resolve', 'style/values'])
  })
})

describe('checks on the built chunks', () => {
  const chunk = (name: string, imports: string[] = [], isEntry = false): BundleChunk => ({ name, fileName: `${name}.js`, isEntry, imports })
  const groups: ChunkGroup[] = [
    { name: 'start', roots: ['start'], alone: true },
    { name: 'home', roots: ['body'] },
  ]

  // In the first case home importing start.js is no fault: alone limits what start itself waits
  // for, not who may import it. The third case has no home chunk, and that is not reported either.
  it.each([
    ['a lone group that imports the entry only', [chunk('index', [], true), chunk('start', ['index.js']), chunk('home', ['index.js', 'start.js'])], []],
    ['a lone group made to wait for another chunk', [chunk('index', [], true), chunk('start', ['index.js', 'home.js']), chunk('home', ['index.js'])], ['chunk group start must run alone, but start.js imports home.js']],
    ['an entry split in two', [chunk('index', ['vendor.js'], true), chunk('vendor'), chunk('start', ['index.js'])], ['the entry index.js was split: it imports vendor.js']],
  ])('%s', (_label, chunks, faults) => {
    expect(bundleFaults(chunks, groups)).toEqual(faults)
  })
})

describe('placing an import by its path', () => {
  // These are the importer's resolved paths in mixed order. Home.vue appears twice, plain and with
  // a style query, so a match on the path without its query would confuse the two.
  const resolved = ['/app/src/core/nav/index.ts', '/app/src/pages/index/keys.ts', '/app/node_modules/vant/es/index.mjs', '/app/src/pages/index/Home.vue', '/app/src/pages/index/Home.vue?vue&type=style&index=0&lang.css']
  it.each([
    { source: './keys', to: '/app/src/pages/index/keys.ts' },
    { source: '@/core/nav', to: '/app/src/core/nav/index.ts' },
    { source: 'vant', to: '/app/node_modules/vant/es/index.mjs' },
    { source: './Home.vue', to: '/app/src/pages/index/Home.vue' },
    { source: './Home.vue?vue&type=style&index=0&lang.css', to: '/app/src/pages/index/Home.vue?vue&type=style&index=0&lang.css' },
    { source: 'vue', to: null },
  ])('$source', ({ source, to }) => {
    // The last argument is the folder that '@/' stands for. 'vue' has no matching path in the
    // list, so the answer is null rather than a near match such as Home.vue.
    expect(placeImport(source, '/app/src/pages/index/index.vue', resolved, '/app/src')).toBe(to)
  })
})
