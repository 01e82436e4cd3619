/**
 * A picture from the media server that gives way to the line-art picture after a failed load, and
 * is tried again when its address changes. How the fall-back is drawn stays with the card.
 */
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { resolveMediaUrl } from '@/core/http'

/** What a picture that failed to load shows instead. */
export const FALLBACK_PICTURE = '/static/line-icons/image.svg'

export function usePictureFallback(source: () => string): { pictureUrl: ComputedRef<string>; failed: Ref<boolean> } {
  const failed = ref(false)
  // A new picture deserves a new try.
  watch(source, () => {
    failed.value = false
  })
  /** The full address of the picture; "" without one. */
  const pictureUrl = computed(() => {
    const src = source()
    return src ? String(resolveMediaUrl(src)) : ''
  })
  return { pictureUrl, failed }
}
