/*
 * Checks the splitter on three levels: small sources cut in two, the library files installed in
 * node_modules, and the rewriting of import statements. For the small sources both halves are
 * written to disk and imported as real modules, so the assertions cover how the split code runs as
 * well as its text. The refusal cases need only the thrown message, and the import cases compare
 * whole output strings. All temporary modules live under one scratch folder that is removed when
 * the tests end.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { EOL, tmpdir } from 'node:os'
import { join, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { LATER_LIBRARIES } from './later-libraries'
import { pointImports, splitModule } from './vite-later-split'

/**
 * Dialog and Sheet are the only users of onlyLater, join and EOL, while shared and calls are also
 * reached from render and callCount. Moving Dialog and ActionSheet must therefore take onlyLater
 * along and leave shared and calls behind. Sheet is exported under another name, so the lookup
 * from exported to local name is exercised too.
 */
const LIBRARY = `import { join, sep } from 'node:path';
import { EOL } from 'node:os';
let calls = 0;
const shared = (s) => { calls++; return '[' + s + ']'; };
const onlyLater = (s) => join('a', s);
function Dialog(text) { return shared(onlyLater(text)); }
const Sheet = { open: (t) => Dialog(t) + EOL.length };
function render(x) { return shared(x) + sep.length; }
const callCount = () => calls;
export { Dialog, Sheet as ActionSheet, render, callCount };
`

const scratch = mkdtempSync(join(tmpdir(), 'later-split-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

/**
 * Each call gets a fresh folder, because Node caches modules by URL and a reused path would return
 * an earlier test's halves. The later half imports the rest by the placeholder id, which is
 * replaced here by the file URL of rest.mjs; as that is the same URL imported directly, both see
 * one module instance.
 */
async function load(rest: string, later: string) {
  const dir = mkdtempSync(join(scratch, 'm-'))
  writeFileSync(join(dir, 'rest.mjs'), rest)
  writeFileSync(join(dir, 'later.mjs'), later.replaceAll('"ORIGINAL"', JSON.stringify(pathToFileURL(join(dir, 'rest.mjs')).href)))
  return [await import(pathToFileURL(join(dir, 'rest.mjs')).href), await import(pathToFileURL(join(dir, 'later.mjs')).href)]
}

describe('cutting the exports only later screens use out of a library file', () => {
  it('moves the named exports with what only they reach; the rest keeps what it uses and lends it to the later part', async () => {
    const { rest, later } = splitModule(LIBRARY, ['Dialog', 'ActionSheet'], 'ORIGINAL')
    expect(rest).not.toMatch(/function Dialog|const Sheet|onlyLater/)
    expect(rest).toMatch(/function render/)
    // The rest no longer imports what only moved code read.
    expect(rest).not.toMatch(/\bjoin\b|EOL/)
    expect(later).toMatch(/const onlyLater/)

    const [r, l] = await load(rest, later)
    // The rest also exports shared as __later_shared for the later half, so those aliases are
    // filtered out before comparing the public names.
    expect(Object.keys(r).filter((k) => !k.startsWith('__later_')).sort()).toEqual(['callCount', 'render'])
    expect(r.render('x')).toBe(`[x]${sep.length}`)
    expect(l.Dialog('b')).toBe(`[${join('a', 'b')}]`)
    expect(l.ActionSheet.open('c')).toBe(`[${join('a', 'c')}]${EOL.length}`)
    // Both halves share one state: the counter lives once, in the rest.
    expect(r.callCount()).toBe(3)
  })

  // ENTRY still uses base, so base stays and TABLE reads it through an alias. This source has no
  // closing export list, so the splitter has to append one to the rest to lend base out.
  it('moves declarations that export themselves, as our own modules write them', async () => {
    const own = `export const LABELS = Object.freeze({ a: 'A' });\nconst base = 2;\nexport const TABLE = [base, 3];\nexport const ENTRY = base * 10;\n`
    const { rest, later } = splitModule(own, ['LABELS', 'TABLE'], 'ORIGINAL')
    expect(rest).not.toMatch(/LABELS|TABLE/)
    const [r, l] = await load(rest, later)
    expect(r.ENTRY).toBe(20)
    expect([l.LABELS, l.TABLE]).toEqual([{ a: 'A' }, [2, 3]])
  })

  // In the last case calls stays because shared and callCount use it. The later half could only
  // import it, and assigning to an imported binding fails in an ES module.
  it.each([
    ['a name the rest still uses', LIBRARY.replace('function render(x) { return shared(x)', 'function render(x) { return Dialog(x)'), ['Dialog'], /used by the rest/],
    ['a name the file does not export', LIBRARY, ['Missing'], /not a declaration this file exports/],
    ['moved code writing a binding that stays', LIBRARY.replace("const onlyLater = (s) => join('a', s);", "const onlyLater = (s) => { calls = 0; return join('a', s); };"), ['Dialog', 'ActionSheet'], /assigns "calls"/],
  ])('stops the build on %s', (_name, code, names, message) => {
    expect(() => splitModule(code, names, 'ORIGINAL')).toThrow(message)
  })

  it('splits the installed Vue and Vant with the names the app moves', () => {
    const file = (f: string) => readFileSync(join(process.cwd(), 'node_modules', f), 'utf8')
    const libraries = LATER_LIBRARIES.filter((s) => !s.file.startsWith('src/'))
    // Building this map is a check in itself: splitModule throws when a listed name is not
    // exported or cannot leave its file.
    const parts = new Map(libraries.map((s) => [s.file, splitModule(file(s.file), s.names, join('/nm', s.file))]))
    expect(parts.get('@vue/runtime-core/dist/runtime-core.esm-bundler.js')?.later).toMatch(/const TeleportImpl/)
    const dom = parts.get('@vue/runtime-dom/dist/runtime-dom.esm-bundler.js')
    expect(dom?.rest).toMatch(/const vShow = /)
    expect(dom?.rest).not.toMatch(/const vModelText = /)
    // Vant's helpers import their neighbours relatively: the later part names them from the original's folder.
    expect(parts.get('vant/es/utils/format.mjs')?.later).toContain('from "/nm/vant/es/utils/dom.mjs"')
  })
})

describe('pointing imports at the later part', () => {
  const moved = new Map([['vue', new Map([['Transition', '\0later:dom'], ['Teleport', '\0later:core']])]])

  // Rewritten statements put the names that stay first, then one statement per later part in the
  // order its first name appears. Untouched statements must come back character for character,
  // including quotes and a missing semicolon.
  it.each([
    ['mixed names keep the rest on their source', 'import { ref, Transition as _Transition, h } from "vue";', 'import { ref, h } from "vue"; import { Transition as _Transition } from "\\u0000later:dom";'],
    ['names of two later parts', "import { Teleport, Transition } from 'vue'", 'import { Teleport } from "\\u0000later:core"; import { Transition } from "\\u0000later:dom";'],
    ['a type-only import stays', "import type { Transition } from 'vue'", "import type { Transition } from 'vue'"],
    ['another source stays', "import { Transition } from './own'", "import { Transition } from './own'"],
    ['an import without moved names stays', 'import { ref } from "vue";', 'import { ref } from "vue";'],
    ['a re-export follows the name', 'export { Transition as T, ref } from "vue";', 'export { ref } from "vue"; export { Transition as T } from "\\u0000later:dom";'],
  ])('%s', (_name, code, out) => {
    expect(pointImports(code, moved)).toBe(out)
  })
})
