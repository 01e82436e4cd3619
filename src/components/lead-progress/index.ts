export { default as LeadProgress } from './LeadProgress.vue'
export { leadProgressProps, type LeadProgressProps } from './types'
