/**
 * Merging a poll answer into the held messages of the staff conversation: recalled messages turn
 * into recall lines, the recall window of a staff message ends 120 s after it was sent (checked at
 * each poll against whole seconds), and new messages join by id. Pure; time is an input.
 */
import type { StaffMessageWire } from '@/types/api'

export type StaffMessage = StaffMessageWire

/** Seconds after sending during which a staff member may withdraw a message. */
export const RECALL_WINDOW_S = 120

const idText = (id: unknown): string => String(id ?? '')

/** The poll cursor: the highest numeric id held, 0 when none. */
export function staffCursor(messages: readonly { id: unknown }[]): number {
  let max = 0
  for (const m of messages) {
    const n = Number(m.id)
    if (Number.isFinite(n) && n > max) max = n
  }
  return max
}

export interface StaffMergeResult {
  messages: StaffMessage[]
  /** New messages were appended (the list scrolls to its end). */
  added: number
  /** At least one new message is the customer's (the phone vibrates once). */
  fromCustomer: boolean
}

/**
 * @param nowSec the current time in whole unix seconds
 */
export function mergeStaffPoll(
  held: readonly StaffMessage[],
  incoming: readonly StaffMessage[] | null | undefined,
  recalledIds: readonly (number | string)[] | null | undefined,
  nowSec: number,
): StaffMergeResult {
  const recalled = new Set((recalledIds ?? []).map(idText))
  const seen = new Set<string>()
  const updated = held.map((m) => {
    seen.add(idText(m.id))
    if (recalled.has(idText(m.id)) && m.msg_type !== 'recall') {
      return { ...m, msg_type: 'recall' as const, body: '', image_url: '', can_recall: false }
    }
    if (m.can_recall && nowSec - Number(m.createtime) > RECALL_WINDOW_S) return { ...m, can_recall: false }
    return m
  })
  const fresh: StaffMessage[] = []
  let fromCustomer = false
  for (const m of incoming ?? []) {
    const id = idText(m.id)
    if (seen.has(id)) continue
    seen.add(id)
    fresh.push(m)
    if (m.sender_type === 'user') fromCustomer = true
  }
  return { messages: fresh.length ? [...updated, ...fresh] : updated, added: fresh.length, fromCustomer }
}

/** The id of the newest internal note, 0 when there is none. */
export function lastNoteId(messages: readonly StaffMessage[]): number {
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i].msg_type === 'note') return Number(messages[i].id) || 0
  }
  return 0
}
