export { default as ZevaPortalFoot } from './ZevaPortalFoot.vue'
export { zevaPortalFootProps, type ZevaPortalFootProps } from './types'
