import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { PropertyOptionWire } from '@/types/api'

/** The card's design width; another width is set on the card itself. */
export const CARD_PROPERTY_WIDTH = '346rpx'

export const zevaCardPropertyProps = {
  /**
   * The adapted listing; fields beginning with `visual`, and `areaText`, `specText` and
   * `priceText`, win over its own fields.
   * @default {}
   */
  item: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  /**
   * The list's category code; empty uses the record's own.
   * @default ""
   */
  category: { type: String, default: '' },
  /**
   * Price period used when the record names none and is not for rent.
   * @default "total"
   */
  defaultPeriod: { type: String, default: 'total' },
  /**
   * Codes and labels that name the decoration.
   * @default []
   */
  decorations: { type: Array as PropType<readonly PropertyOptionWire[]>, default: () => [] },
  /**
   * Picture shown when the record has no cover.
   * @default "/static/empty1.png"
   */
  defaultCover: { type: String, default: '/static/empty1.png' },
  /**
   * Card width in design units ("rpx") or any CSS length.
   * @default "346rpx"
   */
  width: { type: String, default: CARD_PROPERTY_WIDTH },
  /**
   * Whether the star reports taps.
   * @default false
   */
  favoriteTap: { type: Boolean, default: false },
} as const

export type ZevaCardPropertyProps = ExtractPublicPropTypes<typeof zevaCardPropertyProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaCardProperty: typeof import('./ZevaCardProperty.vue')['default']
  }
}
