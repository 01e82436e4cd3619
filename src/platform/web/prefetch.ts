/**
 * Files left in the cache for a screen that may open next: low-priority prefetch links, each file
 * once, and none for a file the page already asks for (a preload, a module preload or a stylesheet).
 * Loaded with the first prefetch, which comes after the first screen.
 *
 * A package lists dozens of files and each link costs the page a moment to start its fetch: the
 * links go in a few at a time while the page is idle, so that a whole package's list does not hold
 * the main thread in one long task while the first screen is still drawing.
 */

/** How long one turn may spend adding links at most, however long the page stays idle (ms). */
const TURN_MS = 4
/** A turn's latest start when the page never goes idle (ms). */
const IDLE_TIMEOUT_MS = 1000
/** The pause between turns where the browser has no idle callbacks (ms). */
const NO_IDLE_PAUSE_MS = 50

/** Files whose link is still to come, in the order asked. */
const waiting: { href: string; script: boolean }[] = []
let turnAsked = false

function addLink(href: string, script: boolean): void {
  const link = document.createElement('link')
  link.rel = 'prefetch'
  link.href = href
  // Module scripts are fetched in CORS mode: a prefetch in the same mode is what they find in the cache.
  if (script) link.crossOrigin = ''
  document.head.appendChild(link)
}

function turn(deadline?: IdleDeadline): void {
  turnAsked = false
  const started = performance.now()
  const more = () => performance.now() - started < TURN_MS && (!deadline || deadline.didTimeout || deadline.timeRemaining() > 1)
  // At least one link per turn, so a page that is never idle still gets its files.
  do {
    const next = waiting.shift()
    if (!next) break
    addLink(next.href, next.script)
  } while (waiting.length && more())
  if (waiting.length) askTurn()
}

function askTurn(): void {
  if (turnAsked) return
  turnAsked = true
  if (typeof requestIdleCallback === 'function') requestIdleCallback(turn, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(turn, NO_IDLE_PAUSE_MS)
}

export function prefetchFiles(paths: readonly string[]): void {
  const base = new URL(import.meta.env.BASE_URL, document.baseURI)
  const asked = new Set([
    ...[...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"], link[rel="preload"], link[rel="modulepreload"], link[rel="stylesheet"]')].map((l) => l.href),
    ...waiting.map((w) => w.href),
  ])
  for (const path of paths) {
    const href = new URL(path, base).href
    if (asked.has(href)) continue
    asked.add(href)
    waiting.push({ href, script: path.endsWith('.js') })
  }
  if (waiting.length) askTurn()
}
