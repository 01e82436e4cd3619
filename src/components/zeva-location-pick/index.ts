export { default as ZevaLocationPick } from './ZevaLocationPick.vue'
export { EMPTY_LOCATION, LOCATION_TEXTS, zevaLocationPickProps, type LocationValue, type ZevaLocationPickProps } from './types'
