/** Media uploads: the direct channel with its fall-back to the plain upload, and resumable videos. */
export { fastUpload, uploadImageFast } from './engine'
export { abortTask, compressImage, fileExists, keepLocalCopy, pendingVideo, removeLocalCopy } from './local'
export { isVideoPath } from './plan'
export { dropTask, loadTasks } from './store'
export { isUploadFailure } from './failures'
export { PLAIN_UPLOAD_FAILED, plainUpload, uploadPictureUrl, type PlainUploadReply } from './plain'
export type { ProgressCallback, UploadFailure, UploadKind, UploadProgress, UploadResult, UploadTask } from './types'
