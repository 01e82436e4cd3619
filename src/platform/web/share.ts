/** Sharing: the Web Share API where the browser has it, else the link goes to the clipboard. */
import type { ClipboardApi, ShareApi, UiApi } from '../types'
import type { BlobStore } from './blobs'
import { nameOf } from './blobs'

function shareFailure(err: unknown): { errMsg: string } {
  if (err instanceof Error && err.name === 'AbortError') return { errMsg: 'share:fail cancel' }
  return { errMsg: `share:fail ${err instanceof Error ? err.message : String(err)}` }
}

export function createWebShare(deps: { clipboard: ClipboardApi; ui: UiApi; blobs: BlobStore }): ShareApi {
  return {
    async shareText(opts) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: opts.title, text: opts.text, url: opts.url })
          return
        } catch (err) {
          throw shareFailure(err)
        }
      }
      const parts = [opts.text, opts.url && !opts.text.includes(opts.url) ? opts.url : ''].filter(Boolean)
      try {
        await deps.clipboard.setText(parts.join(' '))
      } catch {
        throw { errMsg: 'share:fail not supported' }
      }
      deps.ui.showToast({ title: '链接已复制' })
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
