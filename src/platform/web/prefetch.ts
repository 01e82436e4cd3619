/**
 * Files left in the cache for a screen that may open next: low-priority prefetch links, each file
 * once, and none for a file the page already asks for (a preload, a module preload or a stylesheet).
 * Loaded with the first prefetch, which comes after the first screen.
 */
export function prefetchFiles(paths: readonly string[]): void {
  const base = new URL(import.meta.env.BASE_URL, document.baseURI)
  const asked = new Set(
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"], link[rel="preload"], link[rel="modulepreload"], link[rel="stylesheet"]')].map((l) => l.href),
  )
  for (const path of paths) {
    const href = new URL(path, base).href
    if (asked.has(href)) continue
    asked.add(href)
    const link = document.createElement('link')
    link.rel = 'prefetch'
    link.href = href
    // Module scripts are fetched in CORS mode: a prefetch in the same mode is what they find in the cache.
    if (path.endsWith('.js')) link.crossOrigin = ''
    document.head.appendChild(link)
  }
}
