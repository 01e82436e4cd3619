/**
 * Build plugin: the files of each screen package the app fetches ahead, for fetching a package
 * without running it.
 *
 * Package preloading fetches a package's code when certain screens open. Importing the package would
 * also run it, and its modules then take the main thread while the opening screen is still drawing
 * and asking for its data. With the files known, the app only leaves them in the browser's cache
 * (`platform.http.prefetch`), and the package runs when one of its screens opens.
 *
 * The list is a file at the root of the build, `package-files.json` (revalidated like index.html,
 * since its name does not change): the entry, whose size is budgeted, does not carry it.
 */
import type { Plugin } from 'vite'

export const PACKAGE_FILES_NAME = 'package-files.json'

/** What the list is read from: a chunk's name, what it imports and the CSS that goes with it. */
export interface PackageChunk {
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: readonly string[]
  css: readonly string[]
}

/**
 * Package name → the files its chunk needs that the entry does not bring: the chunk, the chunks it
 * imports (at any depth) and their CSS, as paths under the base.
 */
export function packageFiles(chunks: readonly PackageChunk[], packageOf: (moduleId: string) => string | null): Record<string, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
  const out: Record<string, string[]> = {}
  for (const chunk of chunks) {
    const pkg = chunk.facadeModuleId ? packageOf(chunk.facadeModuleId) : null
    if (!pkg) continue
    const files = new Set<string>()
    const visit = (c: PackageChunk) => {
      if (entries.has(c.fileName) || files.has(c.fileName)) return
      files.add(c.fileName)
      for (const f of c.css) files.add(f)
      for (const i of c.imports) {
        const next = byFile.get(i)
        if (next) visit(next)
      }
    }
    visit(chunk)
    out[pkg] = [...files]
  }
  return out
}

/** `packageOf` names the package a chunk's module loads, or null for a module that loads none. */
export function packageFilesList(packageOf: (moduleId: string) => string | null): Plugin {
  return {
    name: 'zeva-package-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((f) =>
        f.type === 'chunk'
          ? [{ fileName: f.fileName, isEntry: f.isEntry, facadeModuleId: f.facadeModuleId, imports: f.imports, css: [...(f.viteMetadata?.importedCss ?? [])] }]
          : [],
      )
      this.emitFile({ type: 'asset', fileName: PACKAGE_FILES_NAME, source: JSON.stringify(packageFiles(chunks, packageOf)) })
    },
  }
}
