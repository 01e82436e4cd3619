export { default as ZevaDriverAddress } from './ZevaDriverAddress.vue'
export { zevaDriverAddressProps, type ZevaDriverAddressProps } from './types'
export { DRIVER_TEXTS, copyAr, copyFull, fullText, hasCoords, openMap, placeText, type DriverPlace, type DriverTrack } from './address'
