import type { ExtractPublicPropTypes } from 'vue'

export const zevaDetailCardProps = {
  /** @default "" */
  title: { type: String, default: '' },
  /**
   * Icon name of the head.
   * @default ""
   */
  icon: { type: String, default: '' },
  /** @default true */
  showTitle: { type: Boolean, default: true },
  /** @default true */
  showIcon: { type: Boolean, default: true },
  /**
   * Icon size in design units.
   * @default 28
   */
  iconSize: { type: Number, default: 28 },
} as const

export type ZevaDetailCardProps = ExtractPublicPropTypes<typeof zevaDetailCardProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaDetailCard: typeof import('./ZevaDetailCard.vue')['default']
  }
}
