export { default as ZevaStatusTag } from './ZevaStatusTag.vue'
export { zevaStatusTagProps, type ZevaStatusTagProps } from './types'
export {
  CONTENT_STATUSES,
  LABEL_TONES,
  SERVICE_STATUSES,
  TONE_COLORS,
  TONES,
  isTone,
  labelTone,
  statusEntry,
  statusTagView,
  toneStyle,
  type StatusEntry,
  type StatusKind,
  type StatusTagInput,
  type Tone,
  type ToneColors,
} from './status'
