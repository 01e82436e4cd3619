export { default as ZevaKefuFloat } from './ZevaKefuFloat.vue'
export { zevaKefuFloatProps, type ZevaKefuFloatProps } from './types'
export { clampTop, dockSide, floatMetrics, storedPlace, type FloatMetrics, type FloatPlace } from './geometry'
