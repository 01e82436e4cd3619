/**
 * Build plugin: the entry chunk tells the engine that its functions run while the page loads.
 *
 * V8 compiles a function the first time it is called, on the main thread, unless the file says
 * otherwise. Nearly everything in the entry runs before the first screen shows, so on a cold start
 * most of that screen's time went into those one-by-one compiles. The magic comment
 * `//# allFunctionsCalledOnLoad` on a file's first line makes V8 compile all of its functions
 * eagerly, on the thread that streams the script in, while the network is still delivering it.
 * Engines that do not know the comment read it as a comment; nothing else changes.
 *
 * Only chunks the first screen runs (nearly) whole are marked: the entry, and the chunks named in
 * `names` (the home tab's body and the code it starts with, which the home tab's shell asks for as it
 * mounts and runs right after the first paint; a screen's chunk by its screen's name). Eager
 * compiles of code that never runs would cost time and memory for nothing.
 */
import type { Plugin } from 'vite'
import { screenChunkName } from './vite-screen-chunks.ts'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

interface SourceMapLike {
  mappings: string
}

/**
 * The chunk's code with the hint on its first line; a source map of it moves down one line with
 * it. Code that already starts with the hint is returned as it is.
 */
export function addCompileHint<M extends SourceMapLike | null | undefined>(code: string, map: M): { code: string; map: M } {
  if (code.startsWith(COMPILE_HINT)) return { code, map }
  // A `;` in the mappings is a line with nothing mapped: the hint's line.
  const moved = map ? ({ ...map, mappings: `;${map.mappings}` } as M) : map
  return { code: `${COMPILE_HINT}\n${code}`, map: moved }
}

export function compileHints(names: readonly string[] = []): Plugin {
  const named = new Set(names)
  return {
    name: 'zeva-compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite's own edits of the finished chunks (it writes the preload list on the first
      // line), so the hint stays first.
      order: 'post',
      handler(_output, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.code.startsWith(COMPILE_HINT)) continue
          // A screen's chunk goes by its screen's name (`pagesK-review-index`): its own name is its file's.
          if (!file.isEntry && !named.has(file.name) && !named.has(screenChunkName(file.facadeModuleId) ?? '')) continue
          const hinted = addCompileHint(file.code, file.map)
          file.code = hinted.code
          if (file.map && hinted.map) file.map.mappings = hinted.map.mappings
          // The map may already be out as an asset of its own; it moves down with the code too.
          const mapAsset = bundle[`${file.fileName}.map`]
          if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
            mapAsset.source = JSON.stringify(addCompileHint('', JSON.parse(mapAsset.source) as SourceMapLike).map)
          }
        }
      },
    },
  }
}
