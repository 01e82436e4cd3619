export { default as ZevaAreaFollow } from './ZevaAreaFollow.vue'
export { zevaAreaFollowProps, type ZevaAreaFollowProps } from './types'
export { AREA_FOLLOW_TEXTS, followToast } from './follow'
