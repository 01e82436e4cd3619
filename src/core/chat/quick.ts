/**
 * The chips above the chat's composer: a staff reply's follow-up questions while it is the newest
 * message, else the board's frequent questions, each until sent once. Pure.
 */
import type { ChatMessage } from './types'

function isObj(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The follow-up questions of the newest message that is not a recall, when it is a staff follow card. */
export function followItems(messages: readonly ChatMessage[]): string[] {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]
    if (!m || m.msg_type === 'recall' || m.recalled) continue
    const card = m.card
    if (m.sender_type !== 'admin' || !isObj(card) || card.type !== 'follow' || !Array.isArray(card.items)) return []
    return card.items.map((x) => (typeof x === 'string' ? x.trim() : '')).filter(Boolean)
  }
  return []
}

/** Chips not sent yet. */
export function unsent(chips: readonly string[], used: readonly string[]): string[] {
  return chips.filter((c) => !used.includes(c))
}

/** The need sheet's title for a board. */
export function needTitle(board: string): string {
  return board === 'house' ? '登记找房需求' : '登记需求'
}

/** The chat is about one listing: a positive target id of a type other than the company. */
export function aboutOneListing(context: { target_id?: unknown; target_type?: unknown } | null | undefined): boolean {
  const raw = context?.target_id
  const id = raw === undefined || raw === null ? '' : String(raw)
  return id !== '' && Number(id) > 0 && String(context?.target_type ?? '') !== 'company'
}

/** A phone number as the dialler takes it. */
export const dialNumber = (phone: string): string => phone.replace(/\s+/g, '')
