import './types'

export { default as ZevaBrandLogo } from './ZevaBrandLogo.vue'
