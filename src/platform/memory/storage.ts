/**
 * Memory storage. Values are kept as JSON text, as the browser keeps them, so a value that would
 * not survive there (a Date, a Map, a cycle) does not survive here either, and a caller can never
 * change a stored value through an object it passed in or got back.
 */
import type { StorageApi } from '../types'

export interface MemoryStorage extends StorageApi {
  /** While true, `set` and `remove` change nothing and `set` returns false (quota, private mode). */
  failWrites: boolean
  /** While true, `get` answers undefined and `keys` answers []. */
  failReads: boolean
  /** Every stored value, parsed afresh. */
  dump(): Record<string, unknown>
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const data = new Map<string, string>()

  const storage: MemoryStorage = {
    failWrites: false,
    failReads: false,
    get<T>(key: string): T | undefined {
      if (storage.failReads) return undefined
      const text = data.get(key)
      if (text === undefined) return undefined
      return JSON.parse(text) as T
    },
    set(key, value) {
      if (storage.failWrites) return false
      let text: string | undefined
      try {
        text = JSON.stringify(value)
      } catch {
        return false
      }
      // JSON has no undefined: storing it leaves the key absent, as reading it back would say.
      if (text === undefined) data.delete(key)
      else data.set(key, text)
      return true
    },
    remove(key) {
      if (storage.failWrites) return
      data.delete(key)
    },
    keys() {
      if (storage.failReads) return []
      return [...data.keys()]
    },
    dump() {
      const out: Record<string, unknown> = {}
      for (const [k, text] of data) out[k] = JSON.parse(text)
      return out
    },
  }
  for (const [k, v] of Object.entries(initial)) storage.set(k, v)
  return storage
}
