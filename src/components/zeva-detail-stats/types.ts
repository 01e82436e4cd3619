import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaDetailStatsProps = {
  /**
   * "property", "content", "news", "secondhand", "hr" or "merchant"; empty loads nothing.
   * @default ""
   */
  type: { type: String, default: '' },
  /** @default 0 */
  id: { type: [Number, String] as PropType<number | string>, default: 0 },
  /**
   * The content code of an affairs service shown by code.
   * @default ""
   */
  code: { type: String, default: '' },
} as const

export type ZevaDetailStatsProps = ExtractPublicPropTypes<typeof zevaDetailStatsProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaDetailStats: typeof import('./ZevaDetailStats.vue')['default']
  }
}
