import type { ExtractPublicPropTypes } from 'vue'

export const zevaAreaFollowProps = {
  /**
   * The list's city; with 0 the chip shows nothing.
   * @default 0
   */
  cityId: { type: Number, default: 0 },
  /**
   * The list's sub-area, else its region; 0 for the whole city.
   * @default 0
   */
  areaId: { type: Number, default: 0 },
  /**
   * The list code of the category (factory_warehouse for factories); "" for any.
   * @default ""
   */
  category: { type: String, default: '' },
} as const

export type ZevaAreaFollowProps = ExtractPublicPropTypes<typeof zevaAreaFollowProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaAreaFollow: typeof import('./ZevaAreaFollow.vue')['default']
  }
}
