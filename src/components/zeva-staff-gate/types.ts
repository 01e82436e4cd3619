import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { StaffGateState } from '@/composables/useStaffGate'

export const zevaStaffGateProps = {
  /** The page's gate; nothing shows while it is `ok`. */
  gate: { type: String as PropType<StaffGateState>, required: true },
  /**
   * Title of the login prompt a guest sees.
   * @default "登录后使用"
   */
  loginTitle: { type: String, default: '登录后使用' },
} as const

export type ZevaStaffGateProps = ExtractPublicPropTypes<typeof zevaStaffGateProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaStaffGate: typeof import('./ZevaStaffGate.vue')['default']
  }
}
