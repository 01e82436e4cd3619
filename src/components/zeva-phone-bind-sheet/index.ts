export { default as ZevaPhoneBindSheet } from './ZevaPhoneBindSheet.vue'
export { zevaPhoneBindSheetProps, type ZevaPhoneBindSheetProps } from './types'
export { PHONE_TEXTS, phoneContactFrom, type PhoneContact } from './phone'
