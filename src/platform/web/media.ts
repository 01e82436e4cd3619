/** Pictures and videos in the browser: a hidden file input to pick, a canvas to compress, Vant to preview. */
import { deliver, hasCallbacks } from '../callbacks'
import type { ChooseImageOptions, ChooseImageResult, ChooseVideoResult, ImageSource, MediaApi } from '../types'
import type { BackLayerRegistry } from '../back-layers'
import type { BlobStore } from './blobs'

/** Opens the browser's file picker; resolves with the picked files, rejects "<api>:fail cancel". */
function pickFiles(opts: { accept: string; multiple: boolean; camera: boolean; api: string }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: `${opts.api}:fail cancel` })
    })
    // Browsers that do not fire "cancel" leave the promise pending, as a chooser left open would.
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: `${opts.api}:fail cancel` })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Only the camera was asked for. */
function cameraOnly(sources: ImageSource[] | undefined): boolean {
  return !!sources && sources.length > 0 && sources.every((s) => s === 'camera')
}

function videoFacts(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const none = { duration: 0, width: 0, height: 0 }
    video.preload = 'metadata'
    video.onloadedmetadata = () =>
      resolve({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
    // Unknown facts are not a reason to refuse the picked video.
    video.onerror = () => resolve(none)
    video.src = url
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image not readable'))
    img.src = src
  })
}

/** The size with the long edge at most `maxEdge` pixels, the aspect kept; never enlarged. */
export function scaledSize(width: number, height: number, maxEdge?: number): { width: number; height: number } {
  const edge = Math.max(width, height)
  if (!maxEdge || maxEdge <= 0 || edge <= maxEdge) return { width, height }
  const k = maxEdge / edge
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
}

/** Clicks a download link for the URL. */
function downloadLink(url: string, fileName: string) {
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createWebMedia(deps: { blobs: BlobStore; now: () => number; layers?: BackLayerRegistry }): MediaApi {
  const { blobs } = deps

  /** The decoded picture; `createImageBitmap` where the browser has it (it honours the EXIF turn). */
  async function decodePicture(src: string): Promise<{ source: CanvasImageSource; width: number; height: number; close: () => void }> {
    if (typeof createImageBitmap === 'function') {
      try {
        const bitmap = await createImageBitmap(await blobs.get(src))
        return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
      } catch {
        // Some formats decode only through an image element.
      }
    }
    const img = await loadImage(await blobs.urlOf(src))
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined }
  }

  async function chooseImages(opts: ChooseImageOptions): Promise<ChooseImageResult> {
    const count = Math.max(1, opts.count ?? 9)
    const files = (await pickFiles({ accept: 'image/*', multiple: count > 1, camera: cameraOnly(opts.sourceType), api: 'chooseImage' })).slice(0, count)
    const tempFiles = files.map((f) => ({ path: blobs.track(f), size: f.size, name: f.name, type: f.type }))
    return { errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }

  return {
    chooseImage(opts) {
      const promise = chooseImages(opts)
      if (!hasCallbacks(opts)) return promise
      deliver(promise, opts, 'chooseImage')
    },

    async chooseVideo(opts): Promise<ChooseVideoResult> {
      const [file] = await pickFiles({ accept: 'video/*', multiple: false, camera: cameraOnly(opts.sourceType), api: 'chooseVideo' })
      const tempFilePath = blobs.track(file)
      return { tempFilePath, size: file.size, ...(await videoFacts(tempFilePath)) }
    },

    async compressImage(opts) {
      try {
        const picture = await decodePicture(opts.src)
        const { width, height } = scaledSize(picture.width, picture.height, opts.width)
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('canvas unavailable')
        ctx.drawImage(picture.source, 0, 0, width, height)
        picture.close()
        const quality = Math.min(100, Math.max(1, opts.quality ?? 80)) / 100
        const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', quality))
        if (!blob) throw new Error('encode failed')
        return { tempFilePath: blobs.track(blob) }
      } catch (err) {
        throw { errMsg: `compressImage:fail ${err instanceof Error ? err.message : String(err)}` }
      }
    },

    previewImage(opts) {
      const urls = opts.urls.filter(Boolean)
      if (!urls.length) return
      const at = typeof opts.current === 'string' ? urls.indexOf(opts.current) : (opts.current ?? 0)
      // Loaded on first use: the first screen opens no picture.
      void import('./imagePreview').then(({ showImagePreview }) => {
        const layer: { release?: () => void } = {}
        const preview = showImagePreview({
          images: urls,
          startPosition: Math.max(0, at),
          closeable: true,
          // Back closes it through its layer; our own history moves must not.
          closeOnPopstate: false,
          onClose: () => layer.release?.(),
        })
        layer.release = deps.layers?.open(() => (preview as { close?: () => void } | undefined)?.close?.())
      }, () => undefined)
    },

    async getImageInfo(src) {
      try {
        // A remote picture is kept as a local copy, so drawing and saving it need no second download.
        const path = /^https?:\/\//i.test(src) ? blobs.track(await blobs.get(src)) : src
        const img = await loadImage(await blobs.urlOf(path))
        return { path, width: img.naturalWidth, height: img.naturalHeight }
      } catch (err) {
        throw { errMsg: `getImageInfo:fail ${err instanceof Error ? err.message : String(err)}` }
      }
    },

    async saveImageToAlbum(filePath) {
      const name = `zeva-${deps.now()}.jpg`
      try {
        // A fetched copy downloads even from another origin, where the download attribute is ignored.
        const blob = await blobs.get(filePath)
        const url = URL.createObjectURL(blob)
        downloadLink(url, name)
        setTimeout(() => URL.revokeObjectURL(url), 10000)
      } catch {
        downloadLink(filePath, name)
      }
    },

    // The browser has no settings screen for this: downloads need no permission.
    openPermissionSettings: async () => {},
  }
}
