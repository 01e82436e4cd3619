import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { AffairsDetail } from '@/core/affairs/records'

export const zevaAffairsDetailMasterProps = {
  /**
   * The service to draw; null while there is none.
   * @default null
   */
  detail: { type: Object as PropType<AffairsDetail | null>, default: null },
  /**
   * Whether the host has finished loading: without a detail, "加载中…" until then.
   * @default true
   */
  loaded: { type: Boolean, default: true },
} as const

export type ZevaAffairsDetailMasterProps = ExtractPublicPropTypes<typeof zevaAffairsDetailMasterProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaAffairsDetailMaster: typeof import('./ZevaAffairsDetailMaster.vue')['default']
  }
}
