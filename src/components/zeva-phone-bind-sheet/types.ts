import type { ExtractPublicPropTypes } from 'vue'

export const zevaPhoneBindSheetProps = {
  /**
   * The sheet is open; the host sets it false on `close`.
   * @default false
   */
  show: { type: Boolean, default: false },
  /**
   * The account's phone number as the host knows it ("+20 1012345678"); "" when none.
   * @default ""
   */
  mobile: { type: String, default: '' },
  /**
   * That number was verified.
   * @default false
   */
  verified: { type: Boolean, default: false },
} as const

export type ZevaPhoneBindSheetProps = ExtractPublicPropTypes<typeof zevaPhoneBindSheetProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaPhoneBindSheet: typeof import('./ZevaPhoneBindSheet.vue')['default']
  }
}
