/** The code of the capabilities the first screen never uses: pictures and videos, files, sharing, location. */
import type { BackLayerRegistry } from '../back-layers'
import type { ClipboardApi, UiApi } from '../types'
import type { BlobStore } from './blobs'
import { createWebFiles } from './files'
import { createWebLocation } from './location'
import { createWebMedia } from './media'
import { createWebShare } from './share'

export function createLaterCapabilities(deps: { blobs: BlobStore; now: () => number; clipboard: ClipboardApi; ui: UiApi; layers?: BackLayerRegistry }) {
  return {
    media: createWebMedia({ blobs: deps.blobs, now: deps.now, layers: deps.layers }),
    files: createWebFiles({ blobs: deps.blobs }),
    share: createWebShare({ clipboard: deps.clipboard, ui: deps.ui, blobs: deps.blobs }),
    location: createWebLocation(),
  }
}

export type LaterCapabilities = ReturnType<typeof createLaterCapabilities>
