import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { ShareCard } from '@/core/share'

export const SHARE_VARIANTS = ['item', 'inline', 'button', 'link', 'none'] as const
export type ShareVariant = (typeof SHARE_VARIANTS)[number]

export const zevaShareActionProps = {
  /**
   * What is shared; anything that is not an object counts as an empty card.
   * @default null
   */
  card: { type: Object as PropType<ShareCard | null>, default: null },
  /**
   * Look of the trigger: "item", "inline", "button", "link", or "none" (no trigger; opened by `openSignal`).
   * @default "item"
   */
  variant: { type: String as PropType<ShareVariant | string>, default: 'item' },
  /** @default "分享" */
  label: { type: String, default: '分享' },
  /**
   * Icon colour of the "item" and "inline" triggers.
   * @default "#111820"
   */
  iconColor: { type: String, default: '#111820' },
  /**
   * A change to a non-zero value other than the previous one opens the sheet as a tap would.
   * @default 0
   */
  openSignal: { type: Number, default: 0 },
} as const

export type ZevaShareActionProps = ExtractPublicPropTypes<typeof zevaShareActionProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaShareAction: typeof import('./ZevaShareAction.vue')['default']
  }
}
