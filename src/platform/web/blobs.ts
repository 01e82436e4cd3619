/**
 * The browser's files: object URLs we made (picked, downloaded, compressed) and saved files under
 * `zeva-file://` paths, kept in memory for the run. Anything else is fetched.
 */

import { SAVED_PREFIX } from './savedPath'

export { SAVED_PREFIX }

export interface BlobStore {
  /** Makes an object URL for the blob and remembers it, so reading it back needs no fetch. */
  track(blob: Blob): string
  /** The blob behind a path; rejects with a reason when there is none. */
  get(path: string): Promise<Blob>
  /** Keeps a copy under a lasting path. */
  save(blob: Blob, name?: string): string
  removeSaved(path: string): boolean
  /** A URL a browser can open for the path (saved files get an object URL). */
  urlOf(path: string): Promise<string>
}

export function createBlobStore(): BlobStore {
  const tracked = new Map<string, Blob>()
  const saved = new Map<string, Blob>()
  let nextId = 1

  const store: BlobStore = {
    track(blob) {
      const url = URL.createObjectURL(blob)
      tracked.set(url, blob)
      return url
    },
    async get(path) {
      const known = saved.get(path) ?? tracked.get(path)
      if (known) return known
      if (path.startsWith(SAVED_PREFIX)) throw new Error('file not found')
      const res = await fetch(path)
      if (!res.ok) throw new Error(`file not found (${res.status})`)
      return res.blob()
    },
    save(blob, name) {
      const path = `${SAVED_PREFIX}${nextId++}${name ? `/${encodeURIComponent(name)}` : ''}`
      saved.set(path, blob)
      return path
    },
    removeSaved: (path) => saved.delete(path),
    async urlOf(path) {
      if (!path.startsWith(SAVED_PREFIX)) return path
      return store.track(await store.get(path))
    },
  }
  return store
}

/** The file name a blob carries, if it is a File. */
export function nameOf(blob: Blob): string | undefined {
  return typeof File !== 'undefined' && blob instanceof File && blob.name ? blob.name : undefined
}
