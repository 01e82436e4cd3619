import type { ExtractPublicPropTypes, PropType } from 'vue'

/** A chip under the place line. */
export interface ListCardChip {
  t: string
  /** Highlighted. */
  on?: boolean
}

export const zevaListCardProps = {
  /**
   * Title; one line, or two with `titleLines` 2.
   * @default ""
   */
  title: { type: String, default: '' },
  /**
   * Picture address.
   * @default ""
   */
  image: { type: String, default: '' },
  /**
   * Badge text; split into at most two badges on the picture.
   * @default ""
   */
  badge: { type: String, default: '' },
  /**
   * Tags shown when there is no price (the first two that are not blank).
   * @default []
   */
  tags: { type: Array as PropType<readonly string[]>, default: () => [] },
  /**
   * The server's price text, shown as a large amount and a small unit.
   * @default ""
   */
  price: { type: String, default: '' },
  /**
   * Small note after the price.
   * @default ""
   */
  priceNote: { type: String, default: '' },
  /**
   * Call to action shown when there is no price.
   * @default "查看详情"
   */
  ctaText: { type: String, default: '查看详情' },
  /**
   * Icon of the placeholder when there is no picture.
   * @default "photo"
   */
  icon: { type: String, default: 'photo' },
  /**
   * Place line, with a map pin.
   * @default ""
   */
  location: { type: String, default: '' },
  /**
   * Chips under the place line.
   * @default []
   */
  chips: { type: Array as PropType<readonly ListCardChip[]>, default: () => [] },
  /**
   * 1 or 2.
   * @default 1
   */
  titleLines: { type: Number, default: 1 },
  /**
   * View count; nothing is shown unless it is above 0.
   * @default 0
   */
  views: { type: [Number, String] as PropType<number | string>, default: 0 },
  /**
   * The picture above the text, for cards in a grid of two columns; else beside it.
   * @default false
   */
  stacked: { type: Boolean, default: false },
  /**
   * "auto" colours badges without a keyword from the palette; otherwise they take the accent blue.
   * @default ""
   */
  badgeTone: { type: String, default: '' },
} as const

export type ZevaListCardProps = ExtractPublicPropTypes<typeof zevaListCardProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaListCard: typeof import('./ZevaListCard.vue')['default']
  }
}
