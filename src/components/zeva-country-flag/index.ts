export { default as ZevaCountryFlag } from './ZevaCountryFlag.vue'
export { zevaCountryFlagProps, type ZevaCountryFlagProps } from './types'
