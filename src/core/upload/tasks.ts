/** The rules of the stored list of resumable video uploads. Pure: callers read and write storage. */
import type { UploadTask } from './types'

/** Tasks kept on the phone; the oldest leave first. */
export const MAX_TASKS = 5

function isTask(v: unknown): v is UploadTask {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false
  const t = v as Record<string, unknown>
  return typeof t.key === 'string' && typeof t.upload_id === 'string' && typeof t.path === 'string' && typeof t.size === 'number'
}

/** The stored value as a task list; anything that is not a list reads as empty, broken entries are skipped. */
export function readTaskList(raw: unknown): UploadTask[] {
  return Array.isArray(raw) ? raw.filter(isTask) : []
}

/** The list with `task` at the end, any entry with its key removed, cut to the last five. */
export function withTask(list: readonly UploadTask[], task: UploadTask): UploadTask[] {
  return [...list.filter((t) => t.key !== task.key), task].slice(-MAX_TASKS)
}

export function withoutKey(list: readonly UploadTask[], key: string): UploadTask[] {
  return list.filter((t) => t.key !== key)
}

/** A user id that can own tasks: a logged-out phone owns none. */
export function ownerId(id: unknown): number | null {
  return typeof id === 'number' && Number.isFinite(id) && id > 0 ? id : null
}

/** The tasks of one user, oldest first; none without a user. */
export function tasksOf(list: readonly UploadTask[], uid: number | null): UploadTask[] {
  return uid === null ? [] : list.filter((t) => t.uid === uid)
}

export interface ResumeQuery {
  path: string
  size: number
  /** '' when the content could not be fingerprinted: nothing matches then. */
  fp: string
  uid: number | null
}

/**
 * The first stored task this file may continue: same user, path, size and content fingerprint.
 * Path and size alone could join the parts of two different files under a reused path.
 */
export function findResumable(list: readonly UploadTask[], q: ResumeQuery): UploadTask | undefined {
  if (!q.fp) return undefined
  return tasksOf(list, q.uid).find((t) => t.path === q.path && t.size === q.size && t.fp === q.fp)
}
