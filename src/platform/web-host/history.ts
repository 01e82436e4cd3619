/**
 * Keeps the browser's address and back button in step with the page stack.
 *
 * The address always shows the top page as `#/<route>?<query>` (written with replaceState). One
 * extra history entry is kept as a sentinel: a back press pops it, we go back one page and push it
 * again. On the last page the back press is let through, so the browser leaves the app. This never
 * fights the browser over a history it cannot truncate after a relaunch.
 */
import type { PageStack } from '../page-stack/stack'
import { formatPageUrl, parsePageUrl } from '../page-stack/url'

const SENTINEL = { zeva: 'sentinel' }
const BASE = { zeva: 'base' }

export function addressOf(route: string, query: Record<string, string>): string {
  return `#${formatPageUrl(route, query, true)}`
}

/** The page URL the app was opened at ("/route?query"), or "" for an empty address. */
export function launchUrlFromAddress(): string {
  const hash = window.location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return ''
  return hash.startsWith('/') ? hash : `/${hash}`
}

export interface HistoryBinding {
  dispose(): void
}

export function bindHistory(stack: PageStack, onAddressOpen: (url: string) => void): HistoryBinding {
  let current = ''
  const write = () => {
    const pages = stack.getCurrentPages()
    const top = pages[pages.length - 1]
    if (!top) return
    const next = addressOf(top.route, top.query)
    if (next === current) return
    current = next
    window.history.replaceState(window.history.state, '', next)
  }

  window.history.replaceState(BASE, '', window.location.href)
  write()
  window.history.pushState(SENTINEL, '', current || window.location.href)

  const offStack = stack.subscribe((change) => {
    if (change.type === 'entries') write()
  })

  /** Makes the current entry the base again and puts a fresh sentinel after it. */
  const rearm = () => {
    window.history.replaceState(BASE, '', current || window.location.href)
    window.history.pushState(SENTINEL, '', current || window.location.href)
  }

  // An address typed or pasted while the app runs opens that page like a fresh launch.
  const openAddress = () => {
    const url = launchUrlFromAddress()
    if (!url || `#${url}` === current) return false
    if (!parsePageUrl(url).route) return false
    onAddressOpen(url)
    return true
  }

  const onPop = (e: PopStateEvent) => {
    const state = (e.state as { zeva?: string } | null)?.zeva
    if (state === 'sentinel') {
      // Back past a typed address onto an older sentinel: keep going, to that base.
      window.history.back()
      return
    }
    if (state !== 'base') {
      // Not our back press: the browser moved to a new address (a typed hash). Open it and
      // rebuild the base and sentinel around it.
      openAddress()
      write()
      rearm()
      return
    }
    if (stack.getCurrentPages().length > 1) {
      void stack.navigateBack({ delta: 1 }).catch(() => undefined)
    } else if (!openAddress()) {
      // The last page of the last address: leave the app the way the browser would.
      window.history.back()
      return
    }
    // Either one page back, or back to the page of an address typed before this one.
    write()
    window.history.pushState(SENTINEL, '', current)
  }

  const onHash = () => {
    // Moves onto our own entries are popstate's to handle; only a bare new address is ours here.
    const state = (window.history.state as { zeva?: string } | null)?.zeva
    if (state === 'base' || state === 'sentinel') return
    if (openAddress()) {
      write()
      rearm()
    }
  }

  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHash)
  return {
    dispose() {
      offStack()
      window.removeEventListener('popstate', onPop)
      window.removeEventListener('hashchange', onHash)
    },
  }
}
