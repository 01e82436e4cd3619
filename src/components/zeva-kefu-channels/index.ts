export { default as ZevaKefuChannels } from './ZevaKefuChannels.vue'
export { zevaKefuChannelsProps, type ZevaKefuChannelsProps } from './types'
export { KEFU_PREVIEW_TEXTS, kefuChannels, openKefuChannel, type KefuChannel, type KefuChannelKey, type KefuContext, type KefuLayout } from './channels'
