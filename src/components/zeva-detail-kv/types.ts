import type { ExtractPublicPropTypes, PropType } from 'vue'

export interface DetailKvRow {
  label: string
  value: string | number | null | (string | number | null)[]
}

export const zevaDetailKvProps = {
  /** @default [] */
  rows: { type: Array as PropType<DetailKvRow[]>, default: () => [] },
  /**
   * Extra style of every value line (such as the screen's text size).
   * @default ""
   */
  textStyle: { type: String, default: '' },
} as const

export type ZevaDetailKvProps = ExtractPublicPropTypes<typeof zevaDetailKvProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaDetailKv: typeof import('./ZevaDetailKv.vue')['default']
  }
}
