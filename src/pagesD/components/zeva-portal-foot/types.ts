import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { ShareCard } from '@/core/share'

export const zevaPortalFootProps = {
  /**
   * The line with the speaker icon; hidden when empty.
   * @default ""
   */
  hint: { type: String, default: '' },
  /**
   * Label of the contact button; empty shows the icon alone.
   * @default ""
   */
  contactLabel: { type: String, default: '' },
  /**
   * What the share link shares.
   * @default null
   */
  card: { type: Object as PropType<ShareCard | null>, default: null },
} as const

export type ZevaPortalFootProps = ExtractPublicPropTypes<typeof zevaPortalFootProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaPortalFoot: typeof import('./ZevaPortalFoot.vue')['default']
  }
}
