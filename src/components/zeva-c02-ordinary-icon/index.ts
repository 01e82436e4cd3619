export { default as ZevaC02OrdinaryIcon, default as InfoIcon } from './ZevaC02OrdinaryIcon.vue'
export { zevaC02OrdinaryIconProps, type ZevaC02OrdinaryIconProps } from './types'
export { DRAWN_SHAPES, ORDINARY_ICON_ALIASES, ordinaryIconPlan, type DrawnShape, type OrdinaryIconPlan } from './drawing'
