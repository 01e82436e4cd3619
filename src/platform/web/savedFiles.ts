/**
 * Saved files kept across reloads in the browser's IndexedDB, so an upload begun before a reload
 * can go on from its stored parts. Without IndexedDB nothing is kept beyond the run.
 */
const DB_NAME = 'zeva-saved-files'
const STORE = 'files'

let opening: Promise<IDBDatabase | null> | null = null

function open(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null)
  opening ??= new Promise((resolve) => {
    try {
      const req = indexedDB.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => resolve(null)
      req.onblocked = () => resolve(null)
    } catch {
      resolve(null)
    }
  })
  return opening
}

function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T | undefined> {
  return open().then(
    (db) =>
      new Promise<T | undefined>((resolve) => {
        if (!db) return resolve(undefined)
        try {
          const req = act(db.transaction(STORE, mode).objectStore(STORE))
          req.onsuccess = () => resolve(req.result)
          req.onerror = () => resolve(undefined)
        } catch {
          resolve(undefined)
        }
      }),
  )
}

export function putSaved(path: string, blob: Blob): Promise<unknown> {
  return run('readwrite', (s) => s.put(blob, path))
}

export async function getSaved(path: string): Promise<Blob | undefined> {
  const v = await run<unknown>('readonly', (s) => s.get(path))
  return v instanceof Blob ? v : undefined
}

export function deleteSaved(path: string): Promise<unknown> {
  return run('readwrite', (s) => s.delete(path))
}
