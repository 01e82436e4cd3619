export { default as ZevaPageHeader } from './ZevaPageHeader.vue'
export { zevaPageHeaderProps, type HeaderTitleAlign, type ZevaPageHeaderExposed, type ZevaPageHeaderProps } from './types'
