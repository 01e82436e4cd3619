/**
 * The two kinds of requests of the direct channel: control requests to our server, and raw-byte
 * PUTs of parts to the signed addresses it hands out. Both reject with `UploadFailure` records.
 */
import { platform } from '@/platform'
import { serverUrl } from '@/core/http/config'
import { withZevaHeaders } from '@/core/http/headers'
import { getToken } from '@/core/session'
import { UPLOAD_PATHS } from '@/types/api'
import { classifyControlAnswer, controlTransportFailure, partStatusFailure, partTransportFailure, TEXTS } from './failures'
import { CONTROL_TIMEOUT, PUT_TIMEOUT } from './plan'
import type { UploadFailure } from './types'

export type ControlAction = 'init' | 'resume' | 'complete' | 'abort'

function errText(err: unknown): string | undefined {
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string') return (err as { errMsg: string }).errMsg
  return err instanceof Error ? err.message : undefined
}

/** One control request; resolves with the answer's `data`. */
export async function control(action: ControlAction, fields: Record<string, string | number>): Promise<Record<string, unknown>> {
  let res
  try {
    res = await platform.http.request({
      url: serverUrl(`${UPLOAD_PATHS.ossup}/${action}`),
      method: 'POST',
      // `ct` leads every body.
      data: { ct: 'bin', ...fields },
      headers: withZevaHeaders({ 'content-type': 'application/x-www-form-urlencoded', token: getToken() }),
      timeout: CONTROL_TIMEOUT,
    })
  } catch (err) {
    throw controlTransportFailure(errText(err))
  }
  const outcome = classifyControlAnswer(res.statusCode, res.data)
  if (!outcome.ok) throw outcome.failure
  return outcome.data
}

/** PUTs raw bytes to a signed address exactly as given; no token and no client headers go along. */
export async function putPart(url: string, bytes: ArrayBuffer): Promise<void> {
  let res
  try {
    res = await platform.http.putBytes({
      url,
      data: bytes,
      headers: { 'content-type': 'application/octet-stream' },
      timeout: PUT_TIMEOUT,
    })
  } catch (err) {
    throw partTransportFailure(errText(err))
  }
  const failure = partStatusFailure(res.statusCode)
  if (failure) throw failure
}

/** The file's size from the platform; 0 when it can't be had. */
export async function readSize(path: string): Promise<number> {
  try {
    const size = await platform.files.getSize(path)
    return Number.isFinite(size) && size > 0 ? size : 0
  } catch {
    return 0
  }
}

const READ_FAILED: UploadFailure = { fatal: true, reason: TEXTS.readFailed }

/** Reads `length` bytes from `offset`; a failed, empty or short read is fatal. */
export async function readBytes(path: string, offset: number, length: number): Promise<ArrayBuffer> {
  let bytes: ArrayBuffer
  try {
    bytes = await platform.files.readRange(path, offset, length)
  } catch (err) {
    throw { ...READ_FAILED, raw: errText(err) ?? '' }
  }
  // A short read means the file changed under us: its parts would not fit together.
  if (!bytes || bytes.byteLength === 0 || bytes.byteLength !== length) throw { ...READ_FAILED }
  return bytes
}
