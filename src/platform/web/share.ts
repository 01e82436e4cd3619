/**
 * Sharing through the Web Share API. A browser without it refuses with "share:fail not supported",
 * so the caller offers its own way (the share sheet copies the link and says so) and never takes
 * the refusal for a completed share.
 */
import type { ShareApi } from '../types'
import type { BlobStore } from './blobs'
import { nameOf } from './blobs'

function shareFailure(err: unknown): { errMsg: string } {
  if (err instanceof Error && err.name === 'AbortError') return { errMsg: 'share:fail cancel' }
  return { errMsg: `share:fail ${err instanceof Error ? err.message : String(err)}` }
}

export function createWebShare(deps: { blobs: BlobStore }): ShareApi {
  return {
    async shareText(opts) {
      if (typeof navigator.share !== 'function') throw { errMsg: 'share:fail not supported' }
      try {
        await navigator.share({ title: opts.title, text: opts.text, url: opts.url })
      } catch (err) {
        throw shareFailure(err)
      }
    },
    async shareImage(opts) {
      let file: File
      try {
        const blob = await deps.blobs.get(opts.filePath)
        file = new File([blob], nameOf(blob) ?? 'image.jpg', { type: blob.type || 'image/jpeg' })
      } catch (err) {
        throw { errMsg: `share:fail ${err instanceof Error ? err.message : String(err)}` }
      }
      if (typeof navigator.share !== 'function' || !navigator.canShare?.({ files: [file] })) {
        throw { errMsg: 'share:fail not supported' }
      }
      try {
        await navigator.share({ files: [file], title: opts.title })
      } catch (err) {
        throw shareFailure(err)
      }
    },
  }
}
