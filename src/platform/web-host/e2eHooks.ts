/**
 * Handles for the browser journeys, compiled in only when the build sets VITE_ZEVA_E2E=1 (the e2e
 * build); a normal build never carries them.
 */
export interface E2eHooks {
  [name: string]: unknown
}

declare global {
  interface Window {
    __zevaE2E?: E2eHooks
  }
}

export function installE2eHooks(hooks: E2eHooks): void {
  window.__zevaE2E = Object.freeze({ ...hooks })
}
