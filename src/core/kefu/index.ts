/** The customer-service road and what the customer-service screens share. */
export { C06RequestError, C06_TEXTS, c06NoAnswer, c06Outcome, isC06RequestError, isDefinitiveFailure, type C06ErrorFields, type C06Outcome } from './errors'
export { C06_GET_TIMEOUT_MS, C06_PAGE_LIMIT, C06_WRITE_TIMEOUT_MS, c06All, c06Request, c06Url } from './request'
export {
  CONTEXT_TEXTS,
  DEFAULT_ACTION_TYPE,
  INQUIRY_ACTION_ALIASES,
  SOURCE_TYPE_ALIASES,
  inquiryActionType,
  isConsultSourceType,
  normalizeContactContext,
  sourceTypeOf,
  type ContactContextInput,
  type ContentLookup,
} from './context'
export {
  SOURCE_PAGES,
  SOURCE_TEXTS,
  c06CommunityTarget,
  c06SourceRoute,
  contentReferenceOf,
  contentRowsOf,
  type ServiceContentReference,
} from './sources'
export { c06ContactContext, c06ContentReference, c06OpenSource } from './open'
export { FILE_UPLOAD_TIMEOUT_MS, UPLOAD_TEXTS, openChatFile, plainC06Upload, uploadC06File, uploadC06Image, type ChatAttachment } from './upload'
export { FEEDBACK_TEXTS, submitC06Feedback, type C06Feedback } from './feedback'
export { c06Choose, c06Confirm, c06Error } from './dialogs'
export {
  FEEDBACK_CATEGORY_KEYS,
  PREVIEW_IMAGE_EXTS,
  SERVICE_STATUS_LABELS,
  c06Time,
  chatFileExt,
  feedbackCategoryKey,
  fileSizeText,
} from './labels'
export {
  KEFU_BUSINESS,
  KEFU_CONFIG_FRESH_MS,
  emptyKefuConfig,
  isWecomKfUrl,
  loadKefuConfig,
  normalizeKefuConfig,
  openWecomChat,
  wechatUsable,
  wecomUrlFor,
  type KefuBusiness,
  type KefuConfig,
} from './config'
export {
  KEFU_GUIDE_FRESH_MS,
  guideBoardIn,
  guideBoardOf,
  guideChips,
  guidePresets,
  guideSummary,
  isKefuGuide,
  loadKefuGuide,
  type GuideContext,
} from './guide'
