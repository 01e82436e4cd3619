/**
 * Screen packages: routes are grouped by their first path segment. The main package (`pages`)
 * ships with the entry; every other package is one lazily loaded chunk.
 */
export const SUB_PACKAGES = ['pagesMap', 'pagesB', 'pagesC', 'pagesK', 'pagesD', 'pagesF', 'pagesP', 'pagesM', 'pagesE'] as const
export type SubPackage = (typeof SUB_PACKAGES)[number]

/** The package of a module id (a file path) when it is a screen file of a sub-package. */
export function packageOf(id: string): SubPackage | null {
  const m = /\/src\/(pages[A-Za-z]+)\//.exec(id.replace(/\\/g, '/'))
  if (!m) return null
  return (SUB_PACKAGES as readonly string[]).includes(m[1]) ? (m[1] as SubPackage) : null
}
