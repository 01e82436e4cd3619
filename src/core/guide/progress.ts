/**
 * Reading and checklist progress: kept on this phone per country (the view country of the top
 * screen, else the selected one, read at every access) and, while a user is signed in, sent to the
 * account. Nothing is held in memory: every function reads and writes the storage or the server.
 */
import { platform } from '@/platform'
import { getCountryCode } from '@/core/country'
import { isLoggedIn } from '@/core/session'
import { STORAGE_KEYS, guideStorageKey } from '@/core/storageKeys'
import { markGuideRead, setChecklistItem } from '@/api/guide'

export type ReadKey = number | string

/** The most read keys the phone keeps; the oldest fall out. */
export const READ_LIMIT = 500

/** A value's read key: digits alone become that number, anything else stays its text ("" for none). */
export function normKey(value: unknown): ReadKey {
  const s = value === undefined || value === null ? '' : String(value)
  return /^\d+$/.test(s) ? Number(s) : s
}

const recordable = (k: ReadKey): boolean => k !== '' && k !== 0

/** The keys of the first list in their order, then those of the second that are not yet present. */
export function mergeIds(first: readonly unknown[] | null | undefined, second: readonly unknown[] | null | undefined): ReadKey[] {
  const seen = new Set<ReadKey>()
  const out: ReadKey[] = []
  for (const v of [...(Array.isArray(first) ? first : []), ...(Array.isArray(second) ? second : [])]) {
    const k = normKey(v)
    if (seen.has(k)) continue
    seen.add(k)
    out.push(k)
  }
  return out
}

function readList(prefix: Parameters<typeof guideStorageKey>[0]): unknown[] {
  const value = platform.storage.get(guideStorageKey(prefix, getCountryCode()))
  return Array.isArray(value) ? value : []
}

function writeList(prefix: Parameters<typeof guideStorageKey>[0], list: readonly unknown[]): void {
  try {
    platform.storage.set(guideStorageKey(prefix, getCountryCode()), [...list])
  } catch {
    // The phone's record is best effort; the server keeps the account's.
  }
}

const texts = (list: readonly unknown[]): string[] => list.map((v) => (v === undefined || v === null ? '' : String(v))).filter((s) => s !== '')

export function localReadIds(): ReadKey[] {
  return readList(STORAGE_KEYS.guideReadPrefix).map(normKey).filter(recordable)
}

export function localDoneKeys(): string[] {
  return texts(readList(STORAGE_KEYS.guideDonePrefix))
}

/** Steps whose untick the account has not taken yet. */
export function localUndoneKeys(): string[] {
  return texts(readList(STORAGE_KEYS.guideUndonePrefix))
}

export const isLogged = (): boolean => isLoggedIn()

/** Appends a key to a list of the most recent `limit`, without repeats. */
export function appendRead(list: readonly ReadKey[], key: ReadKey, limit: number = READ_LIMIT): ReadKey[] {
  if (list.includes(key)) return [...list]
  return [...list, key].slice(-limit)
}

/** Records an article as read on this phone and, signed in, in the account (sent again on a re-read). */
export function recordRead(key: unknown, topicId: number): void {
  const k = normKey(key)
  if (!recordable(k)) return
  const stored = localReadIds()
  if (!stored.includes(k)) writeList(STORAGE_KEYS.guideReadPrefix, appendRead(stored, k))
  if (isLogged()) markGuideRead(k, topicId).catch(() => undefined)
}

export function setLocalDone(keys: readonly unknown[]): void {
  writeList(STORAGE_KEYS.guideDonePrefix, texts(keys))
}

function setUndone(keys: readonly string[]): void {
  writeList(STORAGE_KEYS.guideUndonePrefix, [...new Set(keys)])
}

const took = (reply: { code?: unknown } | null | undefined): boolean => Number(reply?.code) === 1

/**
 * Ticks or unticks a step on this phone at once and, signed in, in the account. An untick the
 * account did not take is kept aside, so the next load sends it again instead of letting the
 * account's old tick come back.
 */
export async function recordDone(key: string, done: boolean): Promise<void> {
  const k = String(key)
  const rest = localDoneKeys().filter((x) => x !== k)
  setLocalDone(done ? [...rest, k] : rest)
  setUndone(localUndoneKeys().filter((x) => x !== k))
  if (!isLogged()) return
  const ok = await setChecklistItem(k, done).then(took, () => false)
  if (!done && !ok && !localDoneKeys().includes(k)) setUndone([...localUndoneKeys(), k])
}

/** Signed in: sends every step ticked on this phone that the account lacks; failures are left for the next load. */
export async function syncDone(serverKeys: readonly unknown[]): Promise<void> {
  if (!isLogged()) return
  const server = new Set(texts(serverKeys))
  const missing = localDoneKeys().filter((k) => !server.has(k))
  await Promise.all(missing.map((k) => setChecklistItem(k, true).catch(() => undefined)))
}

/**
 * Signed in: sends the unticks the account has not taken yet and forgets each one it takes.
 * Resolves with the keys still waiting.
 */
export async function syncUndone(): Promise<string[]> {
  const pending = localUndoneKeys()
  if (!isLogged() || !pending.length) return pending
  const results = await Promise.all(pending.map((k) => setChecklistItem(k, false).then(took, () => false)))
  const left = localUndoneKeys().filter((k) => {
    const i = pending.indexOf(k)
    return i < 0 || !results[i]
  })
  setUndone(left)
  return left
}

/**
 * The done keys to show: the account's (without those unticked here and not yet taken), then the
 * phone's that the account lacks, kept only for steps that still exist.
 */
export function reconcileDone(serverKeys: readonly unknown[], localKeys: readonly unknown[], undone: readonly unknown[], stepKeys: readonly unknown[]): string[] {
  const steps = new Set(texts(stepKeys))
  const drop = new Set(texts(undone))
  const out: string[] = []
  for (const k of [...texts(serverKeys).filter((x) => !drop.has(x)), ...texts(localKeys)]) {
    if (steps.has(k) && !out.includes(k)) out.push(k)
  }
  return out
}
