import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaC02InfoIconProps = {
  /**
   * An alias, a glyph name of the symbol set or an icon-library key; anything else draws the
   * "checkbox-filled" glyph.
   * @default "check"
   */
  name: { type: String, default: 'check' },
  /**
   * An image address; when set, the image is shown whatever the name.
   * @default ""
   */
  src: { type: String, default: '' },
  /**
   * Side of the square box in pixels; 0 or less, or not a number, counts as 20.
   * @default 20
   */
  size: { type: [Number, String] as PropType<number | string>, default: 20 },
  /**
   * Colour of the glyph or library icon.
   * @default "#095bff"
   */
  color: { type: String, default: '#095bff' },
} as const

export type ZevaC02InfoIconProps = ExtractPublicPropTypes<typeof zevaC02InfoIconProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaC02InfoIcon: typeof import('./ZevaC02InfoIcon.vue')['default']
  }
}
