/** The memory page stack: the real stack with synchronous outcomes, and a log of every call. */
import { hasRoute as appHasRoute } from '../../app/routes'
import { createPageStack, type PageStack } from '../page-stack/stack'
import type { BackOptions, Interceptor, NavigateOptions, NavMethod } from '../types'

export type PageMethod = NavMethod | 'switchTab' | 'navigateBack'

export interface PageCall {
  method: PageMethod
  /** The URL as the caller passed it. */
  url?: string
  /** The URL the stack acted on after interceptors ran; undefined when an interceptor cancelled. */
  finalUrl?: string
  /** True when an interceptor returned false. */
  cancelled: boolean
  delta?: number
}

export interface MemoryPages extends PageStack {
  /** Every call, oldest first, including those issued by interceptors. */
  readonly calls: PageCall[]
  /** The current stack's routes, bottom first. */
  routes(): string[]
  lastCall(): PageCall | undefined
}

export interface MemoryPagesOptions {
  /**
   * Which routes exist: a list, or a predicate on the route without its leading slash.
   * @default the app's route table
   */
  routes?: readonly string[] | ((route: string) => boolean)
}

export function createMemoryPages(options: MemoryPagesOptions = {}): MemoryPages {
  const routes = options.routes
  const hasRoute = typeof routes === 'function' ? routes : routes ? (r: string) => routes.includes(r) : appHasRoute
  // Outcomes are delivered at once, so a test reads the new stack right after the call.
  const stack = createPageStack({ hasRoute, defer: (fn) => fn() })
  const calls: PageCall[] = []
  // Calls being made now; an interceptor may issue a call while another is in flight.
  const inFlight: PageCall[] = []

  // Kept last in every chain so that it sees the URL after all other interceptors.
  const recorder: Interceptor<NavigateOptions> = {
    invoke(args) {
      const call = inFlight[inFlight.length - 1]
      if (call) {
        call.finalUrl = args.url
        call.cancelled = false
      }
    },
  }
  const recorderRemovers = new Map<NavMethod, () => void>()
  function putRecorderLast(method: NavMethod) {
    recorderRemovers.get(method)?.()
    recorderRemovers.set(method, stack.addInterceptor(method, recorder))
  }
  for (const m of ['navigateTo', 'redirectTo', 'reLaunch'] as const) putRecorderLast(m)

  function open(method: NavMethod, opts: NavigateOptions) {
    const call: PageCall = { method, url: opts.url, cancelled: true }
    calls.push(call)
    inFlight.push(call)
    try {
      return stack[method](opts)
    } finally {
      inFlight.pop()
    }
  }

  return {
    ...stack,
    calls,
    navigateTo: (opts) => open('navigateTo', opts),
    redirectTo: (opts) => open('redirectTo', opts),
    reLaunch: (opts) => open('reLaunch', opts),
    switchTab(opts) {
      calls.push({ method: 'switchTab', url: opts.url, finalUrl: opts.url, cancelled: false })
      return stack.switchTab(opts)
    },
    navigateBack(opts?: BackOptions) {
      calls.push({ method: 'navigateBack', delta: opts?.delta ?? 1, cancelled: false })
      return stack.navigateBack(opts)
    },
    addInterceptor(method, interceptor) {
      const remove = stack.addInterceptor(method, interceptor)
      putRecorderLast(method)
      return remove
    },
    routes: () => stack.getCurrentPages().map((p) => p.route),
    lastCall: () => calls[calls.length - 1],
  }
}
