/**
 * The rich-detail choice of a detail screen: while `richOn` holds the screen shows one rich-text
 * body with `richDetail.html` in place of its structured text blocks. The screen calls
 * `setRichDetail` with the record's `rich_detail` on every load, reloads included, so a record
 * without rich content falls back to the structured blocks.
 */
import { computed, shallowRef, type ComputedRef, type Ref } from 'vue'
import { normalizeRichDetail, type RichDetail } from '@/core/detail/text'

export function useRichDetail(): {
  richDetail: Readonly<Ref<Readonly<RichDetail>>>
  richOn: ComputedRef<boolean>
  setRichDetail: (value: unknown) => void
} {
  const richDetail = shallowRef<RichDetail>({ mode: 'structured', html: '' })
  const richOn = computed(() => richDetail.value.mode === 'rich')

  function setRichDetail(value: unknown): void {
    richDetail.value = normalizeRichDetail(value)
  }

  return { richDetail, richOn, setRichDetail }
}
