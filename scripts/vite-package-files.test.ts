/*
 * Feeds packageFiles small hand-made chunk graphs and compares the lists it returns, order
 * included. The chunk helper supplies defaults for fields a case does not care about, and
 * packageOf takes a package's name from its loader's path.
 */
import { describe, expect, it } from 'vitest'
import { packageFiles, type PackageChunk } from './vite-package-files.ts'

/**
 * The spread of extra comes last, so a case's own values replace the defaults.
 */
const chunk = (fileName: string, imports: string[] = [], extra: Partial<PackageChunk> = {}): PackageChunk => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports,
  css: [],
  ...extra,
})
const packageOf = (id: string) => /\/screen-packages\/(\w+)\.ts$/.exec(id)?.[1] ?? null

describe('the files of each fetched-ahead package', () => {
  it('lists the chunk, what it imports at any depth and their CSS, without the entry; a shared chunk once, a circle ends', () => {
    const chunks = [
      chunk('index.js', [], { isEntry: true }),
      chunk('pagesD.js', ['index.js', 'kit.js', 'sheet.js'], { facadeModuleId: '/src/app/screen-packages/pagesD.ts', css: ['pagesD.css'] }),
      chunk('kit.js', ['index.js', 'icons.js'], { css: ['kit.css'] }),
      chunk('sheet.js', ['kit.js', 'pagesD.js']),
      chunk('icons.js'),
      chunk('other.js', ['kit.js']),
    ]
    // The walk is depth first: pagesD.js and its CSS, then kit.js with kit.css and icons.js, then
    // sheet.js, whose imports are both listed already. Nothing pagesD.js imports leads to
    // other.js.
    expect(packageFiles(chunks, packageOf)).toEqual({ pagesD: ['pagesD.js', 'pagesD.css', 'kit.js', 'kit.css', 'icons.js', 'sheet.js'] })
  })

  it('leaves out chunks of packages the app does not fetch ahead', () => {
    const chunks = [chunk('pagesB.js', [], { facadeModuleId: '/src/app/screen-packages/pagesB.ts' }), chunk('pagesF.js', [], { facadeModuleId: '/src/app/screen-packages/pagesF.ts' })]
    expect(packageFiles(chunks, (id) => (id.endsWith('pagesF.ts') ? 'pagesF' : null))).toEqual({ pagesF: ['pagesF.js'] })
  })
})
