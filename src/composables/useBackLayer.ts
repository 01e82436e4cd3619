/**
 * A popup of a component takes part in the back gesture: while `shown` is true, back calls
 * `onBack` (what the popup's own close button does) instead of leaving the page.
 */
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { platform } from '@/platform'

export function useBackLayer(shown: () => boolean, onBack: () => void): void {
  let release: (() => void) | null = null
  const close = () => {
    release?.()
    release = null
  }
  watch(
    shown,
    (open) => {
      if (open && !release) release = platform.ui.openBackLayer(onBack)
      else if (!open) close()
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(close)
}
