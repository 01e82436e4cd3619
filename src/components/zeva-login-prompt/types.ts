import type { ExtractPublicPropTypes } from 'vue'

export const zevaLoginPromptProps = {
  /**
   * "bar": one row with the title and the button; anything else: a block with a picture.
   * @default "block"
   */
  mode: { type: String, default: 'block' },
  /**
   * The explanation.
   * @default "登录后查看更多内容"
   */
  title: { type: String, default: '登录后查看更多内容' },
  /**
   * A second line, in the block only; hidden when empty.
   * @default ""
   */
  sub: { type: String, default: '' },
  /**
   * The button's text.
   * @default "去登录"
   */
  buttonText: { type: String, default: '去登录' },
  /**
   * The button raises the sign-in sheet; when false it opens `redirect` instead.
   * @default true
   */
  popup: { type: Boolean, default: true },
  /**
   * The page the button opens when `popup` is false; nothing is opened when empty.
   * @default ""
   */
  redirect: { type: String, default: '' },
  /**
   * Accepted for hosts that pass it; the phone app opens nothing by itself.
   * @default false
   */
  autoOpen: { type: Boolean, default: false },
} as const

export type ZevaLoginPromptProps = ExtractPublicPropTypes<typeof zevaLoginPromptProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaLoginPrompt: typeof import('./ZevaLoginPrompt.vue')['default']
  }
}
