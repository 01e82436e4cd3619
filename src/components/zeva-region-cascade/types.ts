import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { RegionIds } from '@/core/filter'

export const zevaRegionCascadeProps = {
  /**
   * The chosen ids; missing ones are 0.
   * @default {}
   */
  value: { type: Object as PropType<Partial<RegionIds> | null>, default: () => ({}) },
  /**
   * 1: city only; 2: city and region; 3: city, region and sub-area.
   * @default 3
   */
  levels: { type: Number, default: 3 },
  /**
   * The country whose tree is shown; "" is the selected country.
   * @default ""
   */
  countryCode: { type: String, default: '' },
  /**
   * Height of each column, a length ("560rpx", "280px").
   * @default "560rpx"
   */
  height: { type: String, default: '560rpx' },
} as const

export type ZevaRegionCascadeProps = ExtractPublicPropTypes<typeof zevaRegionCascadeProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaRegionCascade: typeof import('./ZevaRegionCascade.vue')['default']
  }
}
