export { default as ZevaCnyHint } from './ZevaCnyHint.vue'
export { zevaCnyHintProps, type ZevaCnyHintProps } from './types'
export { cnyHintText, cnyWords } from './hint'
