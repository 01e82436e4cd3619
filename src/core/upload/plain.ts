/**
 * The plain multipart upload of one picture, and a picture sent whole: compressed, by the direct
 * channel, else by a plain upload. Each caller chooses the headers its plain upload carries.
 */
import { platform } from '@/platform'
import { serverUrl } from '@/core/http/config'
import { UPLOAD_PATHS, type StoredFileWire } from '@/types/api'
import { uploadImageFast } from './engine'
import { compressImage } from './local'

export const PLAIN_UPLOAD_FAILED = '上传失败'

export interface PlainUploadReply {
  code: 1
  msg: string
  data: StoredFileWire
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function urlOf(data: unknown): string {
  return isRecord(data) && typeof data.url === 'string' ? data.url : ''
}

/**
 * A multipart POST of the file under the field `file` to the plain upload. Rejects with the reply's
 * `msg` or "上传失败", with the parse error of a reply that is no JSON, or with the platform's
 * failure record.
 */
export async function plainUpload(filePath: string, headers: Record<string, string>): Promise<PlainUploadReply> {
  const res = await platform.http.upload({ url: serverUrl(UPLOAD_PATHS.commonUpload), filePath, name: 'file', headers })
  // The platform hands over the text of a body that is not JSON; reading it as JSON surfaces the parse error.
  const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
  if (res.statusCode === 200 && isRecord(body) && Number(body.code) === 1 && urlOf(body.data)) return body as unknown as PlainUploadReply
  throw new Error((isRecord(body) && typeof body.msg === 'string' && body.msg) || PLAIN_UPLOAD_FAILED)
}

/**
 * One picture, compressed, by the direct channel or else by `plain` (given the compressed file);
 * the stored picture's address. A success without an address fails with "上传失败".
 */
export async function uploadPictureUrl(path: string, plain: (compressed: string) => Promise<unknown>): Promise<string> {
  const compressed = await compressImage(path)
  const result = await uploadImageFast(compressed, () => plain(compressed))
  const url = urlOf((result as { data?: unknown } | null)?.data)
  if (!url) throw new Error(PLAIN_UPLOAD_FAILED)
  return url
}
