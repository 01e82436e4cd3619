export { default as ZevaRangeSlider } from './ZevaRangeSlider.vue'
export { zevaRangeSliderProps, type RangeSliderChange, type ZevaRangeSliderProps } from './types'
