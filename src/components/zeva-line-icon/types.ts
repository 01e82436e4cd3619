import type { ExtractPublicPropTypes, PropType } from 'vue'

/** The names the line-icon images exist for. */
export const LINE_ICON_NAMES = [
  'baby', 'bag', 'building', 'bulb', 'calendar', 'car', 'chat', 'doc', 'factory', 'grid', 'home', 'house', 'image',
  'key', 'phone', 'pin', 'plane', 'progress', 'shield', 'sofa', 'star', 'ticket', 'users', 'wrench',
] as const

export type LineIconName = (typeof LINE_ICON_NAMES)[number]

export const zevaLineIconProps = {
  /**
   * The icon's name; empty shows "grid".
   * @default ""
   */
  name: { type: String, default: '' },
  /**
   * Width and height of the box, a length text such as "88rpx" (or a number of px).
   * @default "88rpx"
   */
  size: { type: [String, Number] as PropType<string | number>, default: '88rpx' },
  /**
   * A border in the accent colour.
   * @default false
   */
  active: { type: Boolean, default: false },
} as const

export type ZevaLineIconProps = ExtractPublicPropTypes<typeof zevaLineIconProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaLineIcon: typeof import('./ZevaLineIcon.vue')['default']
  }
}
