/*
 * Declares the props of the customer-service sheet, which stays hidden until `show` is true, and
 * derives the public type and the global template typing from them. Context and preview
 * configuration use the same types as the channel list.
 */
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { KefuConfigWire } from '@/types/api'
import type { KefuContext } from '@/components/zeva-kefu-channels'

/**
 * The test of the "more" entry expects the default title on the opened sheet, so changing that
 * text breaks it.
 */
export const zevaKefuSheetProps = {
  /** @default false */
  show: { type: Boolean, default: false },
  /** @default "联系客服" */
  title: { type: String, default: '联系客服' },
  /** @default "选择您方便的方式，客服会尽快回复" */
  subtitle: { type: String, default: '选择您方便的方式，客服会尽快回复' },
  /** @default null */
  context: { type: Object as PropType<KefuContext | null>, default: null },
  /** @default false */
  emitOnline: { type: Boolean, default: false },
  /** @default null */
  previewConfig: { type: Object as PropType<KefuConfigWire | null>, default: null },
} as const

export type ZevaKefuSheetProps = ExtractPublicPropTypes<typeof zevaKefuSheetProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaKefuSheet: typeof import('./ZevaKefuSheet.vue')['default']
  }
}
