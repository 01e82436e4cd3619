import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { KefuConfigWire } from '@/types/api'
import type { KefuContext } from '@/components/zeva-kefu-channels'
import { STORAGE_KEYS } from '@/core/storageKeys'

export const zevaKefuFloatProps = {
  /** @default null */
  context: { type: Object as PropType<KefuContext | null>, default: null },
  /** @default null */
  previewConfig: { type: Object as PropType<KefuConfigWire | null>, default: null },
  /**
   * Height kept free at the bottom in design units, normally the tab bar.
   * @default 98
   */
  bottomOffset: { type: Number, default: 98 },
  /** @default "zeva_kefu_float_pos_v1" */
  storageKey: { type: String, default: STORAGE_KEYS.kefuFloatPos },
} as const

export type ZevaKefuFloatProps = ExtractPublicPropTypes<typeof zevaKefuFloatProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaKefuFloat: typeof import('./ZevaKefuFloat.vue')['default']
  }
}
