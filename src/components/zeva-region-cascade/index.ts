export { default as ZevaRegionCascade } from './ZevaRegionCascade.vue'
export { zevaRegionCascadeProps, type ZevaRegionCascadeProps } from './types'
export { CASCADE_TEXTS, CASCADE_WATCHDOG_MS } from './texts'
