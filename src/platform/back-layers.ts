/**
 * Popups that the back gesture closes before it leaves the page. Every open popup (a dialog, an
 * action sheet, a sheet of a component) is a layer of the page that was on top when it opened. A
 * back press first closes the newest layer of the page on top, the way that popup's own close
 * button would; only a page without open layers goes back. Plain TypeScript: the browser binding
 * (web-host/history) keeps one history entry per open layer, tests press back by hand.
 */

export interface BackLayerRegistry {
  /**
   * Registers an open popup; `onBack` closes it (or asks, as its close button would). Returns the
   * release to call when the popup has closed, whatever closed it; calling it again does nothing.
   */
  open(onBack: () => void): () => void
  /** A back press: closes the newest layer of the top page. False when that page has none. */
  back(): boolean
  /** Open layers of every page. */
  readonly size: number
  /** Called after every open and every release. */
  onChange(listener: () => void): () => void
}

interface Layer {
  page: number | null
  onBack: () => void
}

export function createBackLayers(topPage: () => number | null, onError: (err: unknown) => void = () => undefined): BackLayerRegistry {
  const layers: Layer[] = []
  const listeners = new Set<() => void>()
  const changed = () => {
    for (const l of [...listeners]) {
      try {
        l()
      } catch (err) {
        onError(err)
      }
    }
  }

  return {
    open(onBack) {
      const layer: Layer = { page: topPage(), onBack }
      layers.push(layer)
      changed()
      return () => {
        const at = layers.indexOf(layer)
        if (at < 0) return
        layers.splice(at, 1)
        changed()
      }
    },
    back() {
      const page = topPage()
      for (let i = layers.length - 1; i >= 0; i--) {
        if (layers[i].page !== page) continue
        try {
          layers[i].onBack()
        } catch (err) {
          onError(err)
        }
        return true
      }
      return false
    },
    get size() {
      return layers.length
    },
    onChange(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
}
