export { default as ZevaAffairsDetailMaster } from './ZevaAffairsDetailMaster.vue'
export { zevaAffairsDetailMasterProps, type ZevaAffairsDetailMasterProps } from './types'
