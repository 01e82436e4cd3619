import type { ExtractPublicPropTypes } from 'vue'

export const zevaRichDetailProps = {
  /**
   * The record's rich body; sanitised before it is shown.
   * @default ""
   */
  html: { type: String, default: '' },
  /**
   * Heading of the block ("商品详情" for goods, "商家介绍" for merchants).
   * @default "图文详情"
   */
  title: { type: String, default: '图文详情' },
  /**
   * Only the body, without the heading and the block's own padding, for a rich text inside a card.
   * @default false
   */
  bare: { type: Boolean, default: false },
  /**
   * Style of the body (such as a section's text size).
   * @default ""
   */
  textStyle: { type: String, default: '' },
} as const

/** Shown after a tap on a link put it on the clipboard. */
export const LINK_COPIED_TEXT = '链接已复制'

export type ZevaRichDetailProps = ExtractPublicPropTypes<typeof zevaRichDetailProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaRichDetail: typeof import('./ZevaRichDetail.vue')['default']
  }
}
