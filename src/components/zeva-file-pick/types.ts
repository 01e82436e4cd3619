import type { ExtractPublicPropTypes } from 'vue'

export const zevaFilePickProps = {
  /**
   * File types the phone's chooser offers.
   * @default ".pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.txt"
   */
  accept: { type: String, default: '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.txt' },
  /**
   * Size limit in mebibytes.
   * @default 10
   */
  maxMb: { type: Number, default: 10 },
} as const

export type ZevaFilePickProps = ExtractPublicPropTypes<typeof zevaFilePickProps>

/** A chosen document within the limit: its name, its size in bytes and the whole data URL. */
export interface PickedFile {
  name: string
  size: number
  data: string
}

declare module 'vue' {
  interface GlobalComponents {
    ZevaFilePick: typeof import('./ZevaFilePick.vue')['default']
  }
}
