import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaListFooterProps = {
  /**
   * A page is being loaded.
   * @default false
   */
  loading: { type: Boolean, default: false },
  /**
   * No more pages.
   * @default false
   */
  finished: { type: Boolean, default: false },
  /**
   * A failed page load: true, or the message to show.
   * @default ""
   */
  error: { type: [String, Boolean] as PropType<string | boolean>, default: '' },
  /**
   * Items shown so far; -1 while no count is given. With 0 only the loading line shows.
   * @default -1
   */
  count: { type: Number, default: -1 },
  /** @default "加载中…" */
  loadingText: { type: String, default: '加载中…' },
  /** @default "没有更多了" */
  finishedText: { type: String, default: '没有更多了' },
  /** @default "重试" */
  retryText: { type: String, default: '重试' },
  /**
   * Shown while nothing is happening.
   * @default ""
   */
  idleText: { type: String, default: '' },
  /**
   * Span every column of a grid parent.
   * @default false
   */
  fullRow: { type: Boolean, default: false },
} as const

export type ZevaListFooterProps = ExtractPublicPropTypes<typeof zevaListFooterProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaListFooter: typeof import('./ZevaListFooter.vue')['default']
  }
}
