import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { PublishMenuRow } from '@/core/publish/menu'

export const zevaPublishSheetProps = {
  /**
   * Whether the sheet is open; the host sets it and clears it on `close`.
   * @default false
   */
  show: { type: Boolean, default: false },
  /**
   * The sheet's title.
   * @default "发布"
   */
  title: { type: String, default: '发布' },
  /**
   * Entries and header rows, as `publishItems` builds them.
   * @default []
   */
  items: { type: Array as PropType<readonly PublishMenuRow[]>, default: () => [] },
  /**
   * A centred line under the entries; "" shows none.
   * @default ""
   */
  tip: { type: String, default: '' },
} as const

export type ZevaPublishSheetProps = ExtractPublicPropTypes<typeof zevaPublishSheetProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaPublishSheet: typeof import('./ZevaPublishSheet.vue')['default']
  }
}
