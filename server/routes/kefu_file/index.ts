/**
 * `kefu_file/*`: chat attachments. `upload` takes a picture or a document of at most 10 MB,
 * either as JSON `{ name, data }` (base64, with or without its data-URL head) or as multipart
 * form data with the file in the field `file`, and answers `{ url, name, ext, size }`. The file
 * is stored under a random name of the server's with the extension of its sniffed type; `name`
 * is only shown. `file/<stored name>` serves it read-only; the random name is the only key.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import multipart from '@fastify/multipart'
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { handleError } from '../../http/errors'
import { ApiError, MSG, ok, refusal } from '../../http/reply'
import { holdUploadSlot } from '../../http/uploadSlots'
import {
  KEFU_FILE_MAX_BYTES,
  KEFU_FILE_PATH,
  KEFU_FILE_TYPES,
  STORED_NAME,
  loadKefuFileSettings,
  shownName,
  sniffKefuFile,
  storeKefuFile,
  storedPath,
} from '../../kefu/files'
import type { KefuFileWire } from '../../../src/types/api'
import { createKefuFileRepo } from '../../repos/kefuFile'

export const KEFU_FILE_MSG = {
  done: '上传成功',
  tooLarge: '文件不能超过 10MB',
  badType: '只能上传图片（JPG、PNG、GIF、WebP、HEIC）或 PDF、Word、Excel、PPT、TXT 文件',
  noFile: '请选择要上传的文件',
} as const

/** The JSON form carries the file as base64: 4 characters per 3 bytes, plus the name and a data-URL head. */
const JSON_BODY_LIMIT = Math.ceil(KEFU_FILE_MAX_BYTES / 3) * 4 + 64 * 1024

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

function tooLarge(): ApiError {
  return new ApiError(KEFU_FILE_MSG.tooLarge, { status: 413, errorKey: 'FILE_TOO_LARGE' })
}

/** The bytes of the JSON form; malformed base64 is refused rather than decoded into something else. */
function jsonFile(body: unknown): { name: string; bytes: Buffer } {
  const b = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  const name = typeof b.name === 'string' ? b.name : ''
  if (typeof b.data !== 'string' || b.data === '') throw new ApiError(KEFU_FILE_MSG.noFile, { status: 400 })
  const comma = b.data.startsWith('data:') ? b.data.indexOf(',') : -1
  const data = b.data.slice(comma + 1).replace(/\s+/g, '')
  if (!BASE64.test(data)) throw new ApiError(MSG.invalidParams, { status: 400 })
  // Checked before decoding, from the length alone.
  if (Math.floor((data.length * 3) / 4) - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0) > KEFU_FILE_MAX_BYTES) {
    throw tooLarge()
  }
  return { name, bytes: Buffer.from(data, 'base64') }
}

async function multipartFile(request: FastifyRequest): Promise<{ name: string; bytes: Buffer }> {
  try {
    const part = await request.file({ limits: { fileSize: KEFU_FILE_MAX_BYTES, files: 1, fields: 10, fieldSize: 1024 } })
    // A body that broke off while the file was being taken leaves a torn-down stream that never ends.
    if (part?.file.destroyed) throw new ApiError(MSG.badRequest, { status: 400 })
    if (!part || part.fieldname !== 'file') throw new ApiError(KEFU_FILE_MSG.noFile, { status: 400 })
    // Throws the plugin's 413 once the stream passes the limit.
    const bytes = await part.toBuffer()
    if (part.file.truncated) throw tooLarge()
    return { name: part.filename ?? '', bytes }
  } catch (err) {
    if (err instanceof ApiError || statusOf(err as FastifyError) === 413) throw err
    // No boundary, or a body cut off before its end: nothing of it is kept.
    throw new ApiError(MSG.badRequest, { status: 400 })
  }
}

function statusOf(error: FastifyError): number | undefined {
  return error instanceof ApiError ? error.status : error.statusCode
}

/** The disposition header: the shown name in its encoded form, with an ASCII fallback. */
function dispositionOf(kind: 'inline' | 'attachment', name: string, ext: string): string {
  const stem = name.replace(/\.[A-Za-z0-9]{1,5}$/, '').replace(/[^A-Za-z0-9._-]/g, '_')
  // A name with nothing readable in ASCII (a Chinese name) falls back to a plain one for old clients.
  const fallback = /[A-Za-z0-9]/.test(stem) ? `${stem}.${ext}` : `file.${ext}`
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

const kefuFile: FastifyPluginAsync = async (app) => {
  const { dir } = loadKefuFileSettings()
  const files = createKefuFileRepo(app.db, app.now)

  // Another area may have opened multipart for the whole app already.
  if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart)

  // Too large, whichever way it was found out: the JSON body limit, the multipart stream or the decoded size.
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (statusOf(error) === 413) return reply.code(413).send(refusal(KEFU_FILE_MSG.tooLarge, 'FILE_TOO_LARGE'))
    return handleError(error, request, reply)
  })

  // Signed in before the body is read, so no one uploads 10 MB just to be refused.
  app.post(
    '/upload',
    {
      onRequest: [app.requireUser, async (request, reply) => holdUploadSlot(app.uploadSlots, request, reply, request.user!.id, JSON_BODY_LIMIT)],
      bodyLimit: JSON_BODY_LIMIT,
    },
    async (request) => {
      const { name, bytes } = request.isMultipart() ? await multipartFile(request) : jsonFile(request.body)
      if (bytes.length === 0) throw new ApiError(KEFU_FILE_MSG.noFile, { status: 400 })
      if (bytes.length > KEFU_FILE_MAX_BYTES) throw tooLarge()
      const ext = sniffKefuFile(bytes, name)
      if (!ext) throw new ApiError(KEFU_FILE_MSG.badType, { status: 415, errorKey: 'FILE_TYPE_NOT_ALLOWED' })
      const shown = shownName(name, ext)
      const stored = await storeKefuFile(dir, bytes, ext)
      files.add({ name: stored, user_id: request.user!.id, original_name: shown, ext, size: bytes.length })
      return ok<KefuFileWire>({ url: `${KEFU_FILE_PATH}/${stored}`, name: shown, ext, size: bytes.length }, KEFU_FILE_MSG.done)
    },
  )

  app.get<{ Params: { name: string } }>('/file/:name', async (request, reply) => {
    const { name } = request.params
    const row = STORED_NAME.test(name) ? files.find(name) : null
    if (!row) return reply.code(404).send(refusal(MSG.notFound))
    const path = storedPath(dir, row.name)
    try {
      await stat(path)
    } catch {
      return reply.code(404).send(refusal(MSG.notFound))
    }
    const type = KEFU_FILE_TYPES[row.ext as keyof typeof KEFU_FILE_TYPES]
    return reply
      .type(type.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .header('content-disposition', dispositionOf(type.image ? 'inline' : 'attachment', row.original_name, row.ext))
      .send(createReadStream(path))
  })
}

export default kefuFile
