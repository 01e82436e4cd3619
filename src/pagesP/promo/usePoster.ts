/**
 * The promotion poster and the album: the poster sheet opened anew, the poster drawn once per
 * opening and saved or shared from the same file, the bare QR picture saved, and a refused album
 * permission told with the way to the settings.
 *
 *   const poster = usePoster({ name, code, qrUrl, sheetOpen: () => m.sheet.value !== '', openSheet: () => m.openSheet('poster') })
 */
import { nextTick, ref } from 'vue'
import { platform } from '@/platform'
import { resolveMediaUrl } from '@/core/http/media'
import { loadPicture, savePicture, sharePicture } from '@/core/share/picture'
import { PROMO_POSTER_EXPORT, PROMO_POSTER_H, PROMO_POSTER_W, drawPromo } from './poster'

export const POSTER_TEXTS = {
  failed: '海报生成失败，请稍后再试',
  needAuthToast: '需要允许保存到相册',
  qrNotReady: '小程序码还没生成好，请稍后再试',
} as const

/** The canvas reports its drawing committed a moment before the export may read it. */
export const POSTER_EXPORT_DELAY_MS = 300

export interface UsePosterOptions {
  /** The promoter's name, whole; the poster cuts it. */
  name: () => string
  code: () => string
  /** The QR picture's address; "" while it has not come. */
  qrUrl: () => string
  /** Whether a bottom sheet of the screen is open: a refused permission is then told inside the sheet. */
  sheetOpen: () => boolean
  /** Opens the screen's poster sheet. */
  openSheet: () => void
}

export function usePoster(opts: UsePosterOptions) {
  const posterPath = ref('')
  const posterBusy = ref(false)
  const saved = ref(false)
  const needAuth = ref(false)

  /** A local file path for an image address: "" for none or when it cannot be had. */
  async function localImage(address: string): Promise<string> {
    if (!address) return ''
    if (address.startsWith('/static/')) return address
    try {
      return (await platform.media.getImageInfo(String(resolveMediaUrl(address)))).path || ''
    } catch {
      return ''
    }
  }

  function openAppSetting(): void {
    void platform.media.openPermissionSettings().catch(() => undefined)
  }

  function openPoster(): void {
    posterPath.value = ''
    saved.value = false
    needAuth.value = false
    opts.openSheet()
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => platform.timers.setTimeout(resolve, ms))
  }

  /** The poster of this opening, drawn and exported the first time it is asked for. */
  async function makePoster(): Promise<string> {
    if (posterPath.value) return posterPath.value
    posterBusy.value = true
    try {
      // The sheet's canvas exists once the screen has drawn the sheet.
      await nextTick()
      const surface = await platform.canvas.createSurface(PROMO_POSTER_W, PROMO_POSTER_H)
      if (!surface) throw new Error('no drawing context')
      await drawPromo(surface, { name: opts.name(), code: opts.code(), qrUrl: opts.qrUrl() }, loadPicture, localImage)
      await surface.commit()
      await wait(POSTER_EXPORT_DELAY_MS)
      const path = await surface.exportJpeg({ ...PROMO_POSTER_EXPORT, region: { x: 0, y: 0, width: PROMO_POSTER_W, height: PROMO_POSTER_H } })
      posterPath.value = path
      return path
    } finally {
      posterBusy.value = false
    }
  }

  async function saveFile(path: string): Promise<void> {
    const outcome = await savePicture(path)
    if (outcome === 'saved') {
      saved.value = true
      needAuth.value = false
      try {
        platform.device.vibrateShort()
      } catch {
        // A phone without a vibrator saved all the same.
      }
    } else if (outcome === 'needAuth') {
      needAuth.value = true
      // Inside the poster sheet its notice row says it instead.
      if (!opts.sheetOpen()) platform.ui.showToast({ title: POSTER_TEXTS.needAuthToast, icon: 'none' })
    }
  }

  async function posterOrToast(): Promise<string> {
    try {
      return await makePoster()
    } catch {
      platform.ui.showToast({ title: POSTER_TEXTS.failed, icon: 'none' })
      return ''
    }
  }

  async function savePoster(): Promise<void> {
    if (posterBusy.value) return
    const path = await posterOrToast()
    if (path) await saveFile(path)
  }

  async function sharePoster(): Promise<void> {
    if (posterBusy.value) return
    const path = await posterOrToast()
    if (path) await sharePicture(path)
  }

  async function saveQr(): Promise<void> {
    const path = await localImage(opts.qrUrl())
    if (!path) {
      platform.ui.showToast({ title: POSTER_TEXTS.qrNotReady, icon: 'none' })
      return
    }
    await saveFile(path)
  }

  return { posterPath, posterBusy, saved, needAuth, openPoster, makePoster, savePoster, sharePoster, saveQr, saveFile, localImage, openAppSetting }
}

export type PosterState = ReturnType<typeof usePoster>
