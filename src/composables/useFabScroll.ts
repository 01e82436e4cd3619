/**
 * Floating buttons that step aside while the reader scrolls down and come back on the way up,
 * and fade while the page is moving.
 */
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onPageScroll, onReachBottom, onUnload } from '@/host/lifecycle'
import { nextFabHidden } from '@/core/layout/behaviours'
import '@/styles/behaviours.css'

/** How long after the last scroll event the buttons stay faded. */
export const FAB_DIM_MS = 600

export function useFabScroll(): { fabHidden: Ref<boolean>; fabDim: Ref<boolean> } {
  const fabHidden = ref(false)
  const fabDim = ref(false)
  let last = 0
  let dimTimer: unknown = null

  function cancelDim() {
    if (dimTimer !== null) platform.timers.clearTimeout(dimTimer)
    dimTimer = null
  }

  onPageScroll((e) => {
    const offset = typeof e?.scrollTop === 'number' ? e.scrollTop : 0
    fabDim.value = true
    cancelDim()
    dimTimer = platform.timers.setTimeout(() => {
      dimTimer = null
      fabDim.value = false
    }, FAB_DIM_MS)
    fabHidden.value = nextFabHidden(fabHidden.value, offset, last)
    last = offset
  })
  // At the end of the list the buttons must be reachable even though the last move was downwards.
  onReachBottom(() => {
    fabHidden.value = false
  })
  onHide(() => {
    cancelDim()
    fabDim.value = false
  })
  onUnload(cancelDim)

  return { fabHidden, fabDim }
}
