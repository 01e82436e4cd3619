/**
 * Pictures that posters draw and hand on: loaded for drawing (remote ones through a local copy),
 * saved to the phone's album, given to the system share sheet.
 */
import { platform } from '@/platform'
import type { CanvasImage } from '@/platform/types'

export const PICTURE_TEXTS = {
  saved: '已保存到相册',
  saveFailed: '保存失败，请稍后重试',
  noPictureShare: '请先保存到相册，再从微信里发送',
} as const

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/** A picture ready to draw; null for no source or one that cannot be had. */
export async function loadPicture(src: string): Promise<CanvasImage | null> {
  if (!src) return null
  try {
    const info = await platform.media.getImageInfo(src)
    return await platform.canvas.loadImage(info.path || src)
  } catch {
    return null
  }
}

export type SaveOutcome = 'saved' | 'needAuth' | 'cancelled' | 'failed'

/**
 * Saves a picture file to the album. The platform's error text tells a refused permission (the
 * caller offers the settings) and a cancel (nothing to say) from a failure, which is toasted.
 */
export async function savePicture(path: string): Promise<SaveOutcome> {
  try {
    await platform.media.saveImageToAlbum(path)
  } catch (err) {
    const msg = String((err as { errMsg?: unknown })?.errMsg ?? (err instanceof Error ? err.message : ''))
    if (/auth|deny|denied|authorize/i.test(msg)) return 'needAuth'
    if (/cancel/i.test(msg)) return 'cancelled'
    toast(PICTURE_TEXTS.saveFailed)
    return 'failed'
  }
  toast(PICTURE_TEXTS.saved)
  return 'saved'
}

/** Hands a picture file to the system share sheet; its own outcome is not reported. */
export async function sharePicture(path: string): Promise<void> {
  try {
    await platform.share.shareImage({ filePath: path })
  } catch (err) {
    const msg = String((err as { errMsg?: unknown })?.errMsg ?? '')
    if (/not supported/i.test(msg)) toast(PICTURE_TEXTS.noPictureShare)
  }
}
