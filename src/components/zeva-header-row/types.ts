import type { ExtractPublicPropTypes, PropType } from 'vue'

export type HeaderRowTitleAlign = 'center' | 'left'

/**
 * The row's look beyond its props comes from two custom properties an owner may set on the row:
 * `--zeva-header-back` (side of the back button, default 40px) and `--zeva-header-logo-gap` (room
 * before the brand logo, default 4rpx).
 */
export const zevaHeaderRowProps = {
  /**
   * Title text; the `title` slot replaces it.
   * @default ""
   */
  title: { type: String, default: '' },
  /**
   * Show the back arrow; the row only reports its tap (`back`), the owner navigates.
   * @default true
   */
  back: { type: Boolean, default: true },
  /**
   * Show the brand logo after the back arrow.
   * @default false
   */
  logo: { type: Boolean, default: false },
  /**
   * Right padding in px, the room the host's capsule buttons need.
   * @default 0
   */
  rightGap: { type: Number, default: 0 },
  /**
   * "center" over the whole row, or "left" right after the left area.
   * @default "center"
   */
  titleAlign: { type: String as PropType<HeaderRowTitleAlign | (string & {})>, default: 'center' },
  /**
   * Distance of a centred title from either edge, a CSS length.
   * @default "0px"
   */
  titleInset: { type: String, default: '0px' },
  /**
   * BEM block of the header that owns the row: each part also carries `<block>__row`, `__left`,
   * `__back`, `__logo`, `__title` (with `--center` or `--left`) and `__right`, the names screens and
   * browser journeys find the owner's parts by. Empty adds nothing.
   * @default ""
   */
  block: { type: String, default: '' },
} as const

export type ZevaHeaderRowProps = ExtractPublicPropTypes<typeof zevaHeaderRowProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaHeaderRow: typeof import('./ZevaHeaderRow.vue')['default']
  }
}
