export { default as ZevaHomePicks } from './ZevaHomePicks.vue'
export { zevaHomePicksProps, type ZevaHomePicksProps } from './types'
