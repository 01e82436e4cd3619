import type { ExtractPublicPropTypes } from 'vue'

export const zevaLocalBackProps = {
  /** The route to fall back to when this is the only screen. */
  parent: { type: String, required: true as const },
  /**
   * Pad the row by the status-bar height.
   * @default true
   */
  inset: { type: Boolean, default: true },
  /**
   * The arrow alone, without the word and without the white row.
   * @default false
   */
  arrowOnly: { type: Boolean, default: false },
} as const

export type ZevaLocalBackProps = ExtractPublicPropTypes<typeof zevaLocalBackProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaLocalBack: typeof import('./ZevaLocalBack.vue')['default']
  }
}
