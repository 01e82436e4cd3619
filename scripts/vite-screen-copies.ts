/**
 * Build plugin: a screen's own copy of the shared kits its first screen draws with.
 *
 * The bundler places each module in one chunk, so a screen that draws with a few modules of another
 * screen's kit (the list states, Vant's icon and pull-down refresh) loads and runs that whole kit,
 * with the files it waits for in turn. Here the modules of a screen (its owners) import the kits'
 * modules under ids of their own: the bundler builds those a second time, from the same source, and
 * places them with the screen. The screen then loads its own chunk, and the other screens never
 * load it (nothing outside the screen imports a copy).
 *
 * A copy is a second instance: its module state is its own. So only modules that keep no state the
 * rest of the app shares are copied (the kits, listed), never a module the entry holds (the build
 * stops when one is), and never a layer (popups, overlays, toasts, dialogs and what orders or
 * locks them: one z-order and one scroll lock serve every layer on screen). An import of anything
 * else from a copy or an owner keeps the shared module.
 */
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const MARK = 'zeva-copy'

export interface ScreenCopies {
  /** The copies' name (`desk`): part of their ids. */
  name: string
  /** The screen's own modules, by path or folder (ending in `/`): their imports of kit modules take copies. */
  owners: readonly string[]
  /** The kits that may be copied, by path or folder (ending in `/`). */
  kits: readonly string[]
  /** Modules within the kits that are never copied, by path or folder. */
  shared: readonly string[]
}

/** The id of module `id`'s copy; the copy's mark comes first, so the id still ends as the module's does (`…&lang.ts`). */
export function copyId(id: string, name: string): string {
  const q = id.indexOf('?')
  return q < 0 ? `${id}?${MARK}=${name}` : `${id.slice(0, q + 1)}${MARK}=${name}&${id.slice(q + 1)}`
}

/** The module a copy's id is of, and the copies' name; null for any other id. */
export function copyOf(id: string): { original: string; name: string } | null {
  const m = new RegExp(`^([^?]*)\\?${MARK}=(\\w+)(?:&(.*))?$`).exec(id)
  return m ? { original: m[3] === undefined ? m[1] : `${m[1]}?${m[3]}`, name: m[2] } : null
}

const pathOf = (id: string) => id.split('?', 1)[0]!
/** Whether a path is one of `list`: a file, a folder (ending in `/`), or a package's file or folder (`vant/es/`, found under node_modules). */
const listed = (list: readonly string[], path: string) =>
  list.some((p) => (p.endsWith('/') ? path.startsWith(p) || path.includes(`/node_modules/${p}`) : path === p || path.endsWith(`/node_modules/${p}`)))
/** A block of a Vue file (`?vue&type=…`): Vue's plugin serves it from the file it was cut from. */
const isVueBlock = (id: string) => /[?&]vue\b/.test(id)

/** Whether module `id` (as the resolver gave it) is copied for an owner or a copy that imports it. */
export function copies(set: ScreenCopies, id: string): boolean {
  if (id.startsWith('\0') || copyOf(id)) return false
  // A query other than a Vue block's names another form of the file (`?url`, `?inline`).
  if (id.includes('?') && !isVueBlock(id)) return false
  const path = pathOf(id)
  return listed(set.kits, path) && !listed(set.shared, path) && !listed(set.owners, path)
}

/** Whether module `id` is an owner or a copy of these copies. */
export function takesCopies(set: ScreenCopies, id: string): boolean {
  const copy = copyOf(id)
  return copy ? copy.name === set.name : !id.startsWith('\0') && listed(set.owners, pathOf(id))
}

export function screenCopies(sets: readonly ScreenCopies[]): Plugin {
  return {
    name: 'zeva-screen-copies',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const set = importer ? sets.find((s) => takesCopies(s, importer)) : undefined
      if (!set || source.startsWith('\0')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!resolved || resolved.external || !copies(set, resolved.id)) return resolved
      return { ...resolved, id: copyId(resolved.id, set.name) }
    },
    load(id) {
      const copy = copyOf(id)
      // A Vue block is cut from its file by Vue's plugin, which reads past the mark.
      if (!copy || isVueBlock(copy.original)) return null
      return readFileSync(pathOf(copy.original), 'utf8')
    },
    generateBundle(_options, bundle) {
      // What the entry holds runs once already: a copy of it would run it a second time.
      const chunks = Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [f] : []))
      const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => Object.keys(c.modules)))
      const held = chunks.flatMap((c) => Object.keys(c.modules)).flatMap((id) => {
        const copy = copyOf(id)
        return copy && entry.has(copy.original) ? [copy.original] : []
      })
      if (held.length) this.error(`the entry holds these modules, so no screen may copy them: ${[...new Set(held)].join(', ')}`)
    },
  }
}
