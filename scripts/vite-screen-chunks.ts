/**
 * Build plugin: the names of the chunks of a screen package that loads its screens one by one.
 *
 * Such a package (src/app/screen-packages/, listing loaders) has no chunk of its own beyond its
 * loader: each screen is a chunk, and what its screens share is cut into chunks of its own. The
 * budget lines list a package by the chunks named after it, so a screen's chunk is named after the
 * package and the screen (`pagesK-review-index`), and a chunk of code that only the package's
 * screens reach is the package's kit (`pagesK-kit`). Other shared chunks keep their hash names.
 */
import type { Plugin } from 'vite'

/** A screen of a package (src/pagesK/review/index.vue): `pagesK-review-index`, else null. */
export function screenChunkName(id: string | null | undefined): string | null {
  const m = /(?:^|\/)src\/(pages[A-Z]\w*)\/((?:\w+\/)*[a-z]\w*)\.vue$/.exec(id ?? '')
  return m ? `${m[1]}-${m[2].replaceAll('/', '-')}` : null
}

const packageOfScreen = (id: string) => screenChunkName(id)?.split('-')[0] ?? null

export interface ModuleGraph {
  entries: readonly string[]
  ids: readonly string[]
  statics: (id: string) => readonly string[]
  dynamics: (id: string) => readonly string[]
}

/**
 * Module → the package whose lazily loaded screens alone reach it (by static imports, or by a
 * screen loading a part of itself later): what nothing outside those screens needs. A screen's own
 * module is not in it.
 */
export function packageKits(graph: ModuleGraph): Map<string, string> {
  const screens = new Set(graph.ids.flatMap((id) => graph.dynamics(id)).filter((id) => packageOfScreen(id)))
  const reached = new Set<string>()
  const outside = [...graph.entries]
  while (outside.length) {
    const id = outside.pop()!
    if (reached.has(id) || screens.has(id)) continue
    reached.add(id)
    outside.push(...graph.statics(id), ...graph.dynamics(id))
  }
  const owners = new Map<string, Set<string>>()
  for (const screen of screens) {
    const pkg = packageOfScreen(screen)!
    const seen = new Set<string>()
    const todo = [...graph.statics(screen), ...graph.dynamics(screen)]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id) || reached.has(id) || screens.has(id)) continue
      seen.add(id)
      owners.set(id, (owners.get(id) ?? new Set()).add(pkg))
      todo.push(...graph.statics(id), ...graph.dynamics(id))
    }
  }
  return new Map([...owners].filter(([, pkgs]) => pkgs.size === 1).map(([id, pkgs]) => [id, [...pkgs][0]!]))
}

/** The chunk's name when it is a package's: its screen, or its kit; null for any other chunk. */
export function packageChunkName(chunk: { facadeModuleId: string | null; moduleIds: readonly string[] }, kits: ReadonlyMap<string, string>): string | null {
  const screen = screenChunkName(chunk.facadeModuleId)
  if (screen) return screen
  const pkgs = new Set(chunk.moduleIds.map((id) => kits.get(id)))
  const [pkg] = pkgs
  return chunk.moduleIds.length && pkgs.size === 1 && pkg ? `${pkg}-kit` : null
}

export function screenChunks(): { plugin: Plugin; kits: Map<string, string> } {
  const kits = new Map<string, string>()
  const plugin: Plugin = {
    name: 'zeva-screen-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const info = (id: string) => this.getModuleInfo(id)
      kits.clear()
      const found = packageKits({
        ids,
        entries: ids.filter((id) => info(id)?.isEntry),
        statics: (id) => info(id)?.importedIds ?? [],
        dynamics: (id) => info(id)?.dynamicallyImportedIds ?? [],
      })
      for (const [id, pkg] of found) kits.set(id, pkg)
    },
  }
  return { plugin, kits }
}
