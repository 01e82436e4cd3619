/**
 * The network watch of a shown page: `netOffline` follows the device while the page is shown, and
 * `onNetBack` runs when the network returns during that time, so the page can reload what it may
 * have missed. The platform's status listener is registered once per run and fans its reports out
 * to the shown pages.
 */
import { onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { NetworkApi } from '@/platform/types'
import { onHide, onShow, onUnload } from '@/host/lifecycle'

type PageCallback = (offline: boolean) => void

const callbacks: PageCallback[] = []
// The network the listener was registered on; a new platform (a test's) registers afresh.
let registeredOn: NetworkApi | null = null

function ensureListener(): void {
  const net = platform.network
  if (registeredOn === net || typeof net?.onStatusChange !== 'function') return
  registeredOn = net
  net.onStatusChange((s) => {
    // A copy: a page leaving the list during a report is still told of it.
    for (const cb of [...callbacks]) cb(!s.isConnected)
  })
}

export interface NetWatchOptions {
  /** Runs when the network comes back while the page is shown. */
  onNetBack?: () => unknown
}

export function useNetWatch(options: NetWatchOptions = {}): { netOffline: Ref<boolean> } {
  const netOffline = ref(false)
  const callback: PageCallback = (offline) => {
    const was = netOffline.value
    netOffline.value = offline
    if (was && !offline) options.onNetBack?.()
  }
  const leave = () => {
    const i = callbacks.indexOf(callback)
    if (i >= 0) callbacks.splice(i, 1)
  }

  onShow(() => {
    ensureListener()
    if (!callbacks.includes(callback)) callbacks.push(callback)
    // The first reading of a show never counts as the network coming back.
    try {
      netOffline.value = !platform.network.isConnected()
    } catch {
      // Unknown: keep the last value.
    }
  })
  onHide(leave)
  onUnload(leave)
  onScopeDispose(leave)

  return { netOffline }
}

export function netWatchPagesForTest(): number {
  return callbacks.length
}
