/**
 * A once-a-second countdown of the resend wait of a mailed code. A new start replaces a running
 * one; it stops itself at 0 and when the screen's scope ends.
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'

export interface Countdown {
  /** Seconds left; 0 when no wait runs. */
  left: Ref<number>
  start(seconds: number): void
  stop(): void
}

export function useCountdown(): Countdown {
  const left = ref(0)
  let handle: unknown = null

  function stop(): void {
    if (handle !== null) platform.timers.clearInterval(handle)
    handle = null
  }

  function start(seconds: number): void {
    stop()
    left.value = seconds
    handle = platform.timers.setInterval(() => {
      left.value = Math.max(0, left.value - 1)
      if (left.value === 0) stop()
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { left, start, stop }
}
