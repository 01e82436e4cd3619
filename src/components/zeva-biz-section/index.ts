export { default as ZevaBizSection } from './ZevaBizSection.vue'
export { zevaBizSectionProps, type ZevaBizSectionProps } from './types'
