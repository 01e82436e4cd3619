import type { ExtractPublicPropTypes } from 'vue'

export const zevaSafeTipProps = {
  /**
   * property, shortrent, merchant, transfer or secondhand; any other gives the property text.
   * @default "property"
   */
  type: { type: String, default: 'property' },
} as const

export type ZevaSafeTipProps = ExtractPublicPropTypes<typeof zevaSafeTipProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaSafeTip: typeof import('./ZevaSafeTip.vue')['default']
  }
}
