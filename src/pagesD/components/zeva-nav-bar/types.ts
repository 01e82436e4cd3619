import type { ExtractPublicPropTypes } from 'vue'

export const zevaNavBarProps = {
  /**
   * Title text.
   * @default ""
   */
  title: { type: String, default: '' },
  /**
   * Show the back arrow.
   * @default true
   */
  back: { type: Boolean, default: true },
  /**
   * Show the brand logo.
   * @default false
   */
  logo: { type: Boolean, default: false },
  /**
   * Colour of the arrow and the title.
   * @default "#1F2329"
   */
  color: { type: String, default: '#1F2329' },
  /**
   * Background colour.
   * @default "#fff"
   */
  bg: { type: String, default: '#fff' },
  /**
   * Pinned to the top (stacking order 99), followed by a spacer of the header's height.
   * @default false
   */
  fixed: { type: Boolean, default: false },
  /**
   * Only report the back tap (`back`), do not navigate.
   * @default false
   */
  customBack: { type: Boolean, default: false },
} as const

export type ZevaNavBarProps = ExtractPublicPropTypes<typeof zevaNavBarProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaNavBar: typeof import('./ZevaNavBar.vue')['default']
  }
}
