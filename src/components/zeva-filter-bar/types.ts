import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { FilterBarItem } from '@/core/filter'

export const zevaFilterBarProps = {
  /**
   * The tabs; empty entries are skipped.
   * @default []
   */
  items: { type: Array as PropType<(FilterBarItem | null | undefined)[]>, default: () => [] },
  /**
   * Most tabs shown.
   * @default 4
   */
  maxItems: { type: Number, default: 4 },
  /**
   * Width budget of a tab in wide characters.
   * @default 4
   */
  maxChars: { type: Number, default: 4 },
  /**
   * A thin line under the bar.
   * @default true
   */
  border: { type: Boolean, default: true },
} as const

export type ZevaFilterBarProps = ExtractPublicPropTypes<typeof zevaFilterBarProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaFilterBar: typeof import('./ZevaFilterBar.vue')['default']
  }
}
