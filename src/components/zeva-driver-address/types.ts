import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaDriverAddressProps = {
  /** The Chinese address or place name. @default "" */
  zh: { type: String, default: '' },
  /** The Arabic address, what the ride apps search best. @default "" */
  ar: { type: String, default: '' },
  /** The address in another form, used when there is no Arabic one. @default "" */
  address: { type: String, default: '' },
  /** District name. @default "" */
  area: { type: String, default: '' },
  /** City name. @default "" */
  city: { type: String, default: '' },
  /** The place's name for the maps and ride apps. @default "" */
  name: { type: String, default: '' },
  /** @default 0 */
  lat: { type: [Number, String] as PropType<number | string>, default: 0 },
  /** @default 0 */
  lng: { type: [Number, String] as PropType<number | string>, default: 0 },
  /** A preview: the map is not opened. @default false */
  preview: { type: Boolean, default: false },
  /** The card form. @default false */
  card: { type: Boolean, default: false },
  /** The position is approximate: never offered as exact coordinates. @default false */
  approx: { type: Boolean, default: false },
} as const

export type ZevaDriverAddressProps = ExtractPublicPropTypes<typeof zevaDriverAddressProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaDriverAddress: typeof import('./ZevaDriverAddress.vue')['default']
  }
}
