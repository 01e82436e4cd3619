import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { Lead, LeadOptions } from '@/types/api'

export const leadProgressProps = {
  /** The Lead to show; nothing is drawn without one. @default null */
  lead: { type: Object as PropType<Lead | null>, default: null },
  /** Stages and contact ways; without them no chips are offered. @default null */
  options: { type: Object as PropType<LeadOptions | null>, default: null },
} as const

export type LeadProgressProps = ExtractPublicPropTypes<typeof leadProgressProps>

declare module 'vue' {
  interface GlobalComponents {
    LeadProgress: typeof import('./LeadProgress.vue')['default']
  }
}
