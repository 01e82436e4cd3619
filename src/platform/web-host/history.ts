/**
 * Keeps the browser's address and back button in step with the page stack.
 *
 * The address always shows the top page as `#/<route>?<query>` (written with replaceState). One
 * extra history entry is kept as a sentinel: a back press pops it, we go back one page and push it
 * again. On the last page the back press is let through, so the browser leaves the app. This never
 * fights the browser over a history it cannot truncate after a relaunch.
 *
 * Each open popup (a back layer) takes one more entry above the sentinel. A back press pops one of
 * them and closes the newest popup of the top page instead of leaving it; a popup closed by its own
 * buttons gives its entry back. The entries are interchangeable: only their number is kept in step
 * with the number of open popups.
 *
 * Bound once the first screen is up: its code comes with the launch's later code.
 */
import type { BackLayerRegistry } from '../back-layers'
import type { PageStack } from '../page-stack/stack'
import { formatPageUrl, parsePageUrl } from '../page-stack/url'
import { launchUrlFromAddress } from './address'

const SENTINEL = { zeva: 'sentinel' }
const BASE = { zeva: 'base' }
const LAYER = { zeva: 'layer' }

export function addressOf(route: string, query: Record<string, string>): string {
  return `#${formatPageUrl(route, query, true)}`
}

export interface HistoryBinding {
  dispose(): void
}

/**
 * `launchUrl` is the page URL the app was opened at: an address typed while the app was starting,
 * before this binding listened, is opened as soon as it binds, like one typed later.
 */
export function bindHistory(stack: PageStack, onAddressOpen: (url: string) => void, layers?: BackLayerRegistry, launchUrl?: string): HistoryBinding {
  let current = ''
  // Layer entries above the sentinel, and entries given back whose popstate has not come yet.
  let tokens = 0
  let returning = 0
  let inBack = false
  /** The top page's address, or "" with nothing on the stack. */
  const topAddress = () => {
    const pages = stack.getCurrentPages()
    const top = pages[pages.length - 1]
    return top ? addressOf(top.route, top.query) : ''
  }
  const write = () => {
    const next = topAddress()
    if (!next || next === current) return
    current = next
    window.history.replaceState(window.history.state, '', next)
  }
  /** After the browser moved between our entries, which may carry an older address. */
  const rewrite = () => {
    current = ''
    write()
  }

  // An address typed or pasted while the app runs opens that page like a fresh launch.
  const openAddress = () => {
    const url = launchUrlFromAddress()
    if (!url || `#${url}` === current) return false
    if (!parsePageUrl(url).route) return false
    onAddressOpen(url)
    return true
  }

  if (launchUrl !== undefined && launchUrlFromAddress() !== launchUrl) openAddress()
  // The entry the app was opened on becomes the base, with the top page's address, in one write:
  // each history call made while the page is starting costs the browser a look at the calling script.
  current = topAddress()
  window.history.replaceState(BASE, '', current || window.location.href)
  window.history.pushState(SENTINEL, '', current || window.location.href)

  const offStack = stack.subscribe((change) => {
    if (change.type === 'entries') write()
  })

  /** One layer entry per open popup: adds the missing ones, gives back the extra ones. */
  const syncLayers = () => {
    if (inBack || returning > 0) return
    const wanted = layers?.size ?? 0
    while (tokens < wanted) {
      window.history.pushState(LAYER, '', current || window.location.href)
      tokens++
    }
    if (tokens > wanted) {
      returning = tokens - wanted
      window.history.go(-returning)
    }
  }
  const offLayers = layers?.onChange(syncLayers)

  /** Makes the current entry the base again and puts a fresh sentinel after it. */
  const rearm = () => {
    window.history.replaceState(BASE, '', current || window.location.href)
    window.history.pushState(SENTINEL, '', current || window.location.href)
    tokens = 0
    syncLayers()
  }

  /** A back press that popped a layer entry: the newest popup of the top page closes. */
  const layerBack = () => {
    tokens--
    inBack = true
    let closed: boolean
    try {
      closed = layers?.back() ?? false
    } finally {
      inBack = false
    }
    // The popups are of a page below (the top page opened over them): this press is the page's.
    if (!closed && stack.getCurrentPages().length > 1) void stack.navigateBack({ delta: 1 }).catch(() => undefined)
    rewrite()
    // A popup that asked instead of closing keeps its entry.
    syncLayers()
  }

  const onPop = (e: PopStateEvent) => {
    const state = (e.state as { zeva?: string } | null)?.zeva
    if (returning > 0) {
      // The entries of popups that closed by themselves are gone now.
      tokens -= returning
      returning = 0
      rewrite()
      syncLayers()
      return
    }
    if (tokens > 0 && (state === 'sentinel' || state === 'layer')) {
      layerBack()
      return
    }
    if (state === 'sentinel' || state === 'layer') {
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
    syncLayers()
  }

  const onHash = () => {
    // Moves onto our own entries are popstate's to handle; only a bare new address is ours here.
    const state = (window.history.state as { zeva?: string } | null)?.zeva
    if (state === 'base' || state === 'sentinel' || state === 'layer') return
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
      offLayers?.()
      window.removeEventListener('popstate', onPop)
      window.removeEventListener('hashchange', onHash)
    },
  }
}
