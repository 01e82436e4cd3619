export { default as ZevaStaffGate } from './ZevaStaffGate.vue'
export { zevaStaffGateProps, type ZevaStaffGateProps } from './types'
