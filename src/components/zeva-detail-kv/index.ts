export { default as ZevaDetailKv } from './ZevaDetailKv.vue'
export { zevaDetailKvProps, type ZevaDetailKvProps } from './types'
