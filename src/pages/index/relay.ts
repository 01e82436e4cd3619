/**
 * The home tab ships with the entry, its body does not: the body's code arrives in a chunk of its
 * own, after the page has loaded and shown. The relay is the page context the body sees: it
 * passes every page event on once the body has registered its hooks (`start`), and until then
 * keeps what the body must still hear — the load with its query, whether the page is showing —
 * and ends a pull-down at once, since nothing is there yet to refresh.
 */
import { createPageContext, type HookKind, type HookMap, type PageContext } from '@/host/context'

const KINDS: readonly HookKind[] = ['load', 'show', 'ready', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'pageScroll']

export interface HookRelay {
  context: PageContext
  /** The body's hooks are in place: replay the load and the showing, then pass events on. */
  start: () => void
  /** Ends the forwarding. */
  stop: () => void
}

export function createHookRelay(parent: PageContext): HookRelay {
  const inner = createPageContext(parent.id, parent.route, parent.query)
  inner.onStopPullDown(() => parent.stopPullDownRefresh())
  inner.onTitle((title) => parent.setTitle(title))
  inner.onHookError = (err, kind) => {
    if (parent.onHookError) parent.onHookError(err, kind)
    else throw err
  }
  let started = false
  let loaded = false
  let showing = false
  let readied = false

  function held<K extends HookKind>(kind: K, args: Parameters<HookMap[K]>): void {
    if (kind === 'load') loaded = true
    else if (kind === 'show') showing = true
    else if (kind === 'hide') showing = false
    else if (kind === 'ready') readied = true
    else if (kind === 'pullDownRefresh') (args[0] as () => void)()
  }

  const offs = KINDS.map((kind) =>
    parent.on(kind, ((...args: Parameters<HookMap[typeof kind]>) => {
      if (started) inner.fire(kind, ...args)
      else held(kind, args)
    }) as HookMap[typeof kind]),
  )

  return {
    context: inner,
    start() {
      if (started) return
      started = true
      if (loaded) inner.fire('load', parent.query)
      if (showing) inner.fire('show')
      if (readied) inner.fire('ready')
    },
    stop() {
      for (const off of offs) off()
    },
  }
}
