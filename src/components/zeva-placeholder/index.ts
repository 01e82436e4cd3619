export { default as ZevaPlaceholder } from './ZevaPlaceholder.vue'
