import type { ExtractPublicPropTypes } from 'vue'

export const zevaPortalBannerProps = {
  /**
   * Address of the banner picture; without one the banner draws its own background.
   * @default ""
   */
  image: { type: String, default: '' },
  /**
   * Draw the logo, slogan and lines (over the picture when there is one).
   * @default true
   */
  texts: { type: Boolean, default: true },
  /**
   * Show the brand logo.
   * @default true
   */
  logo: { type: Boolean, default: true },
  /** @default "" */
  slogan: { type: String, default: '' },
  /** @default "" */
  line1: { type: String, default: '' },
  /** @default "" */
  line2: { type: String, default: '' },
} as const

export type ZevaPortalBannerProps = ExtractPublicPropTypes<typeof zevaPortalBannerProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaPortalBanner: typeof import('./ZevaPortalBanner.vue')['default']
  }
}
