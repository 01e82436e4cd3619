import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { DetailFact } from '@/core/detail/text'

export const zevaDetailMoreGridProps = {
  /** @default "" */
  title: { type: String, default: '' },
  /**
   * Facts, each with an optional icon name.
   * @default []
   */
  items: { type: Array as PropType<DetailFact[]>, default: () => [] },
  /**
   * 2 gives two columns, any other value three.
   * @default 3
   */
  columns: { type: Number, default: 3 },
  /** @default "待确认" */
  pendingText: { type: String, default: '待确认' },
  /**
   * Drop facts whose value is missing or blank.
   * @default false
   */
  hideEmpty: { type: Boolean, default: false },
} as const

export type ZevaDetailMoreGridProps = ExtractPublicPropTypes<typeof zevaDetailMoreGridProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaDetailMoreGrid: typeof import('./ZevaDetailMoreGrid.vue')['default']
  }
}
