import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { ShareCard } from '@/core/share'

export const zevaAppShareCornerProps = {
  /**
   * What the corner shares; without a card nothing is drawn.
   * @default null
   */
  card: { type: Object as PropType<ShareCard | null>, default: null },
  /**
   * "light" on dark headers.
   * @default "dark"
   */
  tone: { type: String, default: 'dark' },
} as const

export type ZevaAppShareCornerProps = ExtractPublicPropTypes<typeof zevaAppShareCornerProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaAppShareCorner: typeof import('./ZevaAppShareCorner.vue')['default']
  }
}
