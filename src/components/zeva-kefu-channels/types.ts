import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { KefuConfigWire } from '@/types/api'
import type { KefuContext, KefuLayout } from './channels'

export const zevaKefuChannelsProps = {
  /**
   * "icons", "list", "tile" or "float".
   * @default "icons"
   */
  layout: { type: String as PropType<KefuLayout | string>, default: 'icons' },
  /** Heading of the icons layout. @default "" */
  title: { type: String, default: '' },
  /** @default "" */
  subtitle: { type: String, default: '' },
  /**
   * The consultation context of the online channel.
   * @default null
   */
  context: { type: Object as PropType<KefuContext | null>, default: null },
  /**
   * Raise `online` instead of starting the consultation.
   * @default false
   */
  emitOnline: { type: Boolean, default: false },
  /**
   * "wechat" or "online" restricts to that channel.
   * @default ""
   */
  only: { type: String, default: '' },
  /**
   * An unsaved configuration of the operator's preview, shown instead of the loaded one.
   * @default null
   */
  previewConfig: { type: Object as PropType<KefuConfigWire | null>, default: null },
  /** Taps do nothing. @default false */
  blockTap: { type: Boolean, default: false },
  /** "left" or "right" while the float layout is docked. @default "" */
  dock: { type: String, default: '' },
} as const

export type ZevaKefuChannelsProps = ExtractPublicPropTypes<typeof zevaKefuChannelsProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaKefuChannels: typeof import('./ZevaKefuChannels.vue')['default']
  }
}
