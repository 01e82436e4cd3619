/**
 * Build plugin: a launch straight onto a screen of one of the given packages (a staff screen opened
 * from its address) fetches that package's code beside the entry, instead of once the entry has
 * run and the page host asks for it.
 *
 * index.html gets a small script of its own (not inline: the page's policy allows scripts from our
 * origin only) that reads the address and, for such a launch, adds the package's module preloads
 * and stylesheet preloads. Its code then waits in the browser's module map and runs when the screen
 * opens; any other launch loads nothing but this script.
 */
import type { Plugin } from 'vite'
import { packageFiles, type PackageChunk } from './vite-package-files.ts'

/**
 * The script: for an address `#/<package>/...` of a listed package, a preload link per file
 * (`table`: package → files under `base`).
 */
export function launchPreloadScript(table: Record<string, readonly string[]>, base: string): string {
  return `(()=>{const t=${JSON.stringify(table)},m=/^#\\/?([A-Za-z]\\w*)\\//.exec(location.hash),f=m&&{}.hasOwnProperty.call(t,m[1])?t[m[1]]:[];for(const p of f){const l=document.createElement('link');if(p.endsWith('.css')){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.href=${JSON.stringify(base)}+p;l.crossOrigin='';document.head.append(l)}})()\n`
}

/** The page with the script tag right after its character set (or first in its head). */
export function withLaunchScript(html: string, src: string): string {
  const tag = `<script src="${src}"></script>`
  const charset = /<meta\s+charset=[^>]*>/i.exec(html)
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${tag}`)
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`)
}

/** `packageOf` names the package a chunk's module loads, or null; only the listed packages are kept. */
export function launchPreload(packages: readonly string[], packageOf: (moduleId: string) => string | null): Plugin {
  let base = '/'
  let scriptFile: string | null = null
  return {
    name: 'zeva-launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const chunks: PackageChunk[] = Object.values(bundle).flatMap((f) =>
        f.type === 'chunk'
          ? [{ fileName: f.fileName, isEntry: f.isEntry, facadeModuleId: f.facadeModuleId, imports: f.imports, css: [...(f.viteMetadata?.importedCss ?? [])] }]
          : [],
      )
      const table = packageFiles(chunks, (id) => {
        const pkg = packageOf(id)
        return pkg && packages.includes(pkg) ? pkg : null
      })
      const ref = this.emitFile({ type: 'asset', name: 'launch-preload.js', source: launchPreloadScript(table, base) })
      scriptFile = this.getFileName(ref)
    },
    transformIndexHtml: {
      order: 'post',
      // First in the head after the character set, so that it is asked for before the entry and has
      // run before the entry can (a script that blocks the parser runs ahead of every module script).
      handler(html) {
        if (!scriptFile) return html
        return withLaunchScript(html, base + scriptFile)
      },
    },
  }
}
