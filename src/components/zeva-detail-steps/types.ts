/*
 * Declares the runtime props of the detail steps list with their defaults, derives the type a
 * parent passes from them, and registers the component's global template type.
 */
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { DetailStep } from '@/core/detail/blocks'

export const zevaDetailStepsProps = {
  /** @default [] */
  items: { type: Array as PropType<DetailStep[]>, default: () => [] },
  /**
   * Extra style of each step title.
   * @default ""
   */
  textStyle: { type: String, default: '' },
} as const

export type ZevaDetailStepsProps = ExtractPublicPropTypes<typeof zevaDetailStepsProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaDetailSteps: typeof import('./ZevaDetailSteps.vue')['default']
  }
}
