import type { ExtractPublicPropTypes } from 'vue'

export const zevaEmptyProps = {
  /**
   * Main line; an empty text shows "暂无内容" too.
   * @default "暂无内容"
   */
  text: { type: String, default: '暂无内容' },
  /**
   * Second line, shown when not empty.
   * @default ""
   */
  sub: { type: String, default: '' },
  /**
   * Label of the action button, shown when not empty.
   * @default ""
   */
  actionText: { type: String, default: '' },
  /**
   * Background of the action button; empty uses the accent colour.
   * @default ""
   */
  actionColor: { type: String, default: '' },
  /**
   * Offer the link "让客服帮我找", which starts a consultation.
   * @default false
   */
  consult: { type: Boolean, default: false },
  /**
   * What kind of state it is, which picks its picture: `empty`, `error`, `login` or `staff`.
   * @default "empty"
   */
  kind: { type: String, default: 'empty' },
} as const

export type ZevaEmptyProps = ExtractPublicPropTypes<typeof zevaEmptyProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaEmpty: typeof import('./ZevaEmpty.vue')['default']
  }
}
