/** Delivery of a promise's outcome to `success` / `fail` / `complete` callbacks. */
import type { Callbacks, PlatformFailure } from './types'

export function hasCallbacks(cb: Callbacks<never> | undefined): boolean {
  return !!cb && !!(cb.success || cb.fail || cb.complete)
}

/** Turns anything thrown into the platform's failure form. */
export function toFailure(err: unknown, api: string): PlatformFailure {
  if (err && typeof err === 'object' && typeof (err as PlatformFailure).errMsg === 'string') return err as PlatformFailure
  const reason = err instanceof Error ? err.message : String(err ?? '')
  return { errMsg: `${api}:fail${reason ? ` ${reason}` : ''}` }
}

/** Reports the outcome through the callbacks; `complete` runs exactly once, after the other. */
export function deliver<T>(promise: Promise<T>, cb: Callbacks<T>, api: string): void {
  promise.then(
    (res) => {
      try {
        cb.success?.(res)
      } finally {
        cb.complete?.(res)
      }
    },
    (err: unknown) => {
      const failure = toFailure(err, api)
      try {
        cb.fail?.(failure)
      } finally {
        cb.complete?.(failure)
      }
    },
  )
}
