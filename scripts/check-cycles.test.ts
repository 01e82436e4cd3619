/*
 * Checks the import scanner on short pieces of source and the circle finder on small source trees
 * written to a temporary folder. A tree test builds its files through `tree` and runs
 * `importCircles` on the folder it returns. The shared `dir` carries that path to the hook that
 * deletes it afterwards, so a test should build only one tree.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { importCircles, valueImports } from './check-cycles.mjs'

describe('valueImports', () => {
  it.each([
    { name: 'a named import', code: "import { a } from './a'", want: ['./a'] },
    { name: 'a re-export', code: "export { a } from '@/core/a'", want: ['@/core/a'] },
    { name: 'a star re-export', code: "export * from './a'", want: ['./a'] },
    { name: 'a side-effect import', code: "import './style.css'", want: ['./style.css'] },
    { name: 'a type-only import', code: "import type { A } from './a'", want: [] },
    { name: 'a type-only re-export', code: "export type { A } from './a'", want: [] },
    { name: 'inline type names only', code: "import { type A, type B } from './a'", want: [] },
    { name: 'a value beside a type', code: "import { type A, b } from './a'", want: ['./a'] },
    { name: 'a default and names over several lines', code: "import x, {\n  y,\n  z,\n} from './a'", want: ['./a'] },
    { name: 'an import on demand', code: "const m = () => import('./a')", want: [] },
    { name: 'an import inside a comment', code: "// import { a } from './a'\n/* import b from './b' */", want: [] },
  ])('$name', ({ code, want }) => {
    expect(valueImports(code)).toEqual(want)
  })
})

describe('importCircles', () => {
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  function tree(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'tavrin-cycles-'))
    for (const [name, text] of Object.entries(files)) {
      // `writeFileSync` creates no folders, so nested names such as `core/http/index.ts` need
      // theirs made first.
      mkdirSync(dirname(join(dir, name)), { recursive: true })
      writeFileSync(join(dir, name), text)
    }
    return dir
  }
  // Relative and sorted, so that neither the temporary path nor the order of the search affects
  // the comparison.
  const names = (src: string, files: string[]) => files.map((f) => relative(src, f)).sort()

  it('finds a circle through an alias, a folder index and a screen file', () => {
    // The circle runs http/index, http/core, country/index, Tip.vue and back. `leaf.ts` imports
    // into it but nothing imports `leaf.ts`, so four of the five files are members.
    const src = tree({
      'core/http/index.ts': "export { send } from './core'",
      'core/http/core.ts': "import { country } from '@/core/country'\nexport const send = () => country",
      'core/country/index.ts': "import Tip from '../../pages/Tip.vue'\nexport const country = Tip",
      'pages/Tip.vue': "<template><i /></template>\n<script setup lang=\"ts\">\nimport { send } from '@/core/http'\n</script>",
      'core/leaf.ts': "import { send } from './http'\nexport const x = send",
    })
    const circles = importCircles(src)
    expect(circles).toHaveLength(1)
    expect(names(src, circles[0].members)).toEqual(['core/country/index.ts', 'core/http/core.ts', 'core/http/index.ts', 'pages/Tip.vue'])
    // The path names its first module again at the end.
    expect(circles[0].path[0]).toBe(circles[0].path.at(-1))
  })

  it('lets type-only imports, tests and imports on demand close no circle', () => {
    // Only b → a remains as an edge. `a.test.ts` imports itself, which would count as a circle if
    // test files were listed.
    const src = tree({
      'a.ts': "import type { B } from './b'\nexport const a = 1",
      'b.ts': "import { a } from './a'\nexport type B = typeof a",
      'c.ts': "export const c = () => import('./d')",
      'd.ts': "import { c } from './c'\nexport const d = c",
      'a.test.ts': "import { a } from './a'\nimport { b } from './a.test'",
    })
    expect(importCircles(src)).toEqual([])
  })
})
