import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaTopicNavProps = {
  /**
   * The board of the host's article: "affairs" or "business".
   * @default ""
   */
  src: { type: String, default: '' },
  /**
   * The article's id on its board; 0 when it is known by code.
   * @default 0
   */
  id: { type: [Number, String] as PropType<number | string>, default: 0 },
  /**
   * The article's code (an affairs content code), used when `id` is 0.
   * @default ""
   */
  code: { type: String, default: '' },
} as const

export type ZevaTopicNavProps = ExtractPublicPropTypes<typeof zevaTopicNavProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaTopicNav: typeof import('./ZevaTopicNav.vue')['default']
  }
}
