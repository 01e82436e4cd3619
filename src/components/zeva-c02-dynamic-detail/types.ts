import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { ShareCard } from '@/core/share'

export const zevaC02DynamicDetailProps = {
  /**
   * A rich HTML body; when non-empty it replaces every block.
   * @default ""
   */
  richHtml: { type: String, default: '' },
  /** The content record as the page prepares it (`navTitle`, `core` and `actions` filled in). */
  record: { type: Object as PropType<Record<string, unknown>>, required: true as const },
  /**
   * The category key (`main/sub`); empty lets the contract resolve it from the record.
   * @default ""
   */
  category: { type: String, default: '' },
  /**
   * Offer the favourite control.
   * @default false
   */
  showFavorite: { type: Boolean, default: false },
  /**
   * The current favourite state.
   * @default false
   */
  favorited: { type: Boolean, default: false },
  /**
   * What the share control shares; null hides it.
   * @default null
   */
  shareCard: { type: Object as PropType<ShareCard | null>, default: null },
} as const

export type ZevaC02DynamicDetailProps = ExtractPublicPropTypes<typeof zevaC02DynamicDetailProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaC02DynamicDetail: typeof import('./ZevaC02DynamicDetail.vue')['default']
  }
}
