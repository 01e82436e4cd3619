export { default as ZevaTabbar } from './ZevaTabbar.vue'
export { zevaTabbarProps, type ZevaTabbarProps } from './types'
export type { TabDef, TabKey } from './tabs'
