/**
 * Tap and long press on one element (bind with `v-on`): a press held for 600 ms runs `onLong` and swallows the tap
 * that follows; moving the finger away cancels it.
 */
import { platform } from '@/platform'

export const LONG_PRESS_MS = 600

export function pressHandlers(onTap: () => void, onLong: () => void) {
  let timer: unknown = null
  let fired = false
  const cancel = () => {
    if (timer !== null) platform.timers.clearTimeout(timer)
    timer = null
  }
  return {
    pointerdown() {
      fired = false
      cancel()
      timer = platform.timers.setTimeout(() => {
        timer = null
        fired = true
        onLong()
      }, LONG_PRESS_MS)
    },
    pointerup: cancel,
    pointerleave: cancel,
    pointercancel: cancel,
    contextmenu(e: Event) {
      e.preventDefault()
    },
    click() {
      if (fired) {
        fired = false
        return
      }
      onTap()
    },
  }
}
