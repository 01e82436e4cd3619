/**
 * Settings and limits of uploads. Read from the environment when the routes are registered.
 */

export interface UploadSettings {
  /** `ZEVA_UPLOAD_DIR`: where parts and stored files live. @default "data/uploads" */
  dir: string
  /** `ZEVA_UPLOAD_SECRET`: the key that signs part addresses. @default "" — the install's key (`app.keys.upload`) */
  secret: string
  /** `ZEVA_PUBLIC_URL`: origin written into part addresses. @default "" — the app's public origin (`app.publicOrigin()`) */
  publicUrl: string
  /** `ZEVA_UPLOAD_DIRECT_OFF=1`: the direct channel refuses with OSS_OFF, the app uses the plain upload. @default false */
  directOff: boolean
}

export function loadUploadSettings(env: NodeJS.ProcessEnv = process.env): UploadSettings {
  return {
    dir: env.ZEVA_UPLOAD_DIR || 'data/uploads',
    secret: env.ZEVA_UPLOAD_SECRET || '',
    publicUrl: (env.ZEVA_PUBLIC_URL || '').replace(/\/+$/, ''),
    directOff: env.ZEVA_UPLOAD_DIRECT_OFF === '1',
  }
}

const MiB = 1024 * 1024

export const LIMITS = {
  /** Bytes of a picture. */
  image: 10 * MiB,
  /** Bytes of a video. */
  video: 200 * MiB,
} as const

/** Bytes per video part. */
export const PART_SIZE = MiB
/** How long a signed part address is good for (ms). */
export const PART_URL_TTL = 15 * 60_000
/** How long an upload may take from init to complete, and how long a finished one is remembered (ms). */
export const UPLOAD_TTL = 24 * 60 * 60_000

export const UPLOAD_MSG = {
  done: '上传成功',
  imageTooLarge: '图片不能超过 10MB',
  videoTooLarge: '视频不能超过 200MB',
  badType: '只能上传 JPG、PNG、WebP 图片或 MP4、MOV、WebM 视频',
  typeMismatch: '文件内容与类型不符',
  noFile: '请选择要上传的文件',
  gone: '这次上传已经过期',
  incomplete: '还有分片没有传完',
  off: '加速通道已关闭',
  storageFailed: '存储暂时不可用，请稍后再试',
  badPermit: '上传许可无效或已过期',
  partSize: '分片大小不对',
} as const
