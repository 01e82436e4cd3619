import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaPublisherCardProps = {
  /**
   * Target type sent to the server ("property", "merchant", "secondhand", "hr", "community", "content").
   * @default ""
   */
  type: { type: String, default: '' },
  /** @default 0 */
  targetId: { type: [Number, String] as PropType<number | string>, default: 0 },
  /**
   * The item's id, used when `targetId` gives none.
   * @default 0
   */
  id: { type: [Number, String] as PropType<number | string>, default: 0 },
  /**
   * Nothing is loaded or shown.
   * @default false
   */
  disabled: { type: Boolean, default: false },
  /**
   * The flat variant, for use inside a post.
   * @default false
   */
  inline: { type: Boolean, default: false },
  /**
   * An extra line in the tag row.
   * @default ""
   */
  meta: { type: String, default: '' },
  /**
   * Opens expanded as soon as it loads.
   * @default false
   */
  autoExpand: { type: Boolean, default: false },
  /**
   * The item's title, used in the WhatsApp greeting.
   * @default ""
   */
  subject: { type: String, default: '' },
} as const

export type ZevaPublisherCardProps = ExtractPublicPropTypes<typeof zevaPublisherCardProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaPublisherCard: typeof import('./ZevaPublisherCard.vue')['default']
  }
}
