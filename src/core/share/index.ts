/** Sharing: the payload and card of a screen, the QR scene, the share report and user posts' targets. */
export {
  SHARE_BLOCKED_TEXT,
  SHARE_BRAND_IMAGE,
  SHARE_DEFAULT_TITLE,
  SHARE_HOME_ROUTE,
  buildShare,
  shareCardOf,
  shareRef,
  type ShareCard,
  type ShareHost,
  type ShareInfo,
  type SharePayload,
} from './build'
export { QR_SCENE_MAX, QR_SHORT_KEYS, applyScannedQuery, decodeQrScene, decodeScannedLink, encodeQrScene } from './scene'
export { cutText, foldSpaces } from './text'
export { UGC_SHARE_TEXTS, ugcShareBlockedText, ugcShareTarget, type UgcShareTarget } from './ugc'
export {
  NUDGE_TEXTS,
  SHARE_REPORT_PATH,
  checkClosedCountry,
  countGuestVisit,
  isNudgeRoute,
  reportShare,
  shareViewCountry,
  skipsClosedCheck,
  type ShareChannel,
} from './visit'

/** Only the messaging mini-program has single-page timeline views; the phone app never does. */
export function isTimelineSinglePage(): boolean {
  return false
}
