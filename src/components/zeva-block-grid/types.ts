import type { ExtractPublicPropTypes, PropType } from 'vue'

/** One icon-and-text cell; every field may be missing. */
export interface BlockGridItem {
  /** Image address of the icon; wins over `icon`. */
  src?: string
  /** Name in the control kit's icon set. */
  icon?: string
  title?: string
  text?: string
}

export const zevaBlockGridProps = {
  /**
   * The stored grid settings, read by `normalizeGrid`; nothing is shown when they are not a grid.
   * @default null
   */
  grid: { type: Object as PropType<Record<string, unknown> | null>, default: null },
  /**
   * The cells, in order.
   * @default []
   */
  items: { type: Array as PropType<readonly BlockGridItem[]>, default: () => [] },
  /**
   * Icon colour when the settings give none.
   * @default "#095BFF"
   */
  defaultIconColor: { type: String, default: '#095BFF' },
} as const

export type ZevaBlockGridProps = ExtractPublicPropTypes<typeof zevaBlockGridProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaBlockGrid: typeof import('./ZevaBlockGrid.vue')['default']
  }
}
