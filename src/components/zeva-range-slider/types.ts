import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaRangeSliderProps = {
  /**
   * Lowest step; below 0 counts as 0.
   * @default 0
   */
  min: { type: Number, default: 0 },
  /**
   * Highest step; at least `min` + 1.
   * @default 100
   */
  max: { type: Number, default: 100 },
  /**
   * Current lower end; null or "" is open.
   * @default null
   */
  low: { type: [Number, String, null] as PropType<number | string | null>, default: null },
  /**
   * Current upper end; null or "" is open.
   * @default null
   */
  high: { type: [Number, String, null] as PropType<number | string | null>, default: null },
  /**
   * Unit after each shown number, after a space.
   * @default ""
   */
  unit: { type: String, default: '' },
  /** @default "最低" */
  lowLabel: { type: String, default: '最低' },
  /** @default "最高" */
  highLabel: { type: String, default: '最高' },
} as const

export type ZevaRangeSliderProps = ExtractPublicPropTypes<typeof zevaRangeSliderProps>

/** What a finished drag reports: each end's step value, or null at its open end. */
export interface RangeSliderChange {
  low: number | null
  high: number | null
}

declare module 'vue' {
  interface GlobalComponents {
    ZevaRangeSlider: typeof import('./ZevaRangeSlider.vue')['default']
  }
}
