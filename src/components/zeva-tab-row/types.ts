import type { ExtractPublicPropTypes, PropType } from 'vue'

export interface TabRowTab {
  key: string
  label: string
}

export const zevaTabRowProps = {
  /** The tabs, in their order. */
  tabs: { type: Array as PropType<readonly TabRowTab[]>, required: true },
  /** The key of the active tab. */
  active: { type: String, required: true },
  /**
   * "fill": the tabs share the row's width; "scroll": each as wide as its label, the row scrolls sideways.
   * @default "fill"
   */
  fit: { type: String as PropType<'fill' | 'scroll'>, default: 'fill' },
} as const

export type ZevaTabRowProps = ExtractPublicPropTypes<typeof zevaTabRowProps>
