export { default as ZevaLineIcon } from './ZevaLineIcon.vue'
export { LINE_ICON_NAMES, zevaLineIconProps, type LineIconName, type ZevaLineIconProps } from './types'
export { cssLength, lineIconSrc } from './lineIcon'
