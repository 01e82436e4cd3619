export { default as ZevaStaffSheet } from './ZevaStaffSheet.vue'
export { zevaStaffSheetProps, type ZevaStaffSheetProps } from './types'
