/**
 * Per-page context: the hooks a screen and its behaviours registered, fired by the page host.
 * Plain TypeScript so that behaviours can be tested with a context made by hand.
 */
import type { InjectionKey } from 'vue'
import type { Query } from '../platform/types'

export interface PageScrollEvent {
  scrollTop: number
}

export interface HookMap {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: (stop: () => void) => void
  reachBottom: () => void
  pageScroll: (e: PageScrollEvent) => void
}

export type HookKind = keyof HookMap

export interface PageContext {
  readonly id: number
  readonly route: string
  /** The same object reaches every load hook in turn; behaviours may edit it for the screen. */
  readonly query: Query
  on<K extends HookKind>(kind: K, fn: HookMap[K]): () => void
  /** Runs the hooks of a kind in registration order; gives how many there were. */
  fire<K extends HookKind>(kind: K, ...args: Parameters<HookMap[K]>): number
  /** Ends the pull-down indicator of this page. */
  stopPullDownRefresh(): void
  /** Set by the host: how the indicator is ended. */
  onStopPullDown(fn: () => void): void
  /** Errors thrown by hooks go here (the host routes them to the error reporter). */
  onHookError?: (err: unknown, kind: HookKind) => void
  /** Replaces the title of the page's system bar. */
  setTitle(title: string): void
  /** Set by the host: how the system bar learns a new title. */
  onTitle(fn: (title: string) => void): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('zeva-page')

export function createPageContext(id: number, route: string, query: Query): PageContext {
  const hooks: { [K in HookKind]: HookMap[K][] } = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
  }
  let stopper: () => void = () => {}
  let titler: (title: string) => void = () => {}
  const ctx: PageContext = {
    id,
    route,
    query,
    on(kind, fn) {
      const list = hooks[kind] as unknown[]
      list.push(fn)
      return () => {
        const i = list.indexOf(fn)
        if (i >= 0) list.splice(i, 1)
      }
    },
    fire(kind, ...args) {
      const list = [...hooks[kind]] as Array<(...a: unknown[]) => void>
      for (const fn of list) {
        try {
          fn(...args)
        } catch (err) {
          if (ctx.onHookError) ctx.onHookError(err, kind)
          else throw err
        }
      }
      return list.length
    },
    stopPullDownRefresh: () => stopper(),
    onStopPullDown(fn) {
      stopper = fn
    },
    setTitle: (title) => titler(String(title ?? '')),
    onTitle(fn) {
      titler = fn
    },
  }
  return ctx
}
