/**
 * The core's reactions to the central error keys (dialogs, a relaunch) load with the first answer
 * that needs one. Their code is the launch's later code, which every launch asks for right after its
 * first screen, so an answer that needs one seldom waits for the network.
 */
type Reactions = typeof import('./reactions')

let code: Promise<Reactions> | null = null

/** Runs `react` with the reactions' code; settles once it ran (and what it gave back settled), failed, or the code did not load. */
export function withReactions(react: (r: Reactions) => void | Promise<void>): Promise<void> {
  code ??= import('./reactions').catch((err: unknown) => {
    // Asked for again by the next reaction.
    code = null
    throw err
  })
  return code.then((r) => react(r)).catch(() => undefined)
}
