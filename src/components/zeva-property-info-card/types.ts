import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { InfoCard } from '@/core/property/profiles'

export const zevaPropertyInfoCardProps = {
  /**
   * The record's `infoCard`: leading facts, further facts and the note under the card.
   * @default {}
   */
  card: { type: Object as PropType<Partial<InfoCard>>, default: () => ({}) },
} as const

export type ZevaPropertyInfoCardProps = ExtractPublicPropTypes<typeof zevaPropertyInfoCardProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaPropertyInfoCard: typeof import('./ZevaPropertyInfoCard.vue')['default']
  }
}
