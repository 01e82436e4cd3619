/*
 * Defines the value, the prop and the texts of the location picker. A position travels as one
 * object whose coordinates are numbers or empty strings, with the same blank object serving as the
 * prop's default.
 */
import type { ExtractPublicPropTypes, PropType } from 'vue'

/** A post's optional position; "" where cleared. A host's `location_name` is shown instead of the numbers. */
export interface LocationValue {
  latitude: number | ''
  longitude: number | ''
  location_name: string
}

/**
 * One frozen object is shared, so the prop default spreads it to give each instance its own copy.
 * A shallow freeze is enough because the fields are primitives.
 */
export const EMPTY_LOCATION: Readonly<LocationValue> = Object.freeze({ latitude: '', longitude: '', location_name: '' })

export const zevaLocationPickProps = {
  /**
   * The position held.
   * @default { latitude: "", longitude: "", location_name: "" }
   */
  value: { type: Object as PropType<Partial<LocationValue>>, default: () => ({ ...EMPTY_LOCATION }) },
} as const

export type ZevaLocationPickProps = ExtractPublicPropTypes<typeof zevaLocationPickProps>

export const LOCATION_TEXTS = {
  label: '位置（选填）',
  pickOnMap: '在地图上选',
  pastePick: '粘贴谷歌地图链接',
  remove: '删除',
  placeholder: '粘贴谷歌地图链接，或「30.0444, 31.2357」这样的坐标',
  howTo: '在谷歌地图里长按那个位置，复制出现的坐标，回来粘到下面',
  shortLink: '短链接里没有坐标：在谷歌地图上长按那个位置，复制出现的坐标粘到这里',
  unknown: '没认出位置，请粘贴谷歌地图链接或坐标',
  tip: '可以只选小区、路口或附近的地标，不用写门牌号。别人点详情里的地址就能打开地图。',
} as const

export const LOCATION_PASTE_MAX = 2000

declare module 'vue' {
  interface GlobalComponents {
    ZevaLocationPick: typeof import('./ZevaLocationPick.vue')['default']
  }
}
