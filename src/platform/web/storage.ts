/**
 * localStorage with JSON values, keys exactly as given. Reaching localStorage may itself throw
 * (a sandboxed frame, storage disabled), so every access sits behind the same guard.
 */
import type { StorageApi } from '../types'

export function createWebStorage(getStore: () => Storage = () => localStorage): StorageApi {
  return {
    get<T>(key: string): T | undefined {
      try {
        const text = getStore().getItem(key)
        return text === null ? undefined : (JSON.parse(text) as T)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        const text = JSON.stringify(value)
        // JSON has no undefined: storing it leaves the key absent, as reading it back would say.
        if (text === undefined) getStore().removeItem(key)
        else getStore().setItem(key, text)
        return true
      } catch {
        return false
      }
    },
    remove(key) {
      try {
        getStore().removeItem(key)
      } catch {
        // Nothing to report: the key is as gone as it will get.
      }
    },
    keys() {
      try {
        const store = getStore()
        const out: string[] = []
        for (let i = 0; i < store.length; i++) {
          const k = store.key(i)
          if (k !== null) out.push(k)
        }
        return out
      } catch {
        return []
      }
    },
  }
}
