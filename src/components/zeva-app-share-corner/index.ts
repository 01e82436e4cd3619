export { default as ZevaAppShareCorner } from './ZevaAppShareCorner.vue'
export { zevaAppShareCornerProps, type ZevaAppShareCornerProps } from './types'
export { CORNER_SIZE, cornerTop } from './corner'
