import type { ExtractPublicPropTypes, PropType } from 'vue'

/** The body of a list: any other value counts as "empty". */
export type ListStateKind = 'empty' | 'loading' | 'error'
/** Skeleton layout: cards in two columns, or one column of rows with a picture beside three lines. */
export type ListStateLayout = 'grid' | 'row'

export const zevaListStateProps = {
  /**
   * What the list body shows.
   * @default "empty"
   */
  state: { type: String as PropType<ListStateKind | string>, default: 'empty' },
  /**
   * Skeleton layout.
   * @default "grid"
   */
  layout: { type: String as PropType<ListStateLayout | string>, default: 'grid' },
  /**
   * Number of skeleton cards.
   * @default 4
   */
  rows: { type: Number, default: 4 },
  /**
   * Empty-state line; empty shows "暂无内容".
   * @default ""
   */
  text: { type: String, default: '' },
  /**
   * Error line; empty shows "加载失败".
   * @default ""
   */
  errorText: { type: String, default: '' },
  /**
   * Empty-state second line.
   * @default ""
   */
  sub: { type: String, default: '' },
  /**
   * Empty-state button.
   * @default ""
   */
  actionText: { type: String, default: '' },
  /**
   * Span every column of a grid parent.
   * @default false
   */
  fullRow: { type: Boolean, default: false },
  /**
   * The empty box offers "让客服帮我找" (never the error box).
   * @default true
   */
  consult: { type: Boolean, default: true },
} as const

export type ZevaListStateProps = ExtractPublicPropTypes<typeof zevaListStateProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaListState: typeof import('./ZevaListState.vue')['default']
  }
}
