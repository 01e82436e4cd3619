import type { ExtractPublicPropTypes, InjectionKey, PropType } from 'vue'

export const zevaSortImagesProps = {
  /**
   * The pictures in their order; the first is the cover.
   * @default []
   */
  srcs: { type: Array as PropType<readonly string[]>, default: () => [] },
  /**
   * The most pictures; the add tile shows while there are fewer.
   * @default 9
   */
  max: { type: Number, default: 9 },
  /**
   * Caption of the add tile.
   * @default "添加图片"
   */
  addText: { type: String, default: '添加图片' },
  /**
   * The line under the grid; "" shows how the grid works and the count.
   * @default ""
   */
  hint: { type: String, default: '' },
} as const

export type ZevaSortImagesProps = ExtractPublicPropTypes<typeof zevaSortImagesProps>

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** Reads an element's box; tests provide one since happy-dom does no layout. */
export type RectMeasurer = (el: Element) => Rect
export const SORT_IMAGES_MEASURER: InjectionKey<RectMeasurer> = Symbol('zeva-sort-images-measurer')

declare module 'vue' {
  interface GlobalComponents {
    ZevaSortImages: typeof import('./ZevaSortImages.vue')['default']
  }
}
