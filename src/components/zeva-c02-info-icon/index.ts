export { default as ZevaC02InfoIcon } from './ZevaC02InfoIcon.vue'
export { default as IconArtSvg } from './IconArtSvg'
export { zevaC02InfoIconProps, type ZevaC02InfoIconProps } from './types'
export { boxSize, FALLBACK_GLYPH, INFO_ICON_ALIASES, infoIconPlan, isGlyphName, type InfoIconPlan } from './drawing'
