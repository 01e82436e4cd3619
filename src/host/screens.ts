/**
 * Finds the screen component of a route by its file path: `pagesD/hr/hrList` is
 * `src/pagesD/hr/hrList.vue`. The main package ships with the entry; every other package is one
 * chunk (src/app/screen-packages/) loaded when one of its screens first opens, or ahead of time
 * by package preloading. A route whose screen is not written yet shows the not-built page.
 */
import type { Component, InjectionKey } from 'vue'
import NotBuiltScreen from './NotBuiltScreen.vue'

type ScreenModules = Record<string, unknown>

const mainPackage = import.meta.glob('../pages/**/*.vue', { eager: true }) as ScreenModules
const packageLoaders = import.meta.glob<{ screens: ScreenModules }>('../app/screen-packages/*.ts')

const loadedPackages = new Map<string, ScreenModules>()

function packageName(route: string): string {
  return route.split('/')[0] ?? ''
}

function loaderOf(pkg: string) {
  return packageLoaders[`../app/screen-packages/${pkg}.ts`]
}

function pick(mods: ScreenModules, file: string): Component | null {
  const mod = mods[file] as { default?: Component } | undefined
  return mod?.default ?? null
}

export interface ScreenRef {
  /** Present when the screen can render now. */
  component: Component | null
  /** Loads the screen's package; resolves with its component (the not-built page when it has none). */
  load: () => Promise<Component>
}

function settled(component: Component | null): ScreenRef {
  const c = component ?? NotBuiltScreen
  return { component: c, load: () => Promise.resolve(c) }
}

export function resolveScreen(route: string): ScreenRef {
  const pkg = packageName(route)
  const inPackage = `../../${route}.vue`
  if (pkg === 'pages') return settled(pick(mainPackage, `../${route}.vue`))
  const ready = loadedPackages.get(pkg)
  if (ready) return settled(pick(ready, inPackage))
  const loader = loaderOf(pkg)
  if (!loader) return settled(null)
  return {
    component: null,
    load: () =>
      loader().then((m) => {
        loadedPackages.set(pkg, m.screens)
        const c = pick(m.screens, inPackage)
        return c ?? NotBuiltScreen
      }),
  }
}

/** Fetches a package's chunk ahead of its first screen (package preloading). */
export function prefetchPackage(pkg: string): Promise<unknown> {
  const loader = loaderOf(pkg)
  if (!loader || loadedPackages.has(pkg)) return Promise.resolve()
  return loader()
    .then((m) => void loadedPackages.set(pkg, m.screens))
    .catch(() => undefined)
}

/** Lets a test render its own screens in place of the app's files. */
export const SCREEN_RESOLVER: InjectionKey<(route: string) => ScreenRef> = Symbol('zeva-screens')
