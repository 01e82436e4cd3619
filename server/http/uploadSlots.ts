/**
 * Uploads in flight: at most a few per user and a cap on the bytes all of them may bring at once,
 * so that one user (or many) cannot tie up the disk and the memory of the server. A request over
 * either is refused with 429 UPLOAD_BUSY before its body is read.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { ApiError } from './reply'

export const UPLOAD_SLOTS = {
  perUser: 4,
  /** Bytes of all uploads in flight together. */
  bytes: 512 * 1024 * 1024,
} as const

export const UPLOAD_BUSY_MSG = '同时上传的文件太多，请稍后再试'

export function createUploadSlots(limits: { perUser: number; bytes: number } = UPLOAD_SLOTS) {
  const perUser = new Map<number, number>()
  let bytes = 0

  /** Takes a slot for `size` bytes; returns its release (safe to call twice), or null when over. */
  function take(userId: number, size: number): (() => void) | null {
    const mine = perUser.get(userId) ?? 0
    if (mine >= limits.perUser || bytes + size > limits.bytes) return null
    perUser.set(userId, mine + 1)
    bytes += size
    let released = false
    return () => {
      if (released) return
      released = true
      bytes -= size
      const left = (perUser.get(userId) ?? 1) - 1
      if (left > 0) perUser.set(userId, left)
      else perUser.delete(userId)
    }
  }

  return { take, inFlight: () => ({ users: perUser.size, bytes }) }
}

export type UploadSlots = ReturnType<typeof createUploadSlots>

/**
 * Holds a slot for this request until its answer is sent or its connection closes; refuses with
 * 429 when there is none. `maxBytes` counts for a body that does not say its length.
 */
export function holdUploadSlot(slots: UploadSlots, request: FastifyRequest, reply: FastifyReply, userId: number, maxBytes: number): void {
  const length = Number(request.headers['content-length'])
  const size = Number.isFinite(length) && length >= 0 ? Math.min(length, maxBytes) : maxBytes
  const release = slots.take(userId, size)
  if (!release) throw new ApiError(UPLOAD_BUSY_MSG, { status: 429, errorKey: 'UPLOAD_BUSY' })
  reply.raw.once('finish', release)
  reply.raw.once('close', release)
  request.raw.once('close', release)
}
