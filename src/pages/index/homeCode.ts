/**
 * The home tab's later code: the module that starts its first requests, and its body. Each is asked
 * for once (again after a failed load): the shell's ask when it mounts and its lazily drawn body
 * share one load.
 */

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
