/**
 * The app object: mounts the page host and calls the app's hooks (launch once before the first
 * show; show again whenever the app returns to the foreground; error; unhandled rejection;
 * page not found).
 */
import { createApp, type App } from 'vue'
import { platform } from '@/platform'
import type { PageStack } from '@/platform/page-stack/stack'
import { parsePageUrl, safeDecode } from '@/platform/page-stack/url'
import type { Query } from '@/platform/types'
import { APP_CONFIG, hasRoute } from '@/app/routes'
import AppRoot from './AppRoot.vue'
import type { HookKind, PageContext } from './context'
import { prefetchPackage, SCREEN_RESOLVER, type ScreenRef } from './screens'

export interface PageNotFoundInfo {
  /** The missing page's path, with its leading slash. */
  path: string
  /** Decoded query fields. */
  query: Query
}

export interface AppHooks {
  onLaunch?: (options: { path: string; query: Query }) => void
  onShow?: () => void
  onHide?: () => void
  onError?: (err: unknown) => void
  onUnhandledRejection?: (reason: unknown) => void
  onPageNotFound?: (info: PageNotFoundInfo) => void
}

export interface ZevaApp {
  vue: App
  /** Launches on `url` (the address the app was opened with, "" for the entry page) and mounts. */
  mount(selector: string, url: string): void
  /** The app came back to the foreground. */
  show(): void
  hide(): void
  error(err: unknown): void
  unhandledRejection(reason: unknown): void
  /** The context of a page on the stack (tests and the host's own services). */
  contextOf(id: number): PageContext | undefined
}

export interface ZevaAppOptions {
  /** Screens to render in place of the app's files (tests). */
  screens?: (route: string) => ScreenRef
}

export function createZevaApp(stack: PageStack, hooks: AppHooks, options: ZevaAppOptions = {}): ZevaApp {
  const contexts = new Map<number, PageContext>()
  const statusBar = (() => {
    try {
      return platform.system.getSystemInfo().statusBarHeight || 0
    } catch {
      return 0
    }
  })()

  const onHookError = (err: unknown, _kind: HookKind, _route: string) => app.error(err)
  const onContext = (id: number, ctx: PageContext | null) => {
    if (ctx) contexts.set(id, ctx)
    else contexts.delete(id)
  }

  // The frame is the root component itself: a wrapper around it would be one more component to set
  // up on the first screen's mount.
  const vue = createApp(AppRoot, { stack, entryRoute: APP_CONFIG.entryPage, statusBar, onHookError, onContext })
  if (options.screens) vue.provide(SCREEN_RESOLVER, options.screens)

  // Packages named for a route are fetched ahead as soon as that route opens.
  const preloaded = new Set<string>()
  stack.subscribe((change) => {
    if (change.type !== 'entries') return
    const top = change.entries[change.entries.length - 1]
    for (const pkg of (top && APP_CONFIG.preloadRule[top.route]) || []) {
      if (preloaded.has(pkg)) continue
      preloaded.add(pkg)
      void prefetchPackage(pkg)
    }
  })

  function topContext(): PageContext | undefined {
    const pages = stack.getCurrentPages()
    const top = pages[pages.length - 1]
    return top ? contexts.get(top.id) : undefined
  }

  const app: ZevaApp = {
    vue,
    mount(selector, url) {
      const { route, query } = parsePageUrl(url)
      hooks.onLaunch?.({ path: route || APP_CONFIG.entryPage, query })
      if (route && !hasRoute(route)) {
        const decoded: Query = {}
        for (const [k, v] of Object.entries(query)) decoded[k] = safeDecode(v)
        try {
          hooks.onPageNotFound?.({ path: `/${route}`, query: decoded })
        } catch (err) {
          app.error(err)
        }
      } else if (route) {
        stack.launch(url)
      }
      // Nothing on the stack yet (empty address, or a missing page nobody redirected): the entry page.
      if (!stack.getCurrentPages().length) stack.launch(`/${APP_CONFIG.entryPage}`)
      hooks.onShow?.()
      vue.mount(selector)
    },
    show() {
      hooks.onShow?.()
      topContext()?.fire('show')
    },
    hide() {
      topContext()?.fire('hide')
      hooks.onHide?.()
    },
    error(err) {
      hooks.onError?.(err)
    },
    unhandledRejection(reason) {
      hooks.onUnhandledRejection?.(reason)
    },
    contextOf: (id) => contexts.get(id),
  }
  return app
}
