export { default as ZevaDetailSteps } from './ZevaDetailSteps.vue'
export { zevaDetailStepsProps, type ZevaDetailStepsProps } from './types'
