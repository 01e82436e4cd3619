import type { ExtractPublicPropTypes } from 'vue'

/** The switch that offers the community map. */
export const MAP_FEATURE = 'zeva_map'

export const zevaMapFabProps = {
  /**
   * Distance above the bottom safe-area inset, in px.
   * @default 16
   */
  bottom: { type: Number, default: 16 },
  /**
   * Hidden by the host, e.g. while one of its sheets is open.
   * @default false
   */
  hidden: { type: Boolean, default: false },
} as const

export type ZevaMapFabProps = ExtractPublicPropTypes<typeof zevaMapFabProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaMapFab: typeof import('./ZevaMapFab.vue')['default']
  }
}
