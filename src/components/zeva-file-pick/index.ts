export { default as ZevaFilePick } from './ZevaFilePick.vue'
export { FILE_PICK_READ_FAILED, FILE_PICK_TOO_BIG, filePickBoxId, filePickConfig } from './pick'
export { zevaFilePickProps, type PickedFile, type ZevaFilePickProps } from './types'
