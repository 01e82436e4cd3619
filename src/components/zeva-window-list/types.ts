/** A list that draws only the rows near the screen, in the page's own scroll container. */
export interface ZevaWindowListProps<T> {
  /** Every item of the list; only those near the screen are drawn. */
  items: readonly T[]
  /** A key per item that stays with it across answers: its measured height is kept under it. */
  itemKey: (item: T, index: number) => string | number
  /**
   * The height of an item not measured yet, in px.
   * @default 80
   */
  estimate?: number
  /**
   * Columns; with two, each column fills on its own (items of different heights stay packed).
   * @default 1
   */
  columns?: 1 | 2
  /**
   * Space between rows and between columns, in px.
   * @default 0
   */
  gap?: number
  /**
   * Items drawn beyond each edge of the screen.
   * @default 6
   */
  overscan?: number
  /**
   * Scroll with the list's parent element instead of the page: for a list in a box of its own (a
   * sheet over a screen that does not scroll).
   * @default false
   */
  inParent?: boolean
}

export const WINDOW_LIST_DEFAULTS = { estimate: 80, columns: 1, gap: 0, overscan: 6, inParent: false } as const

declare module 'vue' {
  interface GlobalComponents {
    ZevaWindowList: typeof import('./ZevaWindowList.vue')['default']
  }
}
