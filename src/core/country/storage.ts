/**
 * Storage access of the country context. A failing read counts as nothing stored and a failing write
 * or removal is ignored: the country context must answer even where storage is unusable.
 */
import { platform } from '@/platform'

export function readKey(key: string): unknown {
  try {
    return platform.storage.get(key)
  } catch {
    return undefined
  }
}

export function writeKey(key: string, value: unknown): void {
  try {
    platform.storage.set(key, value)
  } catch {
    // Ignored: the value simply is not kept.
  }
}

export function removeKey(key: string): void {
  try {
    platform.storage.remove(key)
  } catch {
    // Ignored: see above.
  }
}

export function storedKeys(): string[] {
  try {
    return platform.storage.keys()
  } catch {
    return []
  }
}

/** Calls every listener of a copy of the list, so that one may unsubscribe while called; a failing one is skipped. */
export function callAll<A extends unknown[]>(listeners: ReadonlySet<(...args: A) => void>, ...args: A): void {
  for (const l of [...listeners]) {
    try {
      l(...args)
    } catch (err) {
      platform.log.warn('[zeva-country] listener failed', err)
    }
  }
}
