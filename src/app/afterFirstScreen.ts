import { platform } from '@/platform'

/**
 * Resolves in a task of its own after the one that mounts the first screen. Work that the first
 * screen does not draw (and the preload links and module code of its chunks) waits for it, so
 * that it comes after the first render instead of ahead of it.
 */
export function afterFirstScreen(): Promise<void> {
  return new Promise<void>((resolve) => platform.timers.setTimeout(resolve, 0))
}
