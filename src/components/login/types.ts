import type { ExtractPublicPropTypes } from 'vue'

export const loginProps = {
  /**
   * The sheet is drawn while this is true. Hiding it keeps what was typed, the tick and a running
   * code countdown.
   * @default false
   */
  show: { type: Boolean, default: false },
} as const

export type LoginProps = ExtractPublicPropTypes<typeof loginProps>

declare module 'vue' {
  interface GlobalComponents {
    Login: typeof import('./Login.vue')['default']
  }
}
