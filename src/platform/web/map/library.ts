/**
 * Loading an engine's web library: one promise per engine name for the whole page. A script that
 * cannot be fetched is forgotten so the next value tries again; one that loaded but left no
 * usable library, or whose key was refused, keeps answering with that failure.
 */

/** Why an engine could not be loaded: the script did not arrive, arrived without the library, or refused the key. */
export type LibraryFailure = 'network' | 'load' | 'auth'

export class MapLibraryError extends Error {
  constructor(readonly reason: LibraryFailure) {
    super(reason)
  }
}

export interface LibrarySpec {
  /** The engine name the promise is shared under. */
  name: string
  src: string
  /** Whether the library's map class is there. */
  ready(): boolean
  /**
   * Installs the library's global callbacks before the script is added; the promise then settles
   * from them rather than from the script's load event.
   */
  setup?(settle: { resolve(): void; reject(reason: LibraryFailure): void }): void
}

export interface LibraryDocument {
  createElement(tag: 'script'): HTMLScriptElement
  head: { appendChild(node: Node): unknown }
}

const promises = new Map<string, Promise<void>>()

export function loadLibrary(spec: LibrarySpec, doc: LibraryDocument = document): Promise<void> {
  if (spec.ready()) return Promise.resolve()
  const held = promises.get(spec.name)
  if (held) return held
  let promise: Promise<void> | null = null
  promise = new Promise<void>((resolve, reject) => {
    const fail = (reason: LibraryFailure) => {
      if (reason === 'network' && promise && promises.get(spec.name) === promise) promises.delete(spec.name)
      reject(new MapLibraryError(reason))
    }
    spec.setup?.({ resolve, reject: fail })
    const script = doc.createElement('script')
    script.src = spec.src
    script.async = true
    script.crossOrigin = 'anonymous'
    script.addEventListener('error', () => fail('network'))
    script.addEventListener('load', () => {
      if (spec.setup) return
      if (spec.ready()) resolve()
      else fail('load')
    })
    doc.head.appendChild(script)
  })
  promises.set(spec.name, promise)
  return promise
}

/** Forgets every library promise (tests start each case on a fresh page). */
export function resetLibrariesForTest(): void {
  promises.clear()
}
