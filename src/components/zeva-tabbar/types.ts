import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaTabbarProps = {
  /**
   * Index of the highlighted tab; -1 finds it from the route of the top page. Read once at mount.
   * @default -1
   */
  currentPage: { type: Number, default: -1 },
  /**
   * Badge on the messages tab, shown as given; hidden for 0 and "".
   * @default 0
   */
  messageBadge: { type: [Number, String] as PropType<number | string>, default: 0 },
  /**
   * A lower bar without the space above the items.
   * @default false
   */
  compact: { type: Boolean, default: false },
  /**
   * Colour of the highlighted icon and label; empty uses the theme accent.
   * @default ""
   */
  activeColor: { type: String, default: '' },
} as const

export type ZevaTabbarProps = ExtractPublicPropTypes<typeof zevaTabbarProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaTabbar: typeof import('./ZevaTabbar.vue')['default']
  }
}
