import type { ExtractPublicPropTypes, PropType } from 'vue'
import { HOME_PAGE } from '@/core/defaults'

/** The state a detail screen reports; "offline" turns into "closed" by itself in a closed country. */
export type DetailStateKind = 'offline' | 'loading' | 'error' | 'closed'

export const zevaDetailStateProps = {
  /**
   * What the detail screen cannot show.
   * @default "offline"
   */
  state: { type: String as PropType<DetailStateKind | string>, default: 'offline' },
  /**
   * Replaces the default title (not in the closed view).
   * @default ""
   */
  title: { type: String, default: '' },
  /**
   * Replaces the default second line (not in the closed view).
   * @default ""
   */
  sub: { type: String, default: '' },
  /**
   * Cover the whole window, above the screen's own content and header.
   * @default true
   */
  fixed: { type: Boolean, default: true },
  /**
   * Put a page header (not pinned) at the top.
   * @default true
   */
  header: { type: Boolean, default: true },
  /**
   * That header's title.
   * @default ""
   */
  headerTitle: { type: String, default: '' },
  /**
   * That header's fall-back route.
   * @default "/pages/index/index"
   */
  backUrl: { type: String, default: HOME_PAGE },
} as const

export type ZevaDetailStateProps = ExtractPublicPropTypes<typeof zevaDetailStateProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaDetailState: typeof import('./ZevaDetailState.vue')['default']
  }
}
