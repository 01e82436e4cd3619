import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaCnyHintProps = {
  /**
   * The price amount; commas are allowed.
   * @default 0
   */
  amount: { type: [Number, String] as PropType<number | string | null>, default: 0 },
  /**
   * Currency of the amount; empty or "CNY" shows nothing.
   * @default "EGP"
   */
  currency: { type: String, default: 'EGP' },
} as const

export type ZevaCnyHintProps = ExtractPublicPropTypes<typeof zevaCnyHintProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaCnyHint: typeof import('./ZevaCnyHint.vue')['default']
  }
}
