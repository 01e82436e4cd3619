import type { ExtractPublicPropTypes, PropType } from 'vue'
import { HOME_PAGE } from '@/core/defaults'
import type { HeaderRowTitleAlign } from '@/components/zeva-header-row'

export type HeaderTitleAlign = HeaderRowTitleAlign

export const zevaPageHeaderProps = {
  /**
   * Title text.
   * @default ""
   */
  title: { type: String, default: '' },
  /**
   * Show the back arrow.
   * @default true
   */
  back: { type: Boolean, default: true },
  /**
   * Where the back arrow goes when there is no screen to go back to; empty means the home tab.
   * @default "/pages/index/index"
   */
  backUrl: { type: String, default: HOME_PAGE },
  /**
   * Only report the back tap (`back`), do not navigate.
   * @default false
   */
  customBack: { type: Boolean, default: false },
  /**
   * Show the brand logo after the back arrow.
   * @default false
   */
  logo: { type: Boolean, default: false },
  /**
   * Background colour.
   * @default "#FFFFFF"
   */
  bg: { type: String, default: '#FFFFFF' },
  /**
   * Colour of the arrow and the title.
   * @default "#1F2329"
   */
  color: { type: String, default: '#1F2329' },
  /**
   * Pinned to the top of the window.
   * @default true
   */
  fixed: { type: Boolean, default: true },
  /**
   * When pinned, put a spacer of the header's height into the flow.
   * @default true
   */
  placeholder: { type: Boolean, default: true },
  /**
   * A thin line under the row.
   * @default false
   */
  border: { type: Boolean, default: false },
  /**
   * "center", or "left" to put the title right after the left area.
   * @default "center"
   */
  titleAlign: { type: String as PropType<HeaderTitleAlign | string>, default: 'center' },
  /**
   * Stacking order.
   * @default 99
   */
  zIndex: { type: Number, default: 99 },
} as const

export type ZevaPageHeaderProps = ExtractPublicPropTypes<typeof zevaPageHeaderProps>

/** What a screen may call through a template ref. */
export interface ZevaPageHeaderExposed {
  /** Measures the extra area again and emits `height` again. */
  refresh(): Promise<void>
}

declare module 'vue' {
  interface GlobalComponents {
    ZevaPageHeader: typeof import('./ZevaPageHeader.vue')['default']
  }
}
