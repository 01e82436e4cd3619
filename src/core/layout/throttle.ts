/**
 * A handler that runs at most once per `ms`: the first call at once, later ones within the
 * window folded into one call with the latest value at its end, so the last position always lands.
 */
import { platform } from '@/platform'

export interface Throttled<T> {
  (value: T): void
  cancel(): void
}

export function throttled<T>(fn: (value: T) => void, ms: number): Throttled<T> {
  let last = -Infinity
  let timer: unknown = null
  let latest: T
  const run = () => {
    timer = null
    last = platform.timers.now()
    fn(latest)
  }
  const call = ((value: T) => {
    latest = value
    if (timer !== null) return
    const wait = last + ms - platform.timers.now()
    if (wait <= 0) run()
    else timer = platform.timers.setTimeout(run, wait)
  }) as Throttled<T>
  call.cancel = () => {
    if (timer !== null) platform.timers.clearTimeout(timer)
    timer = null
  }
  return call
}
