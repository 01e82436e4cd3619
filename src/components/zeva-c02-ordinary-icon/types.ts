import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaC02OrdinaryIconProps = {
  /**
   * A key, a Chinese word or a library key; "onsite" and "escort" draw white in a filled circle.
   * @default "check"
   */
  name: { type: String, default: 'check' },
  /**
   * An uploaded image; when set, it is shown whatever the name.
   * @default ""
   */
  src: { type: String, default: '' },
  /**
   * Side of the square box in pixels; 0 or less, or not a number, counts as 16.
   * @default 16
   */
  size: { type: [Number, String] as PropType<number | string>, default: 16 },
  /**
   * Colour of the icon, or of the circle in circle mode.
   * @default "#095bff"
   */
  color: { type: String, default: '#095bff' },
} as const

export type ZevaC02OrdinaryIconProps = ExtractPublicPropTypes<typeof zevaC02OrdinaryIconProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaC02OrdinaryIcon: typeof import('./ZevaC02OrdinaryIcon.vue')['default']
  }
}
