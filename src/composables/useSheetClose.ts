/**
 * The closing of a staff bottom sheet: a 240 ms slide-out, after which `done` hides it. A second
 * close asked for while it slides out is ignored, so a mask tapped twice closes once.
 */
import { onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'

export const SHEET_CLOSE_MS = 240

export function useSheetClose(ms: number = SHEET_CLOSE_MS): { out: Ref<boolean>; close: (done: () => void) => void } {
  const out = ref(false)
  let timer: unknown = null
  function close(done: () => void): void {
    if (out.value) return
    out.value = true
    timer = platform.timers.setTimeout(() => {
      timer = null
      out.value = false
      done()
    }, ms)
  }
  onScopeDispose(() => {
    if (timer !== null) platform.timers.clearTimeout(timer)
  })
  return { out, close }
}
