/**
 * Finds the screen component of a route by its file path: `pagesD/hr/hrList` is
 * `src/pagesD/hr/hrList.vue`. Only the home tab ships with the entry; the other screens of the main
 * package load one by one when first opened, and every other package is one chunk
 * (src/app/screen-packages/) loaded when one of its screens first opens, or ahead of time by
 * package preloading. A route whose screen is not written yet shows the not-built page.
 */
import { defineAsyncComponent, type Component, type InjectionKey } from 'vue'
import { platform } from '@/platform'

/** A package's screens by file: each a screen module, or a loader of one. */
type ScreenModules = Record<string, unknown>
type ScreenLoader = () => Promise<{ default: Component }>

/** The first screen of a cold start: the only one that must render without waiting for a chunk. */
const entryScreen = import.meta.glob('../pages/index/index.vue', { eager: true }) as ScreenModules
// A screen's file is named by its route; the components beside it (PascalCase) are not screens.
const mainPackage = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue', '!../pages/index/index.vue'])
// Drawn in place of a screen that is not written yet; the first screen never needs it.
const NotBuiltScreen = defineAsyncComponent(() => import('./NotBuiltScreen.vue'))
const packageLoaders = import.meta.glob<{ screens: ScreenModules }>('../app/screen-packages/*.ts')

const loadedPackages = new Map<string, ScreenModules>()
/** Screens loaded one by one (the main package's, and those of packages that list loaders). */
const loadedScreens = new Map<string, Component>()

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

/** A screen that renders once `load` has brought its code; none there means not built. */
function later(load: () => Promise<Component | null>): ScreenRef {
  return { component: null, load: () => load().then((c) => c ?? NotBuiltScreen) }
}

export function resolveScreen(route: string): ScreenRef {
  const pkg = packageName(route)
  const inPackage = `../../${route}.vue`
  if (pkg === 'pages') return mainScreen(route)
  const ready = loadedPackages.get(pkg)
  if (ready) return inScreens(ready, inPackage)
  const loader = loaderOf(pkg)
  if (!loader) return settled(null)
  return later(() =>
    loader().then((m) => {
      loadedPackages.set(pkg, m.screens)
      return inScreens(m.screens, inPackage).load()
    }),
  )
}

/** A screen of a loaded package: there already, or loaded on its own. */
function inScreens(mods: ScreenModules, file: string): ScreenRef {
  const entry = mods[file]
  return typeof entry === 'function' ? oneByOne(file, entry as ScreenLoader) : settled(pick(mods, file))
}

function oneByOne(file: string, loader: ScreenLoader): ScreenRef {
  const ready = loadedScreens.get(file)
  if (ready) return settled(ready)
  return later(() =>
    loader().then((m) => {
      loadedScreens.set(file, m.default)
      return m.default
    }),
  )
}

function mainScreen(route: string): ScreenRef {
  const file = `../${route}.vue`
  const ready = pick(entryScreen, file)
  return ready ? settled(ready) : inScreens(mainPackage, file)
}

/**
 * Fetches a package ahead of its first screen (package preloading). Where the build lists its files
 * they are only left in the cache, so the package's code does not run (and take the main thread
 * from the screen that is opening) before one of its screens opens; without the list it is loaded.
 */
export async function prefetchPackage(pkg: string): Promise<void> {
  const loader = loaderOf(pkg)
  if (!loader || loadedPackages.has(pkg)) return
  // The list's reader loads with the first prefetch: every launch does without it until then.
  const files = await import('./packageFiles').then((m) => m.filesOf(pkg)).catch(() => null)
  if (files) {
    platform.http.prefetch(files)
    return
  }
  await loader()
    .then((m) => void loadedPackages.set(pkg, m.screens))
    .catch(() => undefined)
}

export async function resetPackageFilesForTest(): Promise<void> {
  const files = await import('./packageFiles')
  files.resetPackageFiles()
  loadedPackages.clear()
}

/** Lets a test render its own screens in place of the app's files. */
export const SCREEN_RESOLVER: InjectionKey<(route: string) => ScreenRef> = Symbol('zeva-screens')
