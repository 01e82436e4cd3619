/**
 * An ordered interceptor chain, shared by every implementation so that toasts and modals are
 * intercepted the same way in the browser and under test.
 */
import type { Interceptor } from './types'

export interface InterceptorChain<A> {
  /** Appends an interceptor; returns its remover. */
  add(interceptor: Interceptor<A>): () => void
  /** Runs every interceptor on `args`, in registration order; false when one cancelled the call. */
  run(args: A): boolean
  readonly size: number
}

export interface InterceptorChainOptions {
  /** Told about an interceptor that threw; the chain then goes on as if it had returned nothing. */
  onError?: (err: unknown) => void
}

export function createInterceptorChain<A>(options: InterceptorChainOptions = {}): InterceptorChain<A> {
  const list: Interceptor<A>[] = []
  return {
    add(interceptor) {
      list.push(interceptor)
      return () => {
        const i = list.indexOf(interceptor)
        if (i >= 0) list.splice(i, 1)
      }
    },
    run(args) {
      // A snapshot: an interceptor that removes itself (or adds another) does not skip its neighbour.
      for (const ic of [...list]) {
        let verdict: boolean | void
        try {
          verdict = ic.invoke(args)
        } catch (err) {
          // A broken interceptor must not swallow the user's feedback; the call goes on unchanged.
          options.onError?.(err)
          verdict = undefined
        }
        if (verdict === false) return false
      }
      return true
    },
    get size() {
      return list.length
    },
  }
}
