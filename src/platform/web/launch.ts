/**
 * How the page was opened: the hash address read once at start, and a pending link argument from
 * a `?zevalink=` parameter or `window.__zevaSetLink(text)` (the browser's stand-in for an app link
 * arriving while the app runs).
 */
import { parsePageUrl } from '../page-stack/url'
import type { LaunchApi, Query } from '../types'

export const LINK_PARAM = 'zevalink'
const OPEN_PATH = /\/app\/open\/?$/

declare global {
  interface Window {
    __zevaSetLink?: (text: string) => void
  }
}

export function createWebLaunch(): LaunchApi {
  const { route, query } = parsePageUrl(location.hash.replace(/^#/, ''))
  const launched: { path: string; query: Query } = { path: route, query }
  let argument = new URLSearchParams(location.search).get(LINK_PARAM) ?? ''
  // The browser build is itself the target of the product's web links: opened at /app/open, the
  // address it was opened with is the link.
  const openedByLink = OPEN_PATH.test(location.pathname)
  if (!argument && openedByLink) argument = location.href

  window.__zevaSetLink = (text: string) => {
    argument = String(text ?? '')
  }

  return {
    getLaunchOptions: () => ({ path: launched.path, query: { ...launched.query } }),
    readArgument: () => argument,
    clearArgument() {
      argument = ''
      if (OPEN_PATH.test(location.pathname)) {
        // Back to the app's own address, keeping the page the stack shows.
        try {
          history.replaceState(history.state, '', `/${location.hash}`)
        } catch {
          // A sandboxed frame may refuse; the in-memory value is cleared either way.
        }
        return
      }
      const url = new URL(location.href)
      if (!url.searchParams.has(LINK_PARAM)) return
      // Drop the parameter from the address, so a reload does not follow the link again.
      url.searchParams.delete(LINK_PARAM)
      try {
        history.replaceState(history.state, '', url.toString())
      } catch {
        // A sandboxed frame may refuse; the in-memory value is cleared either way.
      }
    },
  }
}
