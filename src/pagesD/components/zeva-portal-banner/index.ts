export { default as ZevaPortalBanner } from './ZevaPortalBanner.vue'
export { zevaPortalBannerProps, type ZevaPortalBannerProps } from './types'
