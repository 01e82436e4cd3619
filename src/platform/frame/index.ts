/**
 * Messages with the window that frames this page (an operator's console). A message is taken only
 * from the parent window at this page's own origin, and sent only there.
 */

export interface FrameMessageEvent {
  data: unknown
  origin: string
  source: unknown
}

/** The parts of a window the channel uses. */
export interface FrameWindow {
  parent: unknown
  location: { origin: string }
  addEventListener(type: 'message', listener: (e: FrameMessageEvent) => void): void
  removeEventListener(type: 'message', listener: (e: FrameMessageEvent) => void): void
}

export interface FrameChannel {
  /** Whether a parent window frames this one. */
  readonly framed: boolean
  /** Sends to the parent window at our origin; nothing without one. */
  post(message: unknown): void
  /** Hears the parent's messages at our origin; returns the function that stops listening. */
  listen(listener: (data: unknown) => void): () => void
}

const NONE: FrameChannel = { framed: false, post: () => undefined, listen: () => () => undefined }

export function frameChannelOf(win: FrameWindow | null | undefined): FrameChannel {
  if (!win) return NONE
  const parent = win.parent as { postMessage?: (message: unknown, origin: string) => void } | null | undefined
  const framed = !!parent && parent !== (win as unknown)
  return {
    framed,
    post(message) {
      if (framed && typeof parent?.postMessage === 'function') parent.postMessage(message, win.location.origin)
    },
    listen(listener) {
      const onMessage = (e: FrameMessageEvent) => {
        if (!framed || e.origin !== win.location.origin || e.source !== parent) return
        listener(e.data)
      }
      win.addEventListener('message', onMessage)
      return () => win.removeEventListener('message', onMessage)
    },
  }
}

/** The channel of the page's own window. */
export function currentFrameChannel(): FrameChannel {
  return frameChannelOf(typeof window === 'undefined' ? null : (window as unknown as FrameWindow))
}
