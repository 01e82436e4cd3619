import type { ExtractPublicPropTypes } from 'vue'

export const zevaPasteFillProps = {
  /**
   * The line under the entry's title.
   * @default "粘贴别处复制的文字，自动帮你填表"
   */
  sub: { type: String, default: '粘贴别处复制的文字，自动帮你填表' },
  /**
   * The text area's placeholder.
   * @default "长按这里粘贴文字"
   */
  placeholder: { type: String, default: '长按这里粘贴文字' },
  /**
   * The line under the text area.
   * @default "只填还空着的项目，识别后请逐项核对；文中的电话、微信会自动去掉。"
   */
  hint: { type: String, default: '只填还空着的项目，识别后请逐项核对；文中的电话、微信会自动去掉。' },
  /**
   * The toast when the box is left empty.
   * @default "请先粘贴文字"
   */
  emptyText: { type: String, default: '请先粘贴文字' },
} as const

export type ZevaPasteFillProps = ExtractPublicPropTypes<typeof zevaPasteFillProps>

/** The most the text area takes. */
export const PASTE_MAX_LENGTH = 3000
export const PASTE_EMPTY_TOAST = '请先粘贴文字'

declare module 'vue' {
  interface GlobalComponents {
    ZevaPasteFill: typeof import('./ZevaPasteFill.vue')['default']
  }
}
