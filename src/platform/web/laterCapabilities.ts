/**
 * The code of the capabilities the first screen never uses: pictures and videos, files, sharing,
 * location, the clipboard, the drawing canvas, dialling and opening links.
 */
import type { BackLayerRegistry } from '../back-layers'
import type { LogApi, UiApi } from '../types'
import { createBlobStore } from './blobs'
import { createWebCanvas } from './canvas'
import { createWebClipboard } from './clipboard'
import { createWebDevice } from './device'
import { createWebFiles } from './files'
import { createWebLocation } from './location'
import { createWebMedia } from './media'
import { createWebShare } from './share'

export function createLaterCapabilities(deps: { now: () => number; ui: UiApi; log: LogApi; layers?: BackLayerRegistry }) {
  const clipboard = createWebClipboard()
  const blobs = createBlobStore()
  return {
    blobs,
    media: createWebMedia({ blobs, now: deps.now, layers: deps.layers }),
    files: createWebFiles({ blobs }),
    share: createWebShare({ blobs }),
    location: createWebLocation(),
    clipboard,
    canvas: createWebCanvas({ blobs }),
    device: createWebDevice({ log: deps.log }),
  }
}

export type LaterCapabilities = ReturnType<typeof createLaterCapabilities>
