export { default as ZevaMapFab } from './ZevaMapFab.vue'
export { MAP_FEATURE, zevaMapFabProps, type ZevaMapFabProps } from './types'
