import type { ExtractPublicPropTypes, PropType } from 'vue'

export type PriceSize = 'sm' | 'md' | 'lg' | 'xl'

export const zevaPriceProps = {
  /**
   * The amount; 0, empty or not a number shows the fallback text.
   * @default ""
   */
  amount: { type: [Number, String] as PropType<number | string | null>, default: '' },
  /**
   * Currency code; empty uses the current country's.
   * @default ""
   */
  currency: { type: String, default: '' },
  /**
   * Price period code (`month`, `night`, `rent` …).
   * @default ""
   */
  period: { type: String, default: '' },
  /**
   * A ready price text from the server, shown instead of the amount.
   * @default ""
   */
  text: { type: String, default: '' },
  /**
   * false hides the amount; a `text` is still shown.
   * @default true
   */
  visible: { type: Boolean, default: true },
  /**
   * Shown, muted, when there is neither text nor amount.
   * @default "价格面议"
   */
  emptyText: { type: String, default: '价格面议' },
  /**
   * "sm", "md" or "lg" follow the text-size setting; "xl" is fixed.
   * @default "md"
   */
  size: { type: String as PropType<PriceSize | (string & {})>, default: 'md' },
  /**
   * Colour of the price; not used while muted.
   * @default ""
   */
  color: { type: String, default: '' },
  /**
   * Show the amount and the unit as two pieces.
   * @default false
   */
  split: { type: Boolean, default: false },
  /**
   * Small text before the price, not shown while muted.
   * @default ""
   */
  prefix: { type: String, default: '' },
  /**
   * Small text after the price, not shown while muted.
   * @default ""
   */
  suffix: { type: String, default: '' },
} as const

export type ZevaPriceProps = ExtractPublicPropTypes<typeof zevaPriceProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaPrice: typeof import('./ZevaPrice.vue')['default']
  }
}
