export { default as ZevaShareAction } from './ZevaShareAction.vue'
export { zevaShareActionProps, SHARE_VARIANTS, type ShareVariant, type ZevaShareActionProps } from './types'
export { SHARE_ROWS, SHARE_SHEET_TEXTS, shareLink, shareText } from './sheet'
export { POSTER_H, POSTER_W, drawPoster, makePoster, wrapLines } from './poster'
