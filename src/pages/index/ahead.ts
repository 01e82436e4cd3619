/**
 * The home tab's later code: the module that starts its first requests, and its body. Each is asked
 * for once (again after a failed load). A launch on the home tab asks for both before the first
 * screen mounts, so their files come in beside the entry's first work instead of after the first
 * render; the shell asks again when it mounts, which then costs nothing.
 */
import { APP_CONFIG } from '@/app/routes'
import { parsePageUrl } from '@/platform/page-stack/url'

/** A load asked for once: every call shares its promise, and a failed load is asked again next time. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | null = null
  return () =>
    (held ??= load().catch((err: unknown) => {
      held = null
      throw err
    }))
}

export const loadHomeStart = once(() => import('./homeStart'))
export const loadHomeBody = once(() => import('./HomeMain.vue'))

/** Whether the app opened with `url` (as the address gives it, "" for the entry page) starts on the home tab. */
export function launchesOnHome(url: string): boolean {
  const { route } = parsePageUrl(url)
  return !route || route === APP_CONFIG.entryPage
}

/** Asks for the home tab's later code when the app launches on it. */
export function fetchHomeAhead(url: string): void {
  if (!launchesOnHome(url)) return
  void loadHomeStart().catch(() => undefined)
  void loadHomeBody().catch(() => undefined)
}
