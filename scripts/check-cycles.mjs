/**
 * Fails when modules inside src/ import each other in a circle. Follows static imports and
 * re-exports (type-only ones vanish from the build and are skipped; `import()` loads on demand and
 * cannot form a circle at start), resolving `@/` and relative paths to .ts, .vue and index.ts files.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

function listFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) listFiles(full, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(full)
  }
  return out
}

/** The script blocks of a .vue file; the whole text of a .ts file. */
function codeOf(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

const stripComments = (code) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')

/** Specifiers of the value imports and re-exports of a module. */
export function valueImports(code) {
  const out = []
  const re = /(?:^|[;\n])\s*(import|export)\s+([\s\S]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|[;\n])\s*import\s*['"]([^'"]+)['"]/g
  for (const m of stripComments(code).matchAll(re)) {
    if (m[4]) {
      out.push(m[4])
      continue
    }
    const clause = m[2].trim()
    if (/^type\b/.test(clause)) continue
    const braces = /^\{([\s\S]*)\}$/.exec(clause)
    if (braces) {
      const names = braces[1].split(',').map((s) => s.trim()).filter(Boolean)
      if (names.length && names.every((n) => /^type\s/.test(n))) continue
    }
    out.push(m[3])
  }
  return out
}

function resolveSpecifier(src, from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  const candidates = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]
  for (const c of candidates) if (existsSync(c) && statSync(c).isFile() && /\.(ts|vue)$/.test(c)) return c
  return null
}

/** Every strongly connected group of more than one module, and modules that import themselves. */
function findCycles(graph) {
  let index = 0
  const stack = []
  const on = new Set()
  const idx = new Map()
  const low = new Map()
  const groups = []
  const visit = (v) => {
    idx.set(v, index)
    low.set(v, index)
    index++
    stack.push(v)
    on.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)))
    }
    if (low.get(v) === idx.get(v)) {
      const group = []
      let w
      do {
        w = stack.pop()
        on.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || (graph.get(v) ?? new Set()).has(v)) groups.push(group)
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v)
  return groups
}

/** One concrete circle inside a group, to show where to cut. */
function oneCircle(graph, group) {
  const members = new Set(group)
  const start = group[0]
  const prev = new Map([[start, null]])
  const queue = [start]
  while (queue.length) {
    const v = queue.shift()
    for (const w of graph.get(v) ?? []) {
      if (!members.has(w)) continue
      if (w === start) {
        const path = [v]
        for (let p = prev.get(v); p; p = prev.get(p)) path.push(p)
        return path.reverse().concat(start)
      }
      if (!prev.has(w)) {
        prev.set(w, v)
        queue.push(w)
      }
    }
  }
  return group
}

/** The import circles among the modules under `src` (`@/` names `src`), each as one concrete path. */
export function importCircles(src) {
  const graph = new Map()
  for (const file of listFiles(src)) {
    const deps = new Set()
    for (const spec of valueImports(codeOf(file))) {
      const target = resolveSpecifier(src, file, spec)
      if (target) deps.add(target)
    }
    graph.set(file, deps)
  }
  return findCycles(graph).map((group) => ({ path: oneCircle(graph, group), members: group }))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const circles = importCircles(join(root, 'src'))
  const rel = (f) => relative(root, f)
  for (const { path, members } of circles) {
    console.error(`Import circle of ${members.length} modules: ${path.map(rel).join(' → ')}`)
    console.error(`  all of them: ${members.map(rel).sort().join(', ')}`)
  }
  if (circles.length) {
    console.error(`\n${circles.length} import circle(s) inside src/: let the lower module take what it needs as a parameter or a registered provider`)
    process.exitCode = 1
  }
}
