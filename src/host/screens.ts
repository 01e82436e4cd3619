/**
 * Finds the screen component of a route by its file path: `pagesD/hr/hrList` is
 * `src/pagesD/hr/hrList.vue`. The main package ships with the entry; the others load lazily,
 * one chunk per package. A route whose screen is not written yet shows the not-built page.
 */
import type { Component, InjectionKey } from 'vue'
import NotBuiltScreen from './NotBuiltScreen.vue'

const eager = import.meta.glob<{ default: Component }>('../pages/**/*.vue', { eager: true })
const lazy = import.meta.glob<{ default: Component }>(['../pages?*/**/*.vue', '!../pages/**'])

function fileOf(route: string): string {
  return `../${route}.vue`
}

const loaded = new Map<string, Component>()

export interface ScreenRef {
  /** Present when the screen is ready to render now. */
  component: Component | null
  /** Loads a lazily loaded screen; the frame renders it once it has arrived. */
  load: () => Promise<Component>
  built: boolean
}

export function resolveScreen(route: string): ScreenRef {
  const file = fileOf(route)
  const mod = eager[file]
  if (mod) return { component: mod.default, load: () => Promise.resolve(mod.default), built: true }
  const loader = lazy[file]
  if (!loader) return { component: NotBuiltScreen, load: () => Promise.resolve(NotBuiltScreen), built: false }
  const ready = loaded.get(file) ?? null
  return {
    component: ready,
    load: () =>
      loader().then((m) => {
        loaded.set(file, m.default)
        return m.default
      }),
    built: true,
  }
}

/** Fetches every lazily loaded screen of a package ahead (package preloading). */
export function prefetchPackage(pkg: string): Promise<unknown> {
  const prefix = `../${pkg}/`
  const loads = Object.entries(lazy)
    .filter(([file]) => file.startsWith(prefix))
    .map(([, load]) => load().catch(() => undefined))
  return Promise.all(loads)
}

/** Lets a test render its own screens in place of the app's files. */
export const SCREEN_RESOLVER: InjectionKey<(route: string) => ScreenRef> = Symbol('zeva-screens')
