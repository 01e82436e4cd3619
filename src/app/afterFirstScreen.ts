import { platform } from '@/platform'

let waiting: (() => void)[] | null = null

function schedule(run: () => void, first: boolean): void {
  if (!waiting) {
    waiting = []
    platform.timers.setTimeout(() => {
      const runs = waiting ?? []
      waiting = null
      for (const r of runs) r()
    }, 0)
  }
  if (first) waiting.unshift(run)
  else waiting.push(run)
}

/**
 * Resolves in a task of its own after the one that mounts the first screen. Work that the first
 * screen does not draw (and the preload links and module code of its chunks) waits for it, so
 * that it comes after the first render instead of ahead of it. Everything that waits goes in one
 * task, in the order asked; `first` puts a wait ahead of the others (the first screen's own body,
 * which the user waits for, before the launch's background requests).
 */
export function afterFirstScreen(opts: { first?: boolean } = {}): Promise<void> {
  return new Promise<void>((resolve) => schedule(resolve, opts.first === true))
}
