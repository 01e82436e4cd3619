import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { PostTagInput } from './post'

export const zevaCardPostProps = {
  /**
   * "row" (picture left), "grid" (picture on top) or "text" (no picture).
   * @default "row"
   */
  layout: { type: String as PropType<'row' | 'grid' | 'text' | (string & {})>, default: 'row' },
  /**
   * Picture address.
   * @default ""
   */
  cover: { type: String, default: '' },
  /**
   * Row layout only: "md" (200 × 150) or "sm" (96 square).
   * @default "md"
   */
  coverSize: { type: String as PropType<'md' | 'sm' | (string & {})>, default: 'md' },
  /**
   * How the picture fills its box: "aspectFill", "aspectFit" or "scaleToFill".
   * @default "aspectFill"
   */
  coverMode: { type: String, default: 'aspectFill' },
  /**
   * Badge on the picture; a chip above the title in the text layout.
   * @default ""
   */
  badge: { type: String, default: '' },
  /**
   * Tone of the badge.
   * @default "blue"
   */
  badgeTone: { type: String, default: 'blue' },
  /** @default "" */
  title: { type: String, default: '' },
  /**
   * 1 or 2.
   * @default 1
   */
  titleLines: { type: Number, default: 1 },
  /**
   * Line under the title.
   * @default ""
   */
  subtitle: { type: String, default: '' },
  /**
   * Description line.
   * @default ""
   */
  desc: { type: String, default: '' },
  /**
   * Amount for the price line.
   * @default ""
   */
  price: { type: [Number, String] as PropType<number | string | null>, default: '' },
  /**
   * Ready price text for the price line.
   * @default ""
   */
  priceText: { type: String, default: '' },
  /** @default "" */
  currency: { type: String, default: '' },
  /**
   * Price period code.
   * @default ""
   */
  period: { type: String, default: '' },
  /**
   * Passed to the price as `visible`.
   * @default true
   */
  priceVisible: { type: Boolean, default: true },
  /**
   * true or false forces the price line on or off; null decides by the price given.
   * @default null
   */
  showPrice: { type: Boolean as PropType<boolean | null>, default: null },
  /**
   * Texts or { text | label, tone }; up to four are shown.
   * @default []
   */
  tags: { type: Array as PropType<readonly PostTagInput[]>, default: () => [] },
  /**
   * Meta line; a list is joined with " · ".
   * @default ""
   */
  meta: { type: [Array, String] as PropType<readonly unknown[] | string>, default: '' },
  /**
   * "pin" puts a map pin before the meta line.
   * @default "pin"
   */
  metaIcon: { type: String, default: 'pin' },
  /**
   * Time text: in the head, or in the meta row in the grid layout.
   * @default ""
   */
  time: { type: String, default: '' },
  /**
   * Text of the corner area in the head.
   * @default ""
   */
  corner: { type: String, default: '' },
  /**
   * Status for the status tag.
   * @default ""
   */
  status: { type: String, default: '' },
  /**
   * Passed to the status tag.
   * @default ""
   */
  publishStatus: { type: String, default: '' },
  /**
   * Passed to the status tag as `kind`.
   * @default "content"
   */
  statusKind: { type: String, default: 'content' },
  /**
   * Text of the link in the action row.
   * @default ""
   */
  linkText: { type: String, default: '' },
  /**
   * A count with a bubble icon; -1 hides it.
   * @default -1
   */
  count: { type: [Number, String] as PropType<number | string | null>, default: -1 },
  /**
   * false gives the flat style: no radius, no shadow, a bottom line.
   * @default true
   */
  border: { type: Boolean, default: true },
  /**
   * Show the action row even without `linkText`.
   * @default false
   */
  actions: { type: Boolean, default: false },
  /**
   * Show the corner area for the `corner` slot even without `corner` text.
   * @default false
   */
  cornerSlot: { type: Boolean, default: false },
} as const

export type ZevaCardPostProps = ExtractPublicPropTypes<typeof zevaCardPostProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaCardPost: typeof import('./ZevaCardPost.vue')['default']
  }
}
