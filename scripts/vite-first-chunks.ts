/**
 * Build plugin: the first screen's later code in a few chunks instead of dozens.
 *
 * The bundler cuts a chunk wherever two lazily loaded parts share modules, so the home tab's body
 * arrived as some thirty small files that always load together: each a request, a preload link and
 * a module record of its own. Here each named group gathers what its roots import (at any depth,
 * following only the names actually imported through a barrel) that the entry does not already
 * hold, into one chunk; an earlier group keeps what it took. A `shared` group takes the part of its
 * groups that something else needs too (their kit), so another screen that needs a piece of it
 * loads that kit and not the first screen's own code.
 */
import { posix } from 'node:path'
import { parseAst, type Plugin } from 'vite'

export type ChunkGroup =
  | {
      /** The chunk's name. */
      name: string
      /** Absolute paths of the modules the group starts from. */
      roots: readonly string[]
      /**
       * The chunk runs as soon as it arrives: it may import the entry only. The build fails when
       * the bundler makes it wait for another chunk (for instance to run that chunk's modules first).
       */
      alone?: boolean
    }
  | {
      name: string
      /** What each of these sets of roots reaches: the part two screens share. */
      common: readonly (readonly string[])[]
    }
  | {
      name: string
      /** The later groups whose kit this is: what they gather that another lazily loaded part or another group needs as well. */
      shared: readonly string[]
    }

/** What a module imports: each module with the names taken from it (`*` for all, or for code run for its effect). */
export type Imports = ReadonlyMap<string, ReadonlySet<string>>

/** How a module passes on other modules' names (a barrel, or a module that is partly one). */
export interface Passes {
  /** An exported name that is another module's: [module, name there]. */
  names: ReadonlyMap<string, readonly (readonly [string, string])[]>
  /** Modules whose every name it passes on (`export *`). */
  stars: readonly string[]
  /** Modules it imports only for their effect: taken whenever this one is. */
  effects: readonly string[]
}

export interface ModuleGraph {
  /** The modules the entry chunk starts from. */
  entries: readonly string[]
  /** Every module some module imports lazily. */
  lazy: readonly string[]
  /** What a module imports statically. */
  imports: (id: string) => Imports
  /** How a module passes names on; null when it passes none. */
  passes: (id: string) => Passes | null
  /** The names a module declares and exports itself; null when not known. */
  exports: (id: string) => ReadonlySet<string> | null
}

const ALL = '*'

/** Whether a module exports a name, itself or through what it passes on. */
function provides(graph: ModuleGraph, id: string, name: string, seen = new Set<string>()): boolean {
  if (seen.has(id)) return false
  seen.add(id)
  const own = graph.exports(id)
  if (own === null || own.has(name)) return true
  const passes = graph.passes(id)
  return !!passes && (passes.names.has(name) || passes.stars.some((s) => provides(graph, s, name, seen)))
}

/**
 * The modules reached from `roots`. Through a module that passes names on, only to where the names
 * asked of it live; a name of its own (or all of them) takes the whole module with what it imports.
 */
export function reachOf(roots: readonly string[], graph: ModuleGraph, stop: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>()
  const whole = new Set<string>()
  const asked = new Map<string, Set<string>>()
  const todo: Array<[string, string]> = roots.filter((r) => !stop.has(r)).map((r) => [r, ALL])
  const go = (id: string, name: string) => !stop.has(id) && todo.push([id, name])
  while (todo.length) {
    const [id, name] = todo.pop()!
    if (whole.has(id)) continue
    const names = asked.get(id) ?? new Set<string>()
    if (names.has(name)) continue
    names.add(name)
    asked.set(id, names)
    const passes = graph.passes(id)
    if (!seen.has(id)) {
      seen.add(id)
      for (const e of passes?.effects ?? []) go(e, ALL)
    }
    const own = !passes || name === ALL || (graph.exports(id)?.has(name) ?? true) || (!passes.names.has(name) && !passes.stars.length)
    if (own) {
      whole.add(id)
      for (const [next, taken] of graph.imports(id)) for (const n of taken) go(next, n)
    } else if (passes.names.has(name)) for (const [next, there] of passes.names.get(name)!) go(next, there)
    else for (const next of passes.stars) if (provides(graph, next, name)) go(next, name)
  }
  return seen
}

/** The modules of each group, by name: what its roots reach, without the entry's and earlier groups' modules. */
export function groupModules(groups: readonly ChunkGroup[], graph: ModuleGraph): Map<string, Set<string>> {
  const entry = reachOf(graph.entries, graph, new Set())
  const reach = new Map<string, Set<string>>()
  const roots = new Set<string>()
  for (const g of groups) {
    if (!('roots' in g)) continue
    reach.set(g.name, reachOf(g.roots, graph, entry))
    for (const r of g.roots) roots.add(r)
  }
  const others = reachOf(
    graph.lazy.filter((id) => !roots.has(id)),
    graph,
    entry,
  )
  const taken = new Set(entry)
  const out = new Map<string, Set<string>>()
  for (const g of groups) {
    let pool: string[]
    if ('roots' in g) pool = [...reach.get(g.name)!]
    else if ('common' in g) {
      const [first, ...rest] = g.common.map((r) => reachOf(r, graph, entry))
      pool = [...(first ?? [])].filter((id) => rest.every((set) => set.has(id)))
    } else {
      // Needed elsewhere: by another lazily loaded part, or by a group not listed here.
      const elsewhere = (id: string) => others.has(id) || [...reach].some(([name, set]) => !g.shared.includes(name) && set.has(id))
      pool = g.shared.flatMap((n) => [...(reach.get(n) ?? [])]).filter(elsewhere)
    }
    const own = new Set(pool.filter((id) => !taken.has(id)))
    for (const id of own) taken.add(id)
    out.set(g.name, own)
  }
  return out
}

type Node = { type: string; [key: string]: unknown }
const nameOf = (n: unknown) => {
  const node = n as { name?: string; value?: string }
  return node.name ?? String(node.value)
}

/** A module's imports and the names it passes on, by source text. */
export function scanModule(code: string): {
  imports: Map<string, Set<string>>
  passes: { names: Map<string, Array<[string, string]>>; stars: string[]; effects: string[] } | null
  exports: Set<string> | null
} {
  const imports = new Map<string, Set<string>>()
  const exports = new Set<string>()
  const names = new Map<string, Array<[string, string]>>()
  const stars: string[] = []
  const effects: string[] = []
  const local = new Map<string, [string, string]>()
  const take = (source: string, name: string) => imports.set(source, (imports.get(source) ?? new Set<string>()).add(name))
  const pass = (exported: string, source: string, name: string) => names.set(exported, [...(names.get(exported) ?? []), [source, name]])
  let body: Node[]
  try {
    body = (parseAst(code) as unknown as { body: Node[] }).body
  } catch {
    return { imports, passes: null, exports: null }
  }
  for (const stmt of body) {
    const source = (stmt.source as { value?: string } | null | undefined)?.value
    if (source === undefined) {
      if (stmt.type === 'ExportDefaultDeclaration') exports.add('default')
      if (stmt.type !== 'ExportNamedDeclaration') continue
      const decl = stmt.declaration as Node | null
      if (decl) {
        const declared = decl.type === 'VariableDeclaration' ? (decl.declarations as Node[]).map((d) => d.id) : [decl.id]
        for (const n of declared) if (n && (n as Node).type === 'Identifier') exports.add(nameOf(n))
      }
      for (const s of (stmt.specifiers as Node[]) ?? []) {
        const inner = local.get(nameOf(s.local))
        if (inner) pass(nameOf(s.exported), ...inner)
        else exports.add(nameOf(s.exported))
      }
    } else if (stmt.type === 'ImportDeclaration') {
      const specs = (stmt.specifiers as Node[]) ?? []
      if (!specs.length) {
        take(source, ALL)
        effects.push(source)
      }
      for (const s of specs) {
        const name = s.type === 'ImportSpecifier' ? nameOf(s.imported) : s.type === 'ImportDefaultSpecifier' ? 'default' : ALL
        take(source, name)
        local.set(nameOf(s.local), [source, name])
      }
    } else if (stmt.type === 'ExportAllDeclaration') {
      take(source, ALL)
      if (stmt.exported) pass(nameOf(stmt.exported), source, ALL)
      else stars.push(source)
    } else if (stmt.type === 'ExportNamedDeclaration') {
      for (const s of (stmt.specifiers as Node[]) ?? []) {
        take(source, nameOf(s.local))
        pass(nameOf(s.exported), source, nameOf(s.local))
      }
    }
  }
  return { imports, passes: names.size || stars.length ? { names, stars, effects } : null, exports }
}

const stripQuery = (id: string) => id.replace(/[?#].*$/, '')

/**
 * Which of a module's resolved imports an import's source text names, when the path tells: a
 * relative or `@/` path with or without its extension or `/index`, or the one file of a named
 * package. Null leaves it to the resolver (which costs a round through every plugin).
 */
export function placeImport(source: string, importer: string, resolved: readonly string[], srcDir: string): string | null {
  let base: string | null = null
  if (source.startsWith('./') || source.startsWith('../')) base = posix.join(posix.dirname(stripQuery(importer)), source)
  else if (source.startsWith('@/')) base = posix.join(srcDir, source.slice(2))
  if (base !== null) {
    const b = base
    // A source with a query names that one module; without, a plain file.
    if (b.includes('?')) return resolved.includes(b) ? b : null
    const hits = resolved.filter((r) => !r.includes('?') && (r === b || (r.startsWith(`${b}.`) && !r.slice(b.length + 1).includes('/')) || r.startsWith(`${b}/index.`)))
    return hits.length === 1 ? hits[0] : null
  }
  const inPackage = resolved.filter((r) => r.includes(`/node_modules/${source}/`))
  return inPackage.length === 1 ? inPackage[0] : null
}

export interface BundleChunk {
  name: string
  fileName: string
  isEntry: boolean
  imports: readonly string[]
}

/** What is wrong with the bundle's chunks for these groups: an entry split in two, a lone group that waits for another chunk. */
export function bundleFaults(chunks: readonly BundleChunk[], groups: readonly ChunkGroup[]): string[] {
  const faults: string[] = []
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
  for (const c of chunks) {
    // The entry loads whole from one file (its budget and compile hint count on that).
    if (c.isEntry && c.imports.length) faults.push(`the entry ${c.fileName} was split: it imports ${c.imports.join(', ')}`)
  }
  for (const g of groups) {
    if (!('roots' in g) || !g.alone) continue
    for (const c of chunks.filter((x) => x.name === g.name)) {
      const others = c.imports.filter((f) => !entries.has(f))
      if (others.length) faults.push(`chunk group ${g.name} must run alone, but ${c.fileName} imports ${others.join(', ')}`)
    }
  }
  return faults
}

/** The entry chunk's group: without one, the bundler moves what a group shares with the entry into files of their own. */
const ENTRY_GROUP = 'index'

/** The plugin, and the groups for `build.rolldownOptions.output.codeSplitting`. */
export function firstChunks(
  groups: readonly ChunkGroup[],
  /** The folder `@/` names. */
  srcDir: string,
): {
  plugin: Plugin
  codeSplitting: { includeDependenciesRecursively: false; groups: { name: string; test: (id: string) => boolean; priority: number }[] }
} {
  let members = new Map<string, Set<string>>()
  const plugin: Plugin = {
    name: 'zeva-first-chunks',
    apply: 'build',
    async buildEnd(err) {
      if (err) return
      for (const g of groups) {
        for (const root of 'roots' in g ? g.roots : []) if (!this.getModuleInfo(root)) this.error(`chunk group ${g.name}: ${root} is not part of the build`)
      }
      const ids = [...this.getModuleIds()]
      const imports = new Map<string, Map<string, Set<string>>>()
      const passes = new Map<string, Passes>()
      const exported = new Map<string, Set<string>>()
      await Promise.all(
        ids.map(async (id) => {
          const info = this.getModuleInfo(id)
          if (!info) return
          const scan = info.code ? scanModule(info.code) : { imports: new Map<string, Set<string>>(), passes: null, exports: null }
          if (scan.exports) exported.set(id, scan.exports)
          const byId = new Map<string, string>()
          for (const source of scan.imports.keys()) {
            const known = placeImport(source, id, info.importedIds, srcDir)
            if (known) {
              byId.set(source, known)
              continue
            }
            const resolved = await this.resolve(source, id)
            if (resolved && !resolved.external) byId.set(source, resolved.id)
          }
          const own = new Map<string, Set<string>>()
          for (const [source, names] of scan.imports) {
            const target = byId.get(source)
            if (target) own.set(target, names)
          }
          // What the scan could not place (imports a plugin added) counts as used whole.
          for (const target of info.importedIds) if (!own.has(target)) own.set(target, new Set([ALL]))
          imports.set(id, own)
          if (scan.passes) {
            const placed = (list: string[]) => list.flatMap((s) => (byId.has(s) ? [byId.get(s)!] : []))
            const names = new Map<string, Array<readonly [string, string]>>()
            for (const [name, list] of scan.passes.names) names.set(name, list.flatMap(([s, n]) => (byId.has(s) ? [[byId.get(s)!, n] as const] : [])))
            passes.set(id, { names, stars: placed(scan.passes.stars), effects: placed(scan.passes.effects) })
          }
        }),
      )
      const graph: ModuleGraph = {
        entries: ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        lazy: [...new Set(ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []))],
        imports: (id) => imports.get(id) ?? new Map(),
        passes: (id) => passes.get(id) ?? null,
        exports: (id) => exported.get(id) ?? null,
      }
      members = groupModules(groups, graph)
      // The entry holds what its own code reaches: through a barrel, only the modules of the names it
      // takes, so a module of the barrel that only later chunks use goes with them.
      members.set(ENTRY_GROUP, reachOf(graph.entries, graph, new Set()))
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [f] : []))
      const faults = bundleFaults(chunks, groups)
      if (faults.length) this.error(faults.join('; '))
    },
  }
  const group = (name: string, priority: number) => ({ name, test: (id: string) => members.get(name)?.has(id) ?? false, priority })
  return {
    plugin,
    codeSplitting: {
      // The groups are whole already: an entry module they import must stay in the entry.
      includeDependenciesRecursively: false,
      // The bundler takes a higher priority first: the entry, then the groups in their order.
      groups: [group(ENTRY_GROUP, 1000), ...groups.map((g, i) => group(g.name, 100 - i))],
    },
  }
}
