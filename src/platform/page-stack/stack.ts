/**
 * The page stack: plain TypeScript, no DOM. The web host renders its entries; tests drive it directly.
 *
 * Open pushes, redirect replaces the top page, relaunch replaces the whole stack, back pops.
 * Interceptors on the three opening calls run synchronously before anything happens; each may rewrite
 * `url` in place, or return false to cancel the call (it may then issue another call itself, passing
 * the caller's callbacks on: the promise of the cancelled call settles when those callbacks run).
 */
import type {
  BackOptions,
  Interceptor,
  NavigateOptions,
  NavMethod,
  PageEntry,
  PageInstance,
  PageStackApi,
  PlatformFailure,
  Query,
} from '../types'
import { parsePageUrl } from './url'

export type LifecycleEvent = 'hide' | 'show' | 'unload'

export interface StackEntry extends PageEntry {
  /** How the entry came: the host fires the load hooks of a new entry once its screen has mounted. */
  readonly openedBy: NavMethod | 'launch'
}

export interface PageStackOptions {
  /** Whether a route (without leading slash) exists. */
  hasRoute: (route: string) => boolean
  /** Where every outcome is delivered: tests run it synchronously, the app on a microtask. */
  defer?: (fn: () => void) => void
}

export interface PageStack extends PageStackApi {
  getCurrentPages(): readonly StackEntry[]
  /** Put the first page on an empty stack (the launch address). Returns false for an unknown route. */
  launch(url: string): boolean
  /** Called after each change of the entries, and with lifecycle events for existing pages. */
  subscribe(listener: (change: StackChange) => void): () => void
}

export type StackChange =
  | { type: 'entries'; entries: readonly StackEntry[] }
  | { type: LifecycleEvent; entry: StackEntry }

type Outcome = { errMsg: string }

const MAX_DELTA = Number.MAX_SAFE_INTEGER

export function createPageStack(options: PageStackOptions): PageStack {
  const defer = options.defer ?? ((fn) => queueMicrotask(fn))
  let entries: StackEntry[] = []
  let nextId = 1
  const listeners = new Set<(change: StackChange) => void>()
  const interceptors: Record<NavMethod, Interceptor<NavigateOptions>[]> = {
    navigateTo: [],
    redirectTo: [],
    reLaunch: [],
  }

  function emit(change: StackChange) {
    for (const l of [...listeners]) l(change)
  }

  function makeEntry(route: string, query: Query, openedBy: StackEntry['openedBy']): StackEntry {
    const $page: PageInstance = { vars: {} }
    return Object.freeze({ id: nextId++, route, query, $page, openedBy })
  }

  function commit(next: StackEntry[]) {
    entries = next
    emit({ type: 'entries', entries })
  }

  function unloadTopDown(list: StackEntry[]) {
    for (let i = list.length - 1; i >= 0; i--) emit({ type: 'unload', entry: list[i] })
  }

  /** Wraps the caller's callbacks so that the promise settles with them, whoever calls them. */
  function settle(opts: { success?: (r: Outcome) => void; fail?: (e: PlatformFailure) => void; complete?: (r: Outcome) => void }) {
    let resolve!: (r: Outcome) => void
    let reject!: (e: PlatformFailure) => void
    const promise = new Promise<Outcome>((res, rej) => {
      resolve = res
      reject = rej
    })
    // A caller that passed callbacks does not await; keep its promise from reporting an unhandled rejection.
    if (opts.fail || opts.complete) promise.catch(() => {})
    let done = false
    const wrapped = {
      success: (r: Outcome) => {
        if (done) return
        done = true
        try {
          opts.success?.(r)
        } finally {
          opts.complete?.(r)
          resolve(r)
        }
      },
      fail: (e: PlatformFailure) => {
        if (done) return
        done = true
        try {
          opts.fail?.(e)
        } finally {
          opts.complete?.(e)
          reject(e)
        }
      },
    }
    return { promise, wrapped }
  }

  function open(method: NavMethod, opts: NavigateOptions): Promise<Outcome> {
    const { promise, wrapped } = settle(opts)
    const args: NavigateOptions = { ...opts, success: wrapped.success, fail: wrapped.fail, complete: undefined }
    for (const ic of interceptors[method]) {
      let verdict: boolean | void
      try {
        verdict = ic.invoke(args)
      } catch {
        // A broken interceptor must not block navigation; the open proceeds unchanged.
        verdict = undefined
      }
      if (verdict === false) return promise
    }
    const url = typeof args.url === 'string' ? args.url : ''
    const { route, query } = parsePageUrl(url)
    if (!route || !options.hasRoute(route)) {
      defer(() => wrapped.fail({ errMsg: `${method}:fail page not found` }))
      return promise
    }
    const entry = makeEntry(route, query, method)
    if (method === 'navigateTo') {
      const below = entries[entries.length - 1]
      if (below) emit({ type: 'hide', entry: below })
      commit([...entries, entry])
    } else if (method === 'redirectTo') {
      const top = entries[entries.length - 1]
      if (top) emit({ type: 'unload', entry: top })
      commit([...entries.slice(0, -1), entry])
    } else {
      unloadTopDown(entries)
      commit([entry])
    }
    defer(() => wrapped.success({ errMsg: `${method}:ok` }))
    return promise
  }

  const stack: PageStack = {
    navigateTo: (opts) => open('navigateTo', opts),
    redirectTo: (opts) => open('redirectTo', opts),
    reLaunch: (opts) => open('reLaunch', opts),
    switchTab(opts) {
      // Tabs are ordinary pages under our own tab bar; switching relaunches without interceptors.
      const { promise, wrapped } = settle(opts)
      const { route, query } = parsePageUrl(opts.url)
      if (!route || !options.hasRoute(route)) {
        defer(() => wrapped.fail({ errMsg: 'switchTab:fail page not found' }))
        return promise
      }
      unloadTopDown(entries)
      commit([makeEntry(route, query, 'reLaunch')])
      defer(() => wrapped.success({ errMsg: 'switchTab:ok' }))
      return promise
    },
    navigateBack(opts: BackOptions = {}) {
      const { promise, wrapped } = settle(opts)
      const delta = Math.max(1, Math.min(MAX_DELTA, Math.floor(Number(opts.delta ?? 1)) || 1))
      if (entries.length <= 1) {
        defer(() => wrapped.fail({ errMsg: 'navigateBack:fail cannot navigate back at first page' }))
        return promise
      }
      const keep = Math.max(1, entries.length - delta)
      unloadTopDown(entries.slice(keep))
      commit(entries.slice(0, keep))
      emit({ type: 'show', entry: entries[entries.length - 1] })
      defer(() => wrapped.success({ errMsg: 'navigateBack:ok' }))
      return promise
    },
    getCurrentPages: () => entries,
    addInterceptor(method, interceptor) {
      interceptors[method].push(interceptor)
      return () => {
        const list = interceptors[method]
        const i = list.indexOf(interceptor)
        if (i >= 0) list.splice(i, 1)
      }
    },
    launch(url) {
      const { route, query } = parsePageUrl(url)
      if (!route || !options.hasRoute(route)) return false
      unloadTopDown(entries)
      commit([makeEntry(route, query, 'launch')])
      return true
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return stack
}
