/**
 * Uploads: the direct channel `/api/ossup/<init|resume|complete|abort>` with parts PUT as raw
 * bytes to signed addresses, the plain multipart upload `/api/common/upload`, and the stored
 * files, served read-only under `/uploads/<name>`.
 *
 * The client names nothing on disk: upload ids, object keys and file names are random and made
 * here, the extension comes from the file's own first bytes, and a name the client sends is read
 * as a hint at most.
 */
import { createWriteStream, mkdirSync } from 'node:fs'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import {
  OSS_ERROR_KEYS,
  UPLOAD_PATHS,
  type OssInitData,
  type OssPartWire,
  type OssResumeData,
  type StoredFileWire,
  type UploadKindWire,
} from '../../../src/types/api'
import { ApiError, MSG, ok } from '../../http/reply'
import { holdUploadSlot } from '../../http/uploadSlots'
import { directMode } from './directSwitch'
import { createUploadRepo, type UploadRow } from './repo'
import { LIMITS, PART_SIZE, PART_URL_TTL, UPLOAD_MSG, UPLOAD_TTL, loadUploadSettings, type UploadSettings } from './settings'
import { checkPart, signPart } from './signing'
import { SNIFF_BYTES, kindOf, sniffType, type StoredType } from './sniff'
import { FILE_NAME_PATTERN, ID_PATTERN, createUploadStorage, newId, storedFileName } from './storage'

export interface UploadRoutesOptions {
  /** @default loadUploadSettings() — from the environment */
  settings?: UploadSettings
}

const IMMUTABLE = 'public, max-age=31536000, immutable'

function gone(): ApiError {
  return new ApiError(UPLOAD_MSG.gone, { errorKey: OSS_ERROR_KEYS.gone, data: { error_key: OSS_ERROR_KEYS.gone } })
}

function storageFailed(): ApiError {
  return new ApiError(UPLOAD_MSG.storageFailed, { errorKey: OSS_ERROR_KEYS.fail, data: { error_key: OSS_ERROR_KEYS.fail } })
}

function badParam(): ApiError {
  return new ApiError(MSG.badParam, { status: 400 })
}

function tooLarge(kind: UploadKindWire): ApiError {
  return new ApiError(kind === 'image' ? UPLOAD_MSG.imageTooLarge : UPLOAD_MSG.videoTooLarge)
}

/** A file that went past its limit while it streamed in: never kept, whatever its size. */
function fileTooLarge(kind: UploadKindWire): ApiError {
  return new ApiError(kind === 'image' ? UPLOAD_MSG.imageTooLarge : UPLOAD_MSG.videoTooLarge, {
    status: 413,
    errorKey: 'FILE_TOO_LARGE',
  })
}

/** A multipart body that cannot be read (no boundary, cut off before its end): 400, nothing stored. */
function unreadable(err: unknown): ApiError {
  const status = (err as { statusCode?: unknown } | null)?.statusCode
  if (status === 413) return fileTooLarge('video')
  return new ApiError(MSG.badRequest, { status: 400 })
}

/** A single text field of a form body; a repeated or missing one is undefined. */
function field(request: FastifyRequest, name: string): string | undefined {
  const v = (request.body as Record<string, unknown> | null | undefined)?.[name]
  return typeof v === 'string' ? v : undefined
}

function idField(request: FastifyRequest, name: string): string {
  const v = field(request, name)
  if (v === undefined || !ID_PATTERN.test(v)) throw badParam()
  return v
}

const SIZE_TEXT = /^[1-9]\d{0,11}$/

function sizeField(request: FastifyRequest, required: boolean): number | undefined {
  const v = field(request, 'size')
  if (v === undefined && !required) return undefined
  if (v === undefined || !SIZE_TEXT.test(v)) throw badParam()
  return Number(v)
}

function partLength(row: Pick<UploadRow, 'size' | 'part_size'>, n: number): number {
  return Math.min(row.part_size, row.size - (n - 1) * row.part_size)
}

function storedWire(fileName: string, size: number, kind: UploadKindWire): StoredFileWire {
  return { url: `${UPLOAD_PATHS.files}/${fileName}`, name: fileName, size, kind }
}

/** A refusal raised inside a stream, carried out of the pipeline as it is. */
class StreamRefusal extends Error {
  constructor(readonly refusal: ApiError) {
    super(refusal.message)
  }
}

const uploadRoutes: FastifyPluginAsync<UploadRoutesOptions> = async (app: FastifyInstance, opts) => {
  const settings = opts.settings ?? loadUploadSettings()
  const secret = settings.secret || app.keys.upload
  const storage = createUploadStorage(settings.dir)
  const uploads = createUploadRepo(app.db)
  const now = () => app.now()

  await app.register(multipart, {
    // The per-type limit is checked while the file streams in; this only caps what busboy reads.
    limits: { fileSize: LIMITS.video + 1024 * 1024, files: 1, fields: 20, parts: 21, fieldSize: 4096, headerPairs: 100 },
  })
  app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: LIMITS.image }, (_req, body, done) => {
    done(null, body)
  })

  // The static plugin warns about a missing root folder; a fresh install has none yet.
  mkdirSync(storage.filesDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: storage.filesDir,
    prefix: `${UPLOAD_PATHS.files}/`,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    // Only names this server made are ever looked up on disk.
    allowedPath: (pathName: string) => FILE_NAME_PATTERN.test(pathName.replace(/^\//, '')),
    setHeaders(res) {
      res.setHeader('cache-control', IMMUTABLE)
      res.setHeader('x-content-type-options', 'nosniff')
      res.setHeader('content-security-policy', "default-src 'none'; sandbox")
    },
  })

  const auth = { preHandler: app.requireUser }

  // Never the request's Host header: a forged one would send the app's parts elsewhere.
  const origin = () => settings.publicUrl || app.publicOrigin()

  function partUrl(uploadId: string, n: number): string {
    const exp = now() + PART_URL_TTL
    const sig = signPart(secret, { uploadId, n, exp })
    const q = new URLSearchParams({ u: uploadId, n: String(n), e: String(exp), s: sig })
    return `${origin()}${UPLOAD_PATHS.ossup}/part?${q}`
  }

  function partsFor(uploadId: string, numbers: number[]): OssPartWire[] {
    return numbers.map((n) => ({ n, url: partUrl(uploadId, n) }))
  }

  const expired = (row: UploadRow) => row.created_at + UPLOAD_TTL < now()

  /** The signed-in user's live upload named by the body; anything else reads as gone. */
  function ownUpload(request: FastifyRequest, opts: { requireId: boolean }): UploadRow {
    const key = idField(request, 'key')
    const givenId = field(request, 'upload_id')
    if (opts.requireId && givenId === undefined) throw badParam()
    const size = sizeField(request, false)
    const row = uploads.findOwn(key, request.user!.id)
    if (!row || expired(row)) throw gone()
    if (givenId !== undefined && givenId !== row.upload_id) throw gone()
    if (size !== undefined && size !== row.size) throw gone()
    return row
  }

  async function forgetExpired(): Promise<void> {
    for (const old of uploads.createdBefore(now() - UPLOAD_TTL)) {
      if (!old.file_name) await storage.removeParts(old.upload_id)
      uploads.remove(old.upload_id)
    }
  }

  app.post(`${UPLOAD_PATHS.ossup}/init`, auth, async (request) => {
    const held = directMode(app.db)
    if (settings.directOff || held === 'off') {
      throw new ApiError(UPLOAD_MSG.off, { errorKey: OSS_ERROR_KEYS.off, data: { error_key: OSS_ERROR_KEYS.off } })
    }
    if (held === 'fail') throw storageFailed()
    const kind = field(request, 'kind')
    if (kind !== 'image' && kind !== 'video') throw badParam()
    const size = sizeField(request, true)!
    if (size > LIMITS[kind]) throw tooLarge(kind)
    // `name` is the app's hint ("video.mp4"); what is stored is decided by the file's bytes.
    try {
      await forgetExpired()
    } catch (err) {
      request.log.warn({ err }, 'upload cleanup failed')
    }
    const partSize = kind === 'video' ? PART_SIZE : size
    const row = {
      upload_id: newId(),
      object_key: newId(),
      user_id: request.user!.id,
      kind,
      size,
      part_size: partSize,
      part_count: Math.ceil(size / partSize),
      created_at: now(),
    } as const
    uploads.create(row)
    const parts = partsFor(row.upload_id, Array.from({ length: row.part_count }, (_v, i) => i + 1))
    const data: OssInitData = {
      key: row.object_key,
      upload_id: row.upload_id,
      part_size: row.part_size,
      part_count: row.part_count,
      parts,
      ...(kind === 'image' ? { url: parts[0]!.url } : {}),
    }
    return ok(data)
  })

  app.post(`${UPLOAD_PATHS.ossup}/resume`, auth, async (request) => {
    const row = ownUpload(request, { requireId: true })
    const all = Array.from({ length: row.part_count }, (_v, i) => i + 1)
    // A finished upload has nothing left to send; its complete answers the stored file again.
    const done = row.file_name ? all.map((n) => ({ n, size: partLength(row, n) })) : uploads.parts(row.upload_id)
    const have = new Set(done.map((p) => p.n))
    const data: OssResumeData = {
      parts: partsFor(row.upload_id, all.filter((n) => !have.has(n))),
      done,
      part_size: row.part_size,
    }
    return ok(data)
  })

  app.put(
    `${UPLOAD_PATHS.ossup}/part`,
    {
      bodyLimit: Math.max(LIMITS.image, PART_SIZE),
      // Checked before the body is read, so a forged or stale address costs no upload.
      onRequest: async (request, reply) => {
        const q = request.query as Record<string, unknown>
        const uploadId = typeof q.u === 'string' ? q.u : ''
        const n = typeof q.n === 'string' && /^[1-9]\d{0,5}$/.test(q.n) ? Number(q.n) : NaN
        const exp = typeof q.e === 'string' && /^\d{1,15}$/.test(q.e) ? Number(q.e) : NaN
        const sig = typeof q.s === 'string' ? q.s : ''
        if (!ID_PATTERN.test(uploadId) || !Number.isInteger(n) || !Number.isFinite(exp)) {
          throw new ApiError(UPLOAD_MSG.badPermit, { status: 403 })
        }
        if (checkPart(secret, { uploadId, n, exp }, sig, now()) !== 'ok') {
          throw new ApiError(UPLOAD_MSG.badPermit, { status: 403 })
        }
        // A part carries no token: it counts against the user who began the upload.
        const owner = uploads.findById(uploadId)?.user_id
        if (owner !== undefined) holdUploadSlot(app.uploadSlots, request, reply, owner, PART_SIZE)
      },
    },
    async (request) => {
      const q = request.query as Record<string, string>
      const uploadId = q.u!
      const n = Number(q.n)
      const row = uploads.findById(uploadId)
      if (!row || row.file_name || expired(row)) throw new ApiError(UPLOAD_MSG.gone, { status: 404 })
      if (n > row.part_count) throw new ApiError(MSG.badParam, { status: 400 })
      const body = request.body
      if (!Buffer.isBuffer(body) || body.length !== partLength(row, n)) throw new ApiError(UPLOAD_MSG.partSize, { status: 400 })
      try {
        await storage.writePart(uploadId, n, body)
      } catch (err) {
        request.log.error({ err }, 'part write failed')
        throw new ApiError(UPLOAD_MSG.storageFailed, { status: 500 })
      }
      uploads.recordPart(uploadId, n, body.length)
      return ok({ n, size: body.length })
    },
  )

  // One assembly per upload at a time; a repeated complete waits for the same one.
  const completing = new Map<string, Promise<StoredFileWire>>()

  async function assemble(row: UploadRow): Promise<StoredFileWire> {
    const stored = uploads.parts(row.upload_id)
    const complete =
      stored.length === row.part_count && stored.every((p, i) => p.n === i + 1 && p.size === partLength(row, p.n))
    if (!complete) throw new ApiError(UPLOAD_MSG.incomplete)
    let type: StoredType | null
    try {
      for (const p of stored) {
        if ((await storage.partSize(row.upload_id, p.n)) !== p.size) throw new ApiError(UPLOAD_MSG.incomplete)
      }
      type = sniffType(await storage.readHead(row.upload_id, 1, SNIFF_BYTES))
    } catch (err) {
      if (err instanceof ApiError) throw err
      throw storageFailed()
    }
    if (!type || kindOf(type) !== row.kind) {
      // The bytes are no picture (or video) we keep: nothing of this upload can become a file.
      await storage.removeParts(row.upload_id).catch(() => undefined)
      uploads.remove(row.upload_id)
      throw new ApiError(type ? UPLOAD_MSG.typeMismatch : UPLOAD_MSG.badType)
    }
    const fileName = storedFileName(row.object_key, type)
    try {
      const total = await storage.assemble(row.upload_id, row.part_count, fileName)
      if (total !== row.size) throw new Error(`assembled ${total} of ${row.size} bytes`)
    } catch {
      throw storageFailed()
    }
    uploads.markComplete(row.upload_id, fileName)
    await storage.removeParts(row.upload_id).catch(() => undefined)
    return storedWire(fileName, row.size, row.kind)
  }

  app.post(`${UPLOAD_PATHS.ossup}/complete`, auth, async (request) => {
    const row = ownUpload(request, { requireId: false })
    if (row.file_name) return ok(storedWire(row.file_name, row.size, row.kind), UPLOAD_MSG.done)
    let job = completing.get(row.upload_id)
    if (!job) {
      job = assemble(row).finally(() => completing.delete(row.upload_id))
      completing.set(row.upload_id, job)
    }
    return ok(await job, UPLOAD_MSG.done)
  })

  app.post(`${UPLOAD_PATHS.ossup}/abort`, auth, async (request) => {
    const key = field(request, 'key')
    const uploadId = field(request, 'upload_id')
    // Unknown, finished or another user's uploads are answered alike and left alone.
    if (key && uploadId && ID_PATTERN.test(key)) {
      const row = uploads.findOwn(key, request.user!.id)
      if (row && row.upload_id === uploadId && !row.file_name) {
        await storage.removeParts(row.upload_id).catch(() => undefined)
        uploads.remove(row.upload_id)
      }
    }
    return ok(null)
  })

  const holdSlot = { preHandler: [app.requireUser, async (request: FastifyRequest, reply: FastifyReply) => holdUploadSlot(app.uploadSlots, request, reply, request.user!.id, LIMITS.video)] }

  app.post(UPLOAD_PATHS.commonUpload, holdSlot, async (request) => {
    if (!request.isMultipart()) throw new ApiError(UPLOAD_MSG.noFile, { status: 400 })
    // Before the file is taken: nothing may come between taking its stream and reading it, or a
    // body that breaks off in the meantime leaves a stream that never ends.
    const tmp = await storage.tempPath()
    let file: Awaited<ReturnType<typeof request.file>>
    try {
      file = await request.file()
    } catch (err) {
      throw unreadable(err)
    }
    // A body that broke off while the file was being taken leaves a stream already torn down,
    // which would never end.
    if (file?.file.destroyed) throw unreadable(null)
    if (!file || file.fieldname !== 'file') {
      file?.file.resume()
      throw new ApiError(UPLOAD_MSG.noFile, { status: 400 })
    }
    // The client's file name and content type are ignored: the bytes decide.
    let type: StoredType | null = null
    let head = Buffer.alloc(0)
    let seen = 0
    let limit: number = LIMITS.video
    const decide = (): StoredType => {
      const t = sniffType(head)
      if (!t) throw new StreamRefusal(new ApiError(UPLOAD_MSG.badType))
      limit = LIMITS[kindOf(t)]
      return t
    }
    const guard = new Transform({
      transform(chunk: Buffer, _enc, cb) {
        try {
          seen += chunk.length
          if (!type) {
            head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES)]).subarray(0, SNIFF_BYTES)
            if (head.length >= SNIFF_BYTES) type = decide()
          }
          if (seen > limit) throw new StreamRefusal(fileTooLarge(type ? kindOf(type) : 'video'))
          cb(null, chunk)
        } catch (err) {
          cb(err as Error)
        }
      },
      flush(cb) {
        try {
          if (!type) type = decide()
          cb()
        } catch (err) {
          cb(err as Error)
        }
      },
    })
    try {
      await pipeline(file.file, guard, createWriteStream(tmp, { flags: 'wx' }))
    } catch (err) {
      await storage.removeTemp(tmp)
      if (err instanceof StreamRefusal) throw err.refusal
      throw unreadable(err)
    }
    // Busboy cuts a file at its own limit and may say so only through this flag.
    if (file.file.truncated) {
      await storage.removeTemp(tmp)
      throw fileTooLarge(type ? kindOf(type) : 'video')
    }
    if (!type || seen === 0) {
      await storage.removeTemp(tmp)
      throw new ApiError(UPLOAD_MSG.noFile, { status: 400 })
    }
    const stored: StoredType = type
    const fileName = storedFileName(newId(), stored)
    try {
      await storage.store(tmp, fileName)
    } catch (err) {
      await storage.removeTemp(tmp)
      throw err
    }
    return ok(storedWire(fileName, seen, kindOf(stored)), UPLOAD_MSG.done)
  })
}

export default uploadRoutes
