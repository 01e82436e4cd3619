import type { ExtractPublicPropTypes } from 'vue'

export const zevaNoticeBarProps = {
  /** The board whose notices are shown. */
  board: { type: String, required: true as const },
  /**
   * Space above the strip, in design units ("18rpx") or any CSS length.
   * @default "18rpx"
   */
  marginTop: { type: String, default: '18rpx' },
} as const

export type ZevaNoticeBarProps = ExtractPublicPropTypes<typeof zevaNoticeBarProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaNoticeBar: typeof import('./ZevaNoticeBar.vue')['default']
  }
}
