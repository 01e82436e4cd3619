/** The in-process event bus behind `platform.events`, the same in the browser and under test. */
import type { EventsApi } from './types'

export interface EventBusOptions {
  /** Told about a listener that threw; the other listeners still run. */
  onError?: (err: unknown, name: string) => void
}

export function createEventBus(options: EventBusOptions = {}): EventsApi {
  const listeners = new Map<string, Set<(payload: unknown) => void>>()

  function on(name: string, listener: (payload: unknown) => void): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    // Wrapped so that the same function registered twice is two subscriptions with two removers.
    const entry = (payload: unknown) => listener(payload)
    set.add(entry)
    return () => {
      const current = listeners.get(name)
      if (!current) return
      current.delete(entry)
      if (current.size === 0) listeners.delete(name)
    }
  }

  return {
    on,
    once(name, listener) {
      const off = on(name, (payload) => {
        off()
        listener(payload)
      })
      return off
    },
    emit(name, payload) {
      const set = listeners.get(name)
      if (!set) return
      for (const l of [...set]) {
        try {
          l(payload)
        } catch (err) {
          options.onError?.(err, name)
        }
      }
    },
  }
}
