import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { TalkRow } from '@/core/local/talk'

export type { TalkRow, TalkTone } from '@/core/local/talk'

export const zevaTalkingProps = {
  /**
   * The rows; the box draws nothing without any.
   * @default []
   */
  rows: { type: Array as PropType<readonly TalkRow[]>, default: () => [] },
  /**
   * The head's title.
   * @default "大家在聊"
   */
  title: { type: String, default: '大家在聊' },
  /**
   * The head's link.
   * @default "更多"
   */
  moreText: { type: String, default: '更多' },
  /**
   * The box without its side margins.
   * @default false
   */
  flush: { type: Boolean, default: false },
} as const

export type ZevaTalkingProps = ExtractPublicPropTypes<typeof zevaTalkingProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaTalking: typeof import('./ZevaTalking.vue')['default']
  }
}
