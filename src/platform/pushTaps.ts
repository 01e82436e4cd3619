/**
 * Notification taps on their way to the app's listeners. A tap that came before anyone listened
 * (the one that started the app, while its push code is still loading) waits for the first.
 */
import type { PushMessage } from './types'

export interface PushTaps {
  listen(listener: (msg: PushMessage) => void): () => void
  tap(msg: PushMessage): void
}

export function createPushTaps(): PushTaps {
  const listeners = new Set<(msg: PushMessage) => void>()
  let held: PushMessage[] = []
  return {
    listen(listener) {
      listeners.add(listener)
      const waiting = held
      held = []
      for (const msg of waiting) listener(msg)
      return () => void listeners.delete(listener)
    },
    tap(msg) {
      if (!listeners.size) held.push(msg)
      else for (const l of [...listeners]) l(msg)
    },
  }
}
