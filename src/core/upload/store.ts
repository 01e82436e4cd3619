/**
 * The upload engine's storage: the task list and the cool-down of the direct channel. Every read
 * and write of the list is one synchronous step; storage failures are ignored.
 */
import { platform } from '@/platform'
import { getUser } from '@/core/session'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { ownerId, readTaskList, tasksOf, withTask, withoutKey } from './tasks'
import type { UploadTask } from './types'

/** The signed-in user's id, or null. */
export function currentUid(): number | null {
  return ownerId(getUser().id)
}

/** Every stored task, of every account on this phone. */
export function allTasks(): UploadTask[] {
  try {
    return readTaskList(platform.storage.get(STORAGE_KEYS.uploadTasks))
  } catch {
    return []
  }
}

function writeTasks(list: UploadTask[]): void {
  try {
    platform.storage.set(STORAGE_KEYS.uploadTasks, list)
  } catch {
    // A task that can't be kept is only a resume that can't happen.
  }
}

/** The signed-in user's stored tasks, oldest first. */
export function loadTasks(): UploadTask[] {
  return tasksOf(allTasks(), currentUid())
}

// Keys given up this run: a transfer of one that is still under way saves nothing any more.
const abandoned = new Set<string>()

export function saveTask(task: UploadTask): void {
  if (abandoned.has(task.key)) return
  writeTasks(withTask(allTasks(), task))
}

/** Never store this task again in this run. */
export function abandonTask(key: string): void {
  if (key) abandoned.add(key)
}

export function resetAbandonedForTest(): void {
  abandoned.clear()
}

/** Removes the signed-in user's task with that key; another account's task stays. */
export function dropTask(key: string): void {
  const uid = currentUid()
  const list = allTasks()
  if (!list.some((t) => t.key === key && t.uid === uid)) return
  writeTasks(list.filter((t) => !(t.key === key && t.uid === uid)))
}

/** Removes a task the engine itself is working on (it belongs to the user who started it). */
export function forgetTask(key: string): void {
  writeTasks(withoutKey(allTasks(), key))
}

/** Until when (ms) the direct channel is closed; 0 when never. */
export function coolDownUntil(): number {
  try {
    const v = Number(platform.storage.get(STORAGE_KEYS.ossOffUntil))
    return Number.isFinite(v) ? v : 0
  } catch {
    return 0
  }
}

export function closeChannelUntil(until: number): void {
  try {
    platform.storage.set(STORAGE_KEYS.ossOffUntil, until)
  } catch {
    // Without the cool-down the next upload only tries the direct channel again.
  }
}
