import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaKefuMoreProps = {
  /**
   * "item": glyph above the text, as one item of a bottom bar; any other value: one accent line.
   * @default "item"
   */
  variant: { type: String, default: 'item' },
  /** @default "" */
  module: { type: String, default: '' },
  /** @default "" */
  targetType: { type: String, default: '' },
  /** @default "" */
  targetId: { type: [String, Number] as PropType<string | number>, default: '' },
  /** @default "" */
  cardTitle: { type: String, default: '' },
} as const

export type ZevaKefuMoreProps = ExtractPublicPropTypes<typeof zevaKefuMoreProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaKefuMore: typeof import('./ZevaKefuMore.vue')['default']
  }
}
