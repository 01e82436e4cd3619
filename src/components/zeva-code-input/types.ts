import type { ExtractPublicPropTypes } from 'vue'

export const zevaCodeInputProps = {
  /** The typed code. @default "" */
  modelValue: { type: String, default: '' },
  /** The send button's text. @default "获取验证码" */
  sendText: { type: String, default: '获取验证码' },
  /** Draws the send button greyed (a wait or a request runs). @default false */
  waiting: { type: Boolean, default: false },
} as const

export type ZevaCodeInputProps = ExtractPublicPropTypes<typeof zevaCodeInputProps>
