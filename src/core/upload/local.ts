/**
 * The local side of uploads: compressing pictures, keeping a picked video in the app's saved-files
 * area so an upload can continue after a restart, and the pending video offered for resuming.
 */
import { platform } from '@/platform'
import { control } from './channel'
import { allTasks, currentUid, dropTask, loadTasks } from './store'
import type { UploadTask } from './types'

/** JPEG quality of compressed pictures. */
export const COMPRESS_QUALITY = 80
/** Pixel width compressed pictures are scaled to. */
export const COMPRESS_WIDTH = 1600

/** A compressed copy of the picture, or the path itself when there is no compressor or it fails. */
export async function compressImage(path: string): Promise<string> {
  const compress = platform.media?.compressImage
  if (typeof compress !== 'function') return path
  // Platforms that can scale read `width`; the others compress at the quality only.
  const opts: { src: string; quality: number } & { width: number } = { src: path, quality: COMPRESS_QUALITY, width: COMPRESS_WIDTH }
  try {
    const res = await platform.media.compressImage(opts)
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

// Saved paths this run made; the platform names no saved-files prefix, so the area is what we put there.
const savedThisRun = new Set<string>()

/** A path in the saved-files area: saved in this run, or recorded by a stored task as a kept copy. */
function isSavedPath(path: string): boolean {
  if (!path) return false
  if (savedThisRun.has(path)) return true
  return allTasks().some((t) => t.local === true && (t.path === path || t.thumb === path))
}

/** A lasting copy of a temporary file in the saved-files area; the given path when saving fails. */
export async function keepLocalCopy(tempPath: string): Promise<string> {
  if (!tempPath || isSavedPath(tempPath)) return tempPath
  try {
    const saved = await platform.files.saveFile(tempPath)
    if (typeof saved !== 'string' || !saved) return tempPath
    savedThisRun.add(saved)
    return saved
  } catch {
    return tempPath
  }
}

/** Deletes a file the app saved; any other path is left alone. */
export async function removeLocalCopy(path: string): Promise<void> {
  if (!isSavedPath(path)) return
  try {
    await platform.files.removeSavedFile(path)
    savedThisRun.delete(path)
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
  // Decided before the task leaves the list, which is what vouches for its kept copies.
  const removals = [task.path, typeof task.thumb === 'string' ? task.thumb : ''].filter((p) => p && isSavedPath(p))
  dropTask(task.key)
  for (const p of removals) {
    try {
      await platform.files.removeSavedFile(p)
      savedThisRun.delete(p)
    } catch {
      // As in removeLocalCopy.
    }
  }
  await control('abort', { key: task.key, upload_id: task.upload_id }).catch(() => undefined)
}

export function resetLocalCopiesForTest(): void {
  savedThisRun.clear()
}
