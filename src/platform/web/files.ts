/**
 * Files in the browser: blobs behind object URLs, and saved copies under `zeva-file://` paths,
 * which IndexedDB keeps across reloads so an upload begun before one can go on from its stored parts.
 */
import type { FilesApi } from '../types'
import { nameOf, SAVED_PREFIX, type BlobStore } from './blobs'
import { deleteSaved, getSaved, putSaved } from './savedFiles'

function fail(api: string, err: unknown): { errMsg: string } {
  return { errMsg: `${api}:fail ${err instanceof Error ? err.message : String(err)}` }
}

export function createWebFiles(deps: { blobs: BlobStore }): Required<FilesApi> {
  const { blobs } = deps
  /** Saved files of earlier runs, read back once. */
  const restored = new Map<string, Blob>()
  // The path's name part carries this run's mark: a path of an earlier run is never made again.
  const run = Date.now().toString(36)

  async function blobOf(path: string, api: string): Promise<Blob> {
    try {
      return restored.get(path) ?? (await blobs.get(path))
    } catch (err) {
      const kept = path.startsWith(SAVED_PREFIX) ? await getSaved(path).catch(() => undefined) : undefined
      if (!kept) throw fail(api, err)
      restored.set(path, kept)
      return kept
    }
  }

  return {
    // Only the screens that send documents need the chooser's code: it loads with their first picker.
    bindFilePicker(config, report) {
      let stop: (() => void) | null = null
      let stopped = false
      void import('./filePicker').then((m) => {
        if (!stopped) stop = m.bindFilePicker(config, report)
      })
      return () => {
        stopped = true
        stop?.()
      }
    },
    getSize: async (path) => (await blobOf(path, 'getFileInfo')).size,
    exists: (path) =>
      blobOf(path, 'exists').then(
        () => true,
        () => false,
      ),
    async readRange(path, offset, length) {
      const blob = await blobOf(path, 'readFile')
      return blob.slice(offset, offset + length).arrayBuffer()
    },
    async saveFile(tempPath) {
      const blob = await blobOf(tempPath, 'saveFile')
      const path = blobs.save(blob, `${run}-${nameOf(blob) ?? 'file'}`)
      await putSaved(path, blob).catch(() => undefined)
      return path
    },
    isSavedFile: (path) => typeof path === 'string' && path.startsWith(SAVED_PREFIX),
    async removeSavedFile(path) {
      blobs.removeSaved(path)
      restored.delete(path)
      await deleteSaved(path).catch(() => undefined)
    },
    async openDocument(path) {
      await blobOf(path, 'openDocument')
      window.open(await blobs.urlOf(path), '_blank', 'noopener')
    },
  }
}
