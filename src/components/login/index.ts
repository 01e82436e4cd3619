export { default as Login } from './Login.vue'
export { loginProps, type LoginProps } from './types'
