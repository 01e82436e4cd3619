export { default as ZevaTalking } from './ZevaTalking.vue'
export { zevaTalkingProps, type ZevaTalkingProps, type TalkRow, type TalkTone } from './types'
