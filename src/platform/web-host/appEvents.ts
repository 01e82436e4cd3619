/** App-level browser events: foreground and background, uncaught errors. */

export function onAppVisibility(onShow: () => void, onHide: () => void): () => void {
  const handler = () => (document.visibilityState === 'visible' ? onShow() : onHide())
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

export function onGlobalErrors(onError: (err: unknown) => void, onRejection: (reason: unknown) => void): () => void {
  const err = (e: ErrorEvent) => onError(e.error ?? e.message)
  const rej = (e: PromiseRejectionEvent) => onRejection(e.reason)
  window.addEventListener('error', err)
  window.addEventListener('unhandledrejection', rej)
  return () => {
    window.removeEventListener('error', err)
    window.removeEventListener('unhandledrejection', rej)
  }
}

/** The origin that serves the app: the default server base of the browser build. */
export function webOrigin(): string {
  return window.location.origin
}
