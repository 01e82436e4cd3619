/**
 * Merging a poll answer into the held messages: recalls rewrite held rows in place, new messages
 * (by id) go to the end. The held list is returned unchanged (the same array) when nothing
 * changed, so the history does not redraw.
 */
import type { ChatMessage } from './types'

const idText = (id: unknown): string => String(id ?? '')

/** The poll cursor: the highest numeric id held, 0 when none. */
export function pollCursor(messages: readonly ChatMessage[]): number {
  let max = 0
  for (const m of messages) {
    const n = Number(m.id)
    if (Number.isFinite(n) && n > max) max = n
  }
  return max
}

export function recallRow(m: ChatMessage): ChatMessage {
  return { ...m, msg_type: 'recall', body: '', image_url: '', card: null, recalled: true }
}

export interface MergeResult {
  messages: ChatMessage[]
  /** Messages were added (the history scrolls to its end). */
  added: number
  changed: boolean
}

export function mergePoll(
  held: ChatMessage[],
  incoming: readonly ChatMessage[] | null | undefined,
  recalledIds: readonly (number | string)[] | null | undefined,
): MergeResult {
  const recalled = new Set((recalledIds ?? []).map(idText))
  let changed = false
  const updated = held.map((m) => {
    if (recalled.has(idText(m.id)) && m.msg_type !== 'recall') {
      changed = true
      return recallRow(m)
    }
    return m
  })
  const seen = new Set(held.map((m) => idText(m.id)))
  const fresh: ChatMessage[] = []
  for (const m of incoming ?? []) {
    const id = idText(m.id)
    if (seen.has(id)) continue
    seen.add(id)
    fresh.push(m)
  }
  if (!changed && !fresh.length) return { messages: held, added: 0, changed: false }
  return { messages: [...updated, ...fresh], added: fresh.length, changed: true }
}
