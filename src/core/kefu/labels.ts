/** Label tables and small text helpers of the customer-service screens. Pure: no platform. */
import type { FeedbackCategoryWire } from '@/types/api'

// The server labels its answers with the same table.
export { SERVICE_STATUS_LABELS } from '@/types/api'

/** Category label shown on the feedback screen to the key sent. */
export const FEEDBACK_CATEGORY_KEYS: Readonly<Record<string, FeedbackCategoryWire>> = Object.freeze({
  功能问题: 'function_issue',
  内容问题: 'content_issue',
  服务建议: 'service_suggestion',
  其他: 'other',
})

/** The key of a feedback label; null for a label not in the table. */
export function feedbackCategoryKey(label: unknown): FeedbackCategoryWire | null {
  const t = typeof label === 'string' ? label : ''
  return Object.hasOwn(FEEDBACK_CATEGORY_KEYS, t) ? FEEDBACK_CATEGORY_KEYS[t] : null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-05-01 09:05" in the phone's local time; "" for an empty, zero or invalid value. */
export function c06Time(unixSeconds: unknown): string {
  if (unixSeconds === null || unixSeconds === undefined || unixSeconds === '' || typeof unixSeconds === 'boolean') return ''
  const s = Number(unixSeconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

const MB = 1048576

/** "12 KB" below 1 MB (at least 1 KB), "1.5 MB" above; "" for 0 or less. */
export function fileSizeText(bytes: unknown): string {
  const n = Number(bytes)
  if (!Number.isFinite(n) || n <= 0) return ''
  if (n < MB) return `${Math.max(1, Math.round(n / 1024))} KB`
  return `${(n / MB).toFixed(1)} MB`
}

/** Extensions the image previewer shows; every other file opens in the document viewer. */
export const PREVIEW_IMAGE_EXTS: readonly string[] = ['jpg', 'jpeg', 'png', 'webp', 'heic']

/** The attachment's extension: `ext`, else the 2 to 5 letters or digits after the URL's last dot before its query; lower case. */
export function chatFileExt(url: unknown, ext?: unknown): string {
  const given = typeof ext === 'string' ? ext.trim().replace(/^\./, '') : ''
  if (given) return given.toLowerCase()
  const path = String(url ?? '').split(/[?#]/)[0]
  const m = /\.([A-Za-z0-9]{2,5})$/.exec(path)
  return m ? m[1].toLowerCase() : ''
}
