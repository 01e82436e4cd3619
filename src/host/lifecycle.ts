/**
 * Page life-cycle composables. They register on the page the calling component belongs to
 * (provided by the page frame), so a screen and the behaviours it calls land on the same page and
 * run in registration order. Called outside a page they do nothing.
 */
import { getCurrentScope, inject, onScopeDispose } from 'vue'
import { PAGE_CONTEXT, type HookKind, type HookMap, type PageContext } from './context'

export function usePageContext(): PageContext | null {
  // inject() warns outside setup; guard so plain unit tests of composables stay quiet.
  if (!getCurrentScope()) return null
  return inject(PAGE_CONTEXT, null)
}

function register<K extends HookKind>(kind: K, fn: HookMap[K]): void {
  const ctx = usePageContext()
  if (!ctx) return
  const off = ctx.on(kind, fn)
  onScopeDispose(off)
}

/** Runs with the page's query (values as in the URL) once the page is on the stack, before first render. */
export const onLoad = (fn: HookMap['load']) => register('load', fn)
/** At load, and whenever the page comes back on top or the app returns to the foreground. */
export const onShow = (fn: HookMap['show']) => register('show', fn)
/** After the first render. */
export const onReady = (fn: HookMap['ready']) => register('ready', fn)
export const onHide = (fn: HookMap['hide']) => register('hide', fn)
export const onUnload = (fn: HookMap['unload']) => register('unload', fn)
/** Only on routes with pull-down refresh; call the given `stop` (or `stopPullDownRefresh`) when done. */
export const onPullDownRefresh = (fn: HookMap['pullDownRefresh']) => register('pullDownRefresh', fn)
/** When the page's scroll container comes within the route's bottom distance. */
export const onReachBottom = (fn: HookMap['reachBottom']) => register('reachBottom', fn)
export const onPageScroll = (fn: HookMap['pageScroll']) => register('pageScroll', fn)

/** Sets the title the page's system bar shows (routes with their own header draw it themselves). */
export function setPageTitle(title: string): void {
  usePageContext()?.setTitle(title)
}
