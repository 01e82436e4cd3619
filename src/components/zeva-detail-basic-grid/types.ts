/*
 * Declares the key-facts grid's props once, derives the type callers pass from that object, and
 * registers the component for typed templates; the list default is a factory, giving each instance
 * its own array.
 */
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { DetailFact } from '@/core/detail/text'

export const zevaDetailBasicGridProps = {
  /** @default [] */
  items: { type: Array as PropType<DetailFact[]>, default: () => [] },
  /**
   * Only the filled facts.
   * @default false
   */
  hideEmpty: { type: Boolean, default: false },
  /** @default "待确认" */
  pendingText: { type: String, default: '待确认' },
} as const

export type ZevaDetailBasicGridProps = ExtractPublicPropTypes<typeof zevaDetailBasicGridProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaDetailBasicGrid: typeof import('./ZevaDetailBasicGrid.vue')['default']
  }
}
