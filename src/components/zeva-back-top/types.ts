import type { ExtractPublicPropTypes } from 'vue'

export const zevaBackTopProps = {
  /**
   * Visible and tappable; screens bind it to `backTopShow` of `useBackTop`.
   * @default false
   */
  show: { type: Boolean, default: false },
  /**
   * Distance above the bottom safe-area inset, in rpx.
   * @default 48
   */
  bottom: { type: Number, default: 48 },
  /**
   * Distance from the right edge, in rpx.
   * @default 28
   */
  right: { type: Number, default: 28 },
} as const

export type ZevaBackTopProps = ExtractPublicPropTypes<typeof zevaBackTopProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaBackTop: typeof import('./ZevaBackTop.vue')['default']
  }
}
