import { platform } from '@/platform'

let waiting: (() => void)[] | null = null
/** Whether the launch's first screen has been drawn (or has failed to load). */
let drawn = false
/**
 * The launch's later work (the push listener among it) must not hang on a screen that never says it
 * was drawn: past this long after the first wait, the waits run anyway.
 */
export const FIRST_SCREEN_WAIT_MS = 5000
let giveUp: unknown = null

function runSoon(): void {
  platform.timers.setTimeout(() => {
    const runs = waiting ?? []
    waiting = null
    for (const r of runs) r()
  }, 0)
}

function schedule(run: () => void, first: boolean): void {
  if (!waiting) {
    waiting = []
    if (drawn) runSoon()
    else if (giveUp === null) giveUp = platform.timers.setTimeout(firstScreenDrawn, FIRST_SCREEN_WAIT_MS)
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

/**
 * The page host's word that a screen has mounted, or has failed to load: the first time, the waits
 * run a task later. A first screen whose code loads on its own (any but the home tab) mounts some
 * tasks after the launch, and the launch's later work must not take the main thread ahead of it.
 */
export function firstScreenDrawn(): void {
  if (drawn) return
  drawn = true
  if (giveUp !== null) platform.timers.clearTimeout(giveUp)
  if (waiting) runSoon()
}
