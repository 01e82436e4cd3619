/*
 * Declares the props of the home picks component once and derives its public TypeScript type from
 * them, while the module augmentation types the global template tag.
 */
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { HomePickCard } from '@/core/home/picks'

export const zevaHomePicksProps = {
  /** The mixed cards; fewer than three show nothing. @default [] */
  cards: { type: Array as PropType<readonly HomePickCard[]>, default: () => [] },
} as const

export type ZevaHomePicksProps = ExtractPublicPropTypes<typeof zevaHomePicksProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaHomePicks: typeof import('./ZevaHomePicks.vue')['default']
  }
}
