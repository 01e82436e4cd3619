/*
 * Defines the need sheet's runtime props, derives the host-facing prop type from them and
 * registers the component's type for templates. The array and object defaults come from factories,
 * so no two sheets share one default value.
 */
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { NeedQuestion } from '@/types/api'
import type { NeedPresets } from './answers'

export const zevaNeedSheetProps = {
  /** @default "登记需求" */
  title: { type: String, default: '登记需求' },
  /** @default [] */
  questions: { type: Array as PropType<readonly NeedQuestion[]>, default: () => [] },
  /** Question index → answer taken from the listing; shown fixed. @default {} */
  presets: { type: Object as PropType<NeedPresets>, default: () => ({}) },
} as const

export type ZevaNeedSheetProps = ExtractPublicPropTypes<typeof zevaNeedSheetProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaNeedSheet: typeof import('./ZevaNeedSheet.vue')['default']
  }
}
