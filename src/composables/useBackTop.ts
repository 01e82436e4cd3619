/** The back-to-top button appears once the page has scrolled well past the first screens. */
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPageScroll } from '@/host/lifecycle'
import { backTopThreshold } from '@/core/layout/behaviours'

function windowHeight(): number | undefined {
  try {
    return platform.system.getSystemInfo().windowHeight
  } catch {
    // Unknown height: the threshold falls back to a typical phone's.
    return undefined
  }
}

export function useBackTop(): { backTopShow: Ref<boolean> } {
  const backTopShow = ref(false)
  // Read lazily so that pages that never scroll never ask the system.
  let threshold: number | null = null

  onPageScroll((e) => {
    if (threshold === null) threshold = backTopThreshold(windowHeight())
    const offset = typeof e?.scrollTop === 'number' ? e.scrollTop : 0
    const show = offset > threshold
    if (show !== backTopShow.value) backTopShow.value = show
  })

  return { backTopShow }
}
