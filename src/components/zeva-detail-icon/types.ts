/*
 * Declares the runtime props of the detail icon with their defaults, derives the type a parent
 * passes from that same object, and registers the component's global template type.
 */
import type { ExtractPublicPropTypes } from 'vue'

export const zevaDetailIconProps = {
  /** @default "info-circle" */
  name: { type: String, default: 'info-circle' },
  /**
   * Size in design units.
   * @default 28
   */
  size: { type: Number, default: 28 },
  /** @default "#095BFF" */
  color: { type: String, default: '#095BFF' },
} as const

/**
 * Every prop has a default, so each one is optional here.
 */
export type ZevaDetailIconProps = ExtractPublicPropTypes<typeof zevaDetailIconProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaDetailIcon: typeof import('./ZevaDetailIcon.vue')['default']
  }
}
