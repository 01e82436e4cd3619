import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { FilterGroup, FilterValueMap } from '@/core/filter'

export const zevaFilterSheetProps = {
  /**
   * Sheet open (ignored inline).
   * @default false
   */
  show: { type: Boolean, default: false },
  /**
   * Title in the sheet's head.
   * @default ""
   */
  title: { type: String, default: '' },
  /**
   * The schema.
   * @default []
   */
  groups: { type: Array as PropType<FilterGroup[]>, default: () => [] },
  /**
   * Current values.
   * @default {}
   */
  value: { type: Object as PropType<FilterValueMap | null>, default: () => ({}) },
  /**
   * true or "true": a chip pick confirms; false or "false": never; anything else: exactly when
   * the schema is one single group.
   * @default "auto"
   */
  instant: { type: [Boolean, String] as PropType<boolean | string>, default: 'auto' },
  /**
   * The body of a full screen instead of a bottom sheet.
   * @default false
   */
  inline: { type: Boolean, default: false },
  /**
   * Fixed height of the scrolling body (a length); "" keeps it at most 64 % of the window.
   * @default ""
   */
  bodyHeight: { type: String, default: '' },
  /**
   * Stacking level over the screen.
   * @default 1001
   */
  zIndex: { type: Number, default: 1001 },
  /**
   * Results the draft would give; below 0 not counted.
   * @default -1
   */
  count: { type: Number, default: -1 },
} as const

export type ZevaFilterSheetProps = ExtractPublicPropTypes<typeof zevaFilterSheetProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaFilterSheet: typeof import('./ZevaFilterSheet.vue')['default']
  }
}
