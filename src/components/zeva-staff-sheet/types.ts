import type { ExtractPublicPropTypes } from 'vue'

export const zevaStaffSheetProps = {
  /** The sheet is on screen. @default false */
  show: { type: Boolean, default: false },
  /** The sheet slides out (its host hides it when the slide is over). @default false */
  out: { type: Boolean, default: false },
  /** Title row; none when empty. @default "" */
  title: { type: String, default: '' },
} as const

export type ZevaStaffSheetProps = ExtractPublicPropTypes<typeof zevaStaffSheetProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaStaffSheet: typeof import('./ZevaStaffSheet.vue')['default']
  }
}
