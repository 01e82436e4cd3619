/**
 * The upload engine: pictures go as one PUT of the whole file, videos in parts (three at a time,
 * with retries) that continue where they stopped when the same file is sent again. Whenever the
 * direct channel can't be used the engine rejects with a `fallback` failure and the caller sends
 * the file by the plain multipart upload.
 */
import { platform } from '@/platform'
import { clientConfig } from '@/core/http/config'
import { control, putPart, readBytes, readSize } from './channel'
import { asUploadFailure, coolDownMinutes, isUploadFailure, stoppedAfterProgress, TEXTS } from './failures'
import { fingerprintFile } from './fingerprint'
import {
  MAX_TRIES,
  WORKERS,
  partLength,
  partOffset,
  partProgress,
  partSizeOf,
  retryDelay,
  sharePct,
  uploadName,
} from './plan'
import { allTasks, closeChannelUntil, coolDownUntil, currentUid, forgetTask, saveTask } from './store'
import { findResumable } from './tasks'
import type { ProgressCallback, UploadFailure, UploadKind, UploadResult, UploadTask } from './types'

interface Part {
  n: number
  url: string
}

function partsOf(v: unknown): Part[] {
  if (!Array.isArray(v)) return []
  const out: Part[] = []
  for (const p of v) {
    if (!p || typeof p !== 'object') continue
    const n = Number((p as { n?: unknown }).n)
    const url = (p as { url?: unknown }).url
    if (Number.isInteger(n) && n > 0 && typeof url === 'string' && url) out.push({ n, url })
  }
  return out
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => platform.timers.setTimeout(resolve, ms))
}

function report(onProgress: ProgressCallback | undefined, percent: number, sent: number, total: number): void {
  try {
    onProgress?.({ percent, sent, total })
  } catch {
    // A caller's progress display must not break its upload.
  }
}

/** The direct channel is open: a server base, a file system that reads byte ranges, no cool-down. */
function gateOpen(): boolean {
  try {
    if (!clientConfig.serverIp) return false
    if (typeof platform.files?.readRange !== 'function') return false
    return coolDownUntil() < platform.timers.now()
  } catch {
    return false
  }
}

function closeFor(failure: UploadFailure): void {
  const minutes = coolDownMinutes(failure)
  if (minutes > 0) closeChannelUntil(platform.timers.now() + minutes * 60_000)
}

async function uploadImage(path: string, onProgress?: ProgressCallback): Promise<UploadResult> {
  const size = await readSize(path)
  if (!size) throw { fatal: true, reason: TEXTS.imageEmpty } satisfies UploadFailure
  const name = uploadName(path, 'image')
  const init = await control('init', { name, size, kind: 'image' })
  const key = text(init.key)
  const url = text(init.url)
  const bytes = await readBytes(path, 0, size)
  report(onProgress, 30, 0, size)
  try {
    await putPart(url, bytes)
  } catch (err) {
    const f = asUploadFailure(err)
    throw { fallback: true, status: f.status, reason: f.reason, raw: f.raw } satisfies UploadFailure
  }
  report(onProgress, 90, size, size)
  const data = await control('complete', { key, name })
  report(onProgress, 100, size, size)
  return { code: 1, msg: TEXTS.done, data }
}

interface Start {
  task: UploadTask
  parts: Part[]
  partSize: number
  doneCount: number
}

/** Continues the stored task of this file, or begins a new upload. */
async function startVideo(path: string, size: number, name: string, extra: Record<string, unknown> | undefined): Promise<Start> {
  const uid = currentUid()
  const fp = await fingerprintFile(path, size)
  const stored = findResumable(allTasks(), { path, size, fp, uid })
  if (stored) {
    try {
      const d = await control('resume', { key: stored.key, upload_id: stored.upload_id, size })
      const done = Array.isArray(d.done) ? d.done.length : 0
      return { task: stored, parts: partsOf(d.parts), partSize: partSizeOf(d.part_size), doneCount: done }
    } catch (err) {
      const f = asUploadFailure(err)
      if (f.fatal) throw f
      // Expired or unreachable: the stored parts are of no use any more.
      forgetTask(stored.key)
    }
  }
  const init = await control('init', { name, size, kind: 'video' })
  const base = { key: text(init.key), upload_id: text(init.upload_id), size, path, kind: 'video' as const, t: platform.timers.now() }
  // The owner and the fingerprint are the engine's: no extra may change whose task this is.
  const task: UploadTask = { ...base, ...(extra ?? {}), uid: uid ?? 0, fp }
  saveTask(task)
  return { task, parts: partsOf(init.parts), partSize: partSizeOf(init.part_size), doneCount: 0 }
}

async function uploadVideo(
  path: string,
  onProgress: ProgressCallback | undefined,
  extra: Record<string, unknown> | undefined,
): Promise<UploadResult> {
  const size = await readSize(path)
  if (!size) throw { fatal: true, reason: TEXTS.videoEmpty } satisfies UploadFailure
  const name = uploadName(path, 'video')
  const { task, parts, partSize, doneCount } = await startVideo(path, size, name, extra)
  const ids = { key: task.key, upload_id: task.upload_id }

  let sent = doneCount * partSize
  let finished = 0
  let failure: UploadFailure | null = null
  let domainRefused = false
  let refreshing: Promise<void> | null = null
  const progress = () => {
    const p = partProgress(sent, size)
    report(onProgress, p.percent, p.sent, p.total)
  }

  const queue = parts.map((p) => ({ ...p }))
  // Parts still queued or under way: a fresh address from a refresh goes to these only.
  const live = new Map<number, Part>(queue.map((p) => [p.n, p]))

  function refresh(): Promise<void> {
    if (!refreshing) {
      refreshing = control('resume', { ...ids, size })
        .then((d) => {
          for (const fresh of partsOf(d.parts)) {
            const p = live.get(fresh.n)
            if (p) p.url = fresh.url
          }
        })
        .finally(() => {
          refreshing = null
        })
    }
    return refreshing
  }

  async function sendPart(part: Part): Promise<void> {
    const length = partLength(part.n, partSize, size)
    let last: UploadFailure = { reason: TEXTS.failed }
    for (let tries = 1; tries <= MAX_TRIES; tries++) {
      try {
        const bytes = await readBytes(path, partOffset(part.n, partSize), length)
        await putPart(part.url, bytes)
        live.delete(part.n)
        sent += length
        finished++
        progress()
        task.pct = sharePct(sent, size)
        saveTask(task)
        return
      } catch (err) {
        last = asUploadFailure(err)
        if (last.fatal) break
        if (last.domain) {
          domainRefused = true
          break
        }
        if (last.status === 403) await refresh().catch(() => undefined)
        if (tries < MAX_TRIES) await sleep(retryDelay(tries))
      }
    }
    live.delete(part.n)
    // The first failure wins.
    failure ??= last
  }

  async function worker(): Promise<void> {
    while (!failure && queue.length) {
      const part = queue.shift()!
      await sendPart(part)
    }
  }

  progress()
  await Promise.all(Array.from({ length: WORKERS }, worker))

  if (failure) {
    const f: UploadFailure = failure
    if (domainRefused || (doneCount === 0 && finished === 0)) {
      forgetTask(task.key)
      control('abort', ids).catch(() => undefined)
      throw { fallback: true, status: f.status, reason: f.reason, raw: f.raw } satisfies UploadFailure
    }
    throw { reason: stoppedAfterProgress(sharePct(sent, size)), raw: f.raw || f.reason || '' } satisfies UploadFailure
  }

  const data = await control('complete', { ...ids, size, name })
  forgetTask(task.key)
  report(onProgress, 100, size, size)
  return { code: 1, msg: TEXTS.done, data, ossKey: task.key }
}

/**
 * Uploads a picked file by the direct channel. Rejects with an `UploadFailure`; on `fallback`
 * the caller sends the same file by the plain upload.
 */
export async function fastUpload(
  path: string,
  kind: UploadKind | string,
  onProgress?: ProgressCallback,
  extra?: Record<string, unknown>,
): Promise<UploadResult> {
  if (!gateOpen()) throw { fallback: true, reason: TEXTS.unavailable } satisfies UploadFailure
  try {
    return kind === 'video' ? await uploadVideo(path, onProgress, extra) : await uploadImage(path, onProgress)
  } catch (err) {
    const f = asUploadFailure(err)
    if (f.fallback) closeFor(f)
    throw f
  }
}

/**
 * A picture by the direct channel, else by the caller's plain upload (`fallback`, called without
 * arguments). Other failures reject with an Error carrying the text for the user.
 */
export async function uploadImageFast<T = UploadResult>(
  path: string,
  fallback: () => Promise<T> | T,
  onProgress?: ProgressCallback,
): Promise<UploadResult | T> {
  try {
    return await fastUpload(path, 'image', onProgress)
  } catch (err) {
    if (isUploadFailure(err) && err.fallback) return fallback()
    throw new Error((isUploadFailure(err) && err.reason) || TEXTS.imageFailed, { cause: err })
  }
}
