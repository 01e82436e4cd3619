/** Files in the browser: blobs behind object URLs, and saved copies under `zeva-file://` paths for the run. */
import type { FilesApi } from '../types'
import { nameOf, SAVED_PREFIX, type BlobStore } from './blobs'

function fail(api: string, err: unknown): { errMsg: string } {
  return { errMsg: `${api}:fail ${err instanceof Error ? err.message : String(err)}` }
}

export function createWebFiles(deps: { blobs: BlobStore }): Required<FilesApi> {
  const { blobs } = deps

  async function blobOf(path: string, api: string): Promise<Blob> {
    try {
      return await blobs.get(path)
    } catch (err) {
      throw fail(api, err)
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
    exists: (path) => blobs.get(path).then(
      () => true,
      () => false,
    ),
    async readRange(path, offset, length) {
      const blob = await blobOf(path, 'readFile')
      return blob.slice(offset, offset + length).arrayBuffer()
    },
    async saveFile(tempPath) {
      const blob = await blobOf(tempPath, 'saveFile')
      return blobs.save(blob, nameOf(blob))
    },
    isSavedFile: (path) => typeof path === 'string' && path.startsWith(SAVED_PREFIX),
    async removeSavedFile(path) {
      blobs.removeSaved(path)
    },
    async openDocument(path) {
      await blobOf(path, 'openDocument')
      window.open(await blobs.urlOf(path), '_blank', 'noopener')
    },
  }
}
