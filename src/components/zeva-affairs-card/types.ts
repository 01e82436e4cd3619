import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { AffairsCard } from '@/core/affairs/records'

export const zevaAffairsCardProps = {
  /** The service card as the board keeps it. */
  card: { type: Object as PropType<AffairsCard>, required: true as const },
  /**
   * Glyph of the picture's place when the card has no picture.
   * @default "description"
   */
  icon: { type: String, default: 'description' },
} as const

export type ZevaAffairsCardProps = ExtractPublicPropTypes<typeof zevaAffairsCardProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaAffairsCard: typeof import('./ZevaAffairsCard.vue')['default']
  }
}
