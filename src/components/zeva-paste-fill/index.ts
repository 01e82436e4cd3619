export { default as ZevaPasteFill } from './ZevaPasteFill.vue'
export { zevaPasteFillProps, PASTE_EMPTY_TOAST, PASTE_MAX_LENGTH, type ZevaPasteFillProps } from './types'
