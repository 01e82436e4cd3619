/**
 * The local side of uploads: compressing pictures, keeping a picked video in the app's saved-files
 * area so an upload can continue after a restart, and the pending video offered for resuming.
 */
import { platform } from '@/platform'
import { control } from './channel'
import { abandonTask, currentUid, dropTask, loadTasks } from './store'
import type { UploadTask } from './types'

/** JPEG quality of compressed pictures. */
export const COMPRESS_QUALITY = 80
/** Longest edge in pixels that compressed pictures are scaled down to. */
export const COMPRESS_WIDTH = 1600

/** A compressed copy of the picture, or the path itself when there is no compressor or it fails. */
export async function compressImage(path: string): Promise<string> {
  const compress = platform.media?.compressImage
  if (typeof compress !== 'function') return path
  try {
    const res = await platform.media.compressImage({ src: path, quality: COMPRESS_QUALITY, width: COMPRESS_WIDTH })
    return res && typeof res.tempFilePath === 'string' && res.tempFilePath ? res.tempFilePath : path
  } catch {
    return path
  }
}

/** True when the native file system resolves the path. */
export async function fileExists(path: string): Promise<boolean> {
  if (!path) return false
  try {
    return (await platform.files.exists(path)) === true
  } catch {
    return false
  }
}

/** A path in the app's saved-files area, as the platform marks it. */
function isSavedPath(path: string): boolean {
  if (!path) return false
  try {
    return platform.files.isSavedFile(path) === true
  } catch {
    return false
  }
}

/** A lasting copy of a temporary file in the saved-files area; the given path when saving fails. */
export async function keepLocalCopy(tempPath: string): Promise<string> {
  if (!tempPath || isSavedPath(tempPath)) return tempPath
  try {
    const saved = await platform.files.saveFile(tempPath)
    return typeof saved === 'string' && saved ? saved : tempPath
  } catch {
    return tempPath
  }
}

/** Deletes a file the app saved; any other path is left alone. */
export async function removeLocalCopy(path: string): Promise<void> {
  if (!isSavedPath(path)) return
  try {
    await platform.files.removeSavedFile(path)
  } catch {
    // A copy that can't be deleted only takes space.
  }
}

/** The signed-in user's newest kept video whose file still exists; tasks whose file is gone are dropped. */
export async function pendingVideo(): Promise<UploadTask | null> {
  const candidates = loadTasks()
    .filter((t) => t.kind === 'video' && t.local)
    .reverse()
  for (const task of candidates) {
    if (await fileExists(task.path)) return task
    dropTask(task.key)
  }
  return null
}

/** Gives a task up: forgets it, deletes its kept files and tells the server. Another account's task is left alone. */
export async function abortTask(task: UploadTask | null | undefined): Promise<void> {
  if (!task) return
  const uid = currentUid()
  if (uid === null || task.uid !== uid) return
  // An upload of it still under way must not store it again after a finished part.
  abandonTask(task.key)
  dropTask(task.key)
  for (const p of [task.path, typeof task.thumb === 'string' ? task.thumb : '']) await removeLocalCopy(p)
  await control('abort', { key: task.key, upload_id: task.upload_id }).catch(() => undefined)
}

export { resetAbandonedForTest as resetLocalCopiesForTest } from './store'
