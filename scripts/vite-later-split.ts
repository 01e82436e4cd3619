/**
 * Build plugin: parts of a library file that only later screens use leave the entry.
 *
 * The bundler places each module whole in one chunk. Vue's runtime is a few large files, so the
 * transitions, teleports and form directives of the dialogs and sheets sit in the entry, although
 * the first screen draws none of them. This plugin cuts the named exports of such a file, with
 * every declaration only they reach, into a module of its own ("the later part"), and points each
 * import of those names at it. The later part then loads with the first chunk that asks for it.
 *
 * Our own shared tables (the wire types every module imports) are split the same way, so their
 * import path stays the one place they are declared.
 *
 * What is moved keeps its code, its order and its behaviour: only where it is evaluated changes.
 * A name that cannot leave (the rest of its file uses it) stops the build with a message, so a
 * new library version is never split wrongly in silence.
 */
import { readFileSync, realpathSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { parseAst, type Plugin } from 'vite'

export interface LaterSplit {
  /** The library file under node_modules (`@vue/runtime-core/dist/runtime-core.esm-bundler.js`), or one of ours (`src/types/api.ts`). */
  file: string
  /** The exports that leave it. */
  names: readonly string[]
  /** The files an import of these names may name (the file itself and the barrels that pass it on), as their paths end. */
  sources: readonly string[]
}

export interface SplitResult {
  /** The file without what left it; it also exports, under `__later_<name>`, what the later part reads of it. */
  rest: string
  /** The later part; it imports from `original` what it reads of the rest. */
  later: string
}

type Node = { type: string; start: number; end: number; [key: string]: unknown }

const LATER_PREFIX = '\0zeva-later:'
const alias = (name: string) => `__later_${name}`

/** Every identifier name under a node (over-counting only keeps more in the file). */
function identifiers(node: unknown, out: Set<string>): Set<string> {
  if (Array.isArray(node)) for (const n of node) identifiers(n, out)
  else if (node && typeof node === 'object') {
    const n = node as Node
    if (n.type === 'Identifier' && typeof n.name === 'string') out.add(n.name)
    for (const key of Object.keys(n)) if (key !== 'type' && key !== 'start' && key !== 'end') identifiers(n[key], out)
  }
  return out
}

/** Names a node assigns to (`x = …`, `x++`). */
function assigned(node: unknown, out: Set<string>): Set<string> {
  if (Array.isArray(node)) for (const n of node) assigned(n, out)
  else if (node && typeof node === 'object') {
    const n = node as Node
    const target = (n.type === 'AssignmentExpression' ? n.left : n.type === 'UpdateExpression' ? n.argument : null) as Node | null
    if (target?.type === 'Identifier') out.add(nameOf(target))
    for (const key of Object.keys(n)) if (key !== 'type' && key !== 'start' && key !== 'end') assigned(n[key], out)
  }
  return out
}

function declaredNames(stmt: Node): string[] {
  if (stmt.type === 'FunctionDeclaration' || stmt.type === 'ClassDeclaration') return [(stmt.id as { name: string }).name]
  if (stmt.type === 'VariableDeclaration') {
    return (stmt.declarations as Node[]).flatMap((d) => [...identifiers(d.id, new Set())])
  }
  return []
}

const nameOf = (n: unknown) => {
  const node = n as { name?: string; value?: string }
  return node.name ?? String(node.value)
}

/**
 * Splits `code` (a flat ES module: imports, top-level declarations, one closing export list) so
 * that `names` and the declarations only they reach go to the later part. `original` is the id the
 * later part imports the rest by.
 */
export function splitModule(code: string, names: readonly string[], original: string): SplitResult {
  const body = (parseAst(code) as unknown as { body: Node[] }).body
  const declOf = new Map<string, number>()
  const imported = new Map<string, { source: string; imported: string }>()
  const exported = new Map<string, string>()
  const selfExported = new Set<string>()
  const refs: Set<string>[] = []
  body.forEach((stmt, i) => {
    refs[i] = new Set()
    if (stmt.type === 'ImportDeclaration') {
      for (const s of stmt.specifiers as Node[]) {
        const local = nameOf(s.local)
        imported.set(local, { source: String((stmt.source as { value: string }).value), imported: s.type === 'ImportSpecifier' ? nameOf(s.imported) : 'default' })
      }
      return
    }
    if (stmt.type === 'ExportNamedDeclaration' && !stmt.declaration && !stmt.source) {
      for (const s of stmt.specifiers as Node[]) exported.set(nameOf(s.exported), nameOf(s.local))
      return
    }
    if (stmt.type === 'ExportAllDeclaration') return
    // `export const …` (our own modules) exports where it declares.
    const inner = stmt.type === 'ExportNamedDeclaration' && stmt.declaration ? (stmt.declaration as Node) : stmt
    for (const name of declaredNames(inner)) {
      declOf.set(name, i)
      if (inner !== stmt) {
        exported.set(name, name)
        selfExported.add(name)
      }
    }
    refs[i] = identifiers(inner, new Set())
  })

  const closure = (roots: Iterable<number>) => {
    const seen = new Set<number>()
    const todo = [...roots]
    while (todo.length) {
      const i = todo.pop()!
      if (seen.has(i)) continue
      seen.add(i)
      for (const r of refs[i]) {
        const d = declOf.get(r)
        if (d !== undefined && !seen.has(d)) todo.push(d)
      }
    }
    return seen
  }

  const seedLocals = names.map((n) => {
    const local = exported.get(n)
    if (local === undefined || !declOf.has(local)) throw new Error(`later split of ${original}: "${n}" is not a declaration this file exports`)
    return local
  })
  const reached = closure(seedLocals.map((l) => declOf.get(l)!))
  // What stays: every statement outside the reach of the moved names, and everything it uses.
  const isExportList = (st: Node) => st.type === 'ExportNamedDeclaration' && !st.declaration
  const keepRoots = body.map((s, i) => i).filter((i) => !reached.has(i) && body[i].type !== 'ImportDeclaration' && !isExportList(body[i]))
  const seedSet = new Set(names)
  for (const [name, local] of exported) if (!seedSet.has(name) && declOf.has(local)) keepRoots.push(declOf.get(local)!)
  const kept = closure(keepRoots)
  for (const l of seedLocals) {
    if (kept.has(declOf.get(l)!)) throw new Error(`later split of ${original}: "${l}" is used by the rest of its file and cannot leave it`)
  }
  const moved = [...reached].filter((i) => !kept.has(i)).sort((a, b) => a - b)
  const movedSet = new Set(moved)

  // Names the later part reads: of the rest (exported to it under an alias) or of the file's own imports.
  const laterReads = new Set<string>()
  for (const i of moved) for (const r of refs[i]) laterReads.add(r)
  const fromRest = [...laterReads].filter((r) => declOf.has(r) && !movedSet.has(declOf.get(r)!))
  // An import is read-only: moved code that writes a binding of the rest cannot leave it.
  const writes = assigned(moved.map((i) => body[i]), new Set())
  for (const r of writes) {
    if (fromRest.includes(r) || (imported.has(r) && !declOf.has(r))) throw new Error(`later split of ${original}: moved code assigns "${r}", which stays in the file`)
  }
  const laterImports = new Map<string, string[]>()
  for (const r of laterReads) {
    const imp = imported.get(r)
    if (!imp || declOf.has(r)) continue
    const list = laterImports.get(imp.source) ?? []
    list.push(imp.imported === r ? r : `${imp.imported} as ${r}`)
    laterImports.set(imp.source, list)
  }
  const restReads = new Set<string>()
  body.forEach((stmt, i) => {
    if (!movedSet.has(i) && stmt.type !== 'ImportDeclaration') for (const r of refs[i]) restReads.add(r)
  })
  for (const local of exported.values()) restReads.add(local)

  let rest = ''
  let at = 0
  const hasExportList = body.some((st) => st.type === 'ExportNamedDeclaration' && !st.declaration && !st.source)
  body.forEach((stmt, i) => {
    let replacement: string | null = null
    if (movedSet.has(i)) replacement = ''
    else if (stmt.type === 'ImportDeclaration' && (stmt.specifiers as Node[]).length) {
      // An import only moved code read would tie the rest to the later part again.
      const specs = (stmt.specifiers as Node[]).filter((s) => restReads.has(nameOf(s.local)))
      const source = JSON.stringify((stmt.source as { value: string }).value)
      replacement = specs.length ? `import { ${specs.map((s) => code.slice(s.start, s.end)).join(', ')} } from ${source};` : `import ${source};`
    } else if (stmt.type === 'ExportNamedDeclaration' && !stmt.declaration && !stmt.source) {
      const specs = (stmt.specifiers as Node[]).filter((s) => !seedSet.has(nameOf(s.exported))).map((s) => code.slice(s.start, s.end))
      specs.push(...fromRest.map((r) => `${r} as ${alias(r)}`))
      replacement = `export { ${specs.join(', ')} };`
    }
    if (replacement === null) return
    rest += code.slice(at, stmt.start) + replacement
    at = stmt.end
  })
  rest += code.slice(at)
  if (!hasExportList && fromRest.length) rest += `\nexport { ${fromRest.map((r) => `${r} as ${alias(r)}`).join(', ')} };\n`

  // The later part lives elsewhere: a relative import is taken from the original's folder.
  const from = (source: string) => JSON.stringify(source.startsWith('.') ? join(dirname(original), source) : source)
  const head = [
    ...[...laterImports].map(([source, specs]) => `import { ${specs.join(', ')} } from ${from(source)};`),
    fromRest.length ? `import { ${fromRest.map((r) => `${alias(r)} as ${r}`).join(', ')} } from ${JSON.stringify(original)};` : '',
  ]
  const later = [...head, ...moved.map((i) => code.slice(body[i].start, body[i].end)), `export { ${names.filter((n) => !selfExported.has(n)).map((n) => (exported.get(n) === n ? n : `${exported.get(n)} as ${n}`)).join(', ')} };`]
    .filter(Boolean)
    .join('\n')
  return { rest, later }
}

const IMPORT_LIST = /\b(import|export)\s*\{([^}]*)\}\s*from\s*(["'])([^"']+)\3\s*;?/g

/** Points the imports (and re-exports) of moved names at their later part; other names stay on their import. */
export function pointImports(code: string, bySource: ReadonlyMap<string, ReadonlyMap<string, string>>): string {
  return code.replace(IMPORT_LIST, (whole, kind: string, list: string, _q: string, source: string) => {
    const moved = bySource.get(source)
    if (!moved || /^\s*type\s/.test(list)) return whole
    const stay: string[] = []
    const leave = new Map<string, string[]>()
    for (const raw of list.split(',')) {
      const spec = raw.trim()
      if (!spec) continue
      const name = spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0]
      const target = !spec.startsWith('type ') ? moved.get(name) : undefined
      if (!target) stay.push(spec)
      else leave.set(target, [...(leave.get(target) ?? []), spec])
    }
    if (!leave.size) return whole
    const out = [...leave].map(([target, specs]) => `${kind} { ${specs.join(', ')} } from ${JSON.stringify(target)};`)
    if (stay.length) out.unshift(`${kind} { ${stay.join(', ')} } from ${JSON.stringify(source)};`)
    return out.join(' ')
  })
}

/** The two build plugins: one splits the files, the other points the imports (after Vue's compiler). */
export function laterSplit(splits: readonly LaterSplit[]): Plugin[] {
  const results = new Map<string, SplitResult>()
  const splitOf = (id: string) => (id.startsWith('\0') ? undefined : splits.find((s) => id.replace(/\\/g, '/').endsWith(s.file)))
  const resultOf = (id: string, code: string, split: LaterSplit) => {
    let r = results.get(id)
    if (!r) results.set(id, (r = splitModule(code, split.names, id)))
    return r
  }
  // File an import resolves to -> moved name -> its later part.
  const byFile = new Map<string, Map<string, string>>()
  for (const s of splits) {
    for (const file of s.sources) {
      const m = byFile.get(file) ?? new Map<string, string>()
      for (const n of s.names) {
        if (m.has(n)) throw new Error(`later split: "${n}" leaves two files that ${file} passes on`)
        m.set(n, LATER_PREFIX + s.file)
      }
      byFile.set(file, m)
    }
  }
  const movedIn = (resolved: string) => {
    const path = resolved.replace(/\\/g, '/')
    for (const [file, m] of byFile) if (ownFile(file) ? path === pathOf(file) : path.endsWith(`/node_modules/${file}`)) return m
    return undefined
  }
  let root = process.cwd()
  // A library file is split as it is published, before any other plugin; one of our own modules
  // once it is plain JavaScript, after the TypeScript and Vue compilers.
  const ownFile = (file: string) => file.startsWith('src/')
  // The bundler names a file by its real path; node_modules may be a link (a shared install).
  const real = (path: string) => {
    try {
      return realpathSync(path)
    } catch {
      return path
    }
  }
  const pathOf = (file: string) => real(ownFile(file) ? join(root, file) : join(root, 'node_modules', file))
  return [
    {
      name: 'zeva-later-split',
      apply: 'build',
      enforce: 'pre',
      configResolved(config) {
        root = config.root
      },
      buildStart() {
        results.clear()
      },
      resolveId(id) {
        return id.startsWith(LATER_PREFIX) ? id : null
      },
      async load(id) {
        if (!id.startsWith(LATER_PREFIX)) return null
        const file = id.slice(LATER_PREFIX.length)
        const split = splits.find((s) => s.file === file)
        if (!split) return null
        const original = pathOf(file)
        if (!ownFile(file)) return resultOf(original, readFileSync(original, 'utf8'), split).later
        // Our own module is split by its last transform: have it built first.
        if (!results.has(original)) await this.load({ id: original })
        const r = results.get(original)
        if (!r) throw new Error(`later split: ${file} was built without being split`)
        return r.later
      },
      transform(code, id) {
        const split = splitOf(id)
        if (!split || ownFile(split.file)) return null
        if (id !== pathOf(split.file)) throw new Error(`later split: ${id} is not the copy of ${split.file} the build splits`)
        return { code: resultOf(id, code, split).rest, map: null }
      },
    },
    {
      name: 'zeva-later-imports',
      apply: 'build',
      enforce: 'post',
      async transform(code, id) {
        const own = splitOf(id)
        if (own && ownFile(own.file)) {
          if (id !== pathOf(own.file)) throw new Error(`later split: ${id} is not the module ${own.file} the build splits`)
          code = resultOf(id, code, own).rest
        }
        if (id.includes('/node_modules/') ? !/\.m?js$/.test(id.split('?')[0]) : id.startsWith('\0') && !id.startsWith(LATER_PREFIX)) return null
        if (!code.includes('import')) return own ? { code, map: null } : null
        // Sources are matched by the file they resolve to: Vant's own modules name its helpers by relative paths.
        const bySource = new Map<string, ReadonlyMap<string, string>>()
        for (const source of new Set([...code.matchAll(IMPORT_LIST)].map((m) => m[4]))) {
          const resolved = await this.resolve(source, id)
          const moved = resolved && !resolved.external ? movedIn(resolved.id) : undefined
          if (moved) bySource.set(source, moved)
        }
        const out = bySource.size ? pointImports(code, bySource) : code
        return out === code && !own ? null : { code: out, map: null }
      },
    },
  ]
}
