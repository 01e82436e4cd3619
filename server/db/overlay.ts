/**
 * What test mode lays over a built-in table, kept per database so that apps in one process (the
 * tests build several) never see each other's replacements.
 */
import type { Database } from './index'

export function overlayStore<T>() {
  const replaced = new WeakMap<Database, Map<string, T>>()
  return {
    /** Replaces the entry under `key`; null restores it. */
    set(db: Database, key: string, value: T | null): void {
      let map = replaced.get(db)
      if (!map) replaced.set(db, (map = new Map()))
      if (value) map.set(key, value)
      else map.delete(key)
    },
    clear(db: Database): void {
      replaced.delete(db)
    },
    get(db: Database, key: string): T | undefined {
      return replaced.get(db)?.get(key)
    },
  }
}
