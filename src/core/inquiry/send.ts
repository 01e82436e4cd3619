/**
 * Driving a journalled send through its phases: saved before the request, then cleared or kept as
 * uncertain by the outcome. A resend always sends the stored record, so it can never get a new key.
 */
import { platform } from '@/platform'
import { newPendingKey } from './build'
import { c06ClearPending, c06ReadPending, c06SavePending, journalUser } from './journal'
import { failureFacts, pendingAfterFailure, pendingPhase, type PendingPhase } from './machine'
import type { PendingSend } from './types'

export interface NewPendingFields {
  body: string
  context: Record<string, unknown>
  userId: number | string
  /** @default "" */
  entryId?: string
  /** @default "" */
  quick?: string
  /** @default null */
  kg?: Record<string, unknown> | null
}

export type PendingSendOutcome<T> =
  /** Carried out; the record is cleared. */
  | { status: 'sent'; data: T }
  /** Surely not carried out; the record is dropped and its text goes back to the composer. */
  | { status: 'refused'; error: unknown; text: string; login: boolean }
  /** Maybe carried out; the record stays journalled, uncertain, with its key. */
  | { status: 'uncertain'; error: unknown; record: PendingSend; text: string; login: boolean }
  /** Not sent: a send of this identity is under way, or another send of it is still uncertain. */
  | { status: 'busy'; record: PendingSend | null }
  /** Nothing stored to resend. */
  | { status: 'missing' }

// Sends under way in this run, by user and identity.
const inFlight = new Set<string>()
const flightKey = (user: string, identity: string) => `${user}\n${identity}`

/**
 * A new record, fresh, with a new client request key.
 * @param now @default the platform clock
 */
export function c06NewPending(fields: NewPendingFields, now: number = platform.timers.now()): PendingSend {
  return {
    key: newPendingKey(now),
    body: String(fields.body ?? ''),
    context: { ...(fields.context ?? {}) },
    userId: fields.userId,
    entryId: fields.entryId ?? '',
    createdAt: now,
    uncertain: false,
    identity: '',
    quick: fields.quick ?? '',
    kg: fields.kg ?? null,
  }
}

/** The phase of that identity's record for the user. */
export function c06PendingPhase(userId: unknown, identity: string): PendingPhase {
  return pendingPhase(c06ReadPending(userId, identity), inFlight.has(flightKey(journalUser(userId), identity)))
}

/**
 * Journals the record under `identity`, then sends it. `send` gets the record with its key and
 * must put that key into the request. Never rejects: the outcome says what became of the record.
 */
export async function c06SendPending<T>(
  identity: string,
  record: PendingSend,
  send: (record: PendingSend) => Promise<T>,
): Promise<PendingSendOutcome<T>> {
  const user = journalUser(record.userId)
  const flight = flightKey(user, identity)
  if (inFlight.has(flight)) return { status: 'busy', record: c06ReadPending(user, identity) }
  const stored = c06ReadPending(user, identity)
  // A record of another key that is not under way in this run was left by an earlier send (maybe a
  // run killed mid-send): it may have reached the server, so it is uncertain and never overwritten.
  if (stored && stored.key !== record.key) {
    const kept = stored.uncertain ? stored : { ...stored, uncertain: true }
    if (kept !== stored) c06SavePending(user, identity, kept)
    return { status: 'busy', record: kept }
  }

  const sending: PendingSend = { ...record, identity }
  c06SavePending(user, identity, sending)
  inFlight.add(flight)
  try {
    const data = await send(sending)
    if (c06ReadPending(user, identity)?.key === sending.key) c06ClearPending(user, identity)
    return { status: 'sent', data }
  } catch (error) {
    const current = c06ReadPending(user, identity)
    // Only this attempt's own record is ours to change. Another screen may have marked it uncertain
    // while it was under way, resolved and cleared it, or journaled a newer text under another key:
    // a late failure never brings back a cleared record nor overwrites another one.
    // Its fate is then known to that screen, not here: even a refusal of this attempt leaves it open
    // (the other screen's resend may have landed), so this screen only learns it is unconfirmed.
    const ours = current?.key === sending.key
    const decision = pendingAfterFailure(ours ? current : { ...sending, uncertain: true }, failureFacts(error))
    if (decision.record) {
      if (ours) c06SavePending(user, identity, decision.record)
      return { status: 'uncertain', error, record: decision.record, text: decision.record.body, login: decision.login }
    }
    c06ClearPending(user, identity)
    return { status: 'refused', error, text: sending.body, login: decision.login }
  } finally {
    inFlight.delete(flight)
  }
}

/** Sends the stored record of that identity again, under its own key ("继续原发送"). */
export async function c06ResendPending<T>(
  userId: unknown,
  identity: string,
  send: (record: PendingSend) => Promise<T>,
): Promise<PendingSendOutcome<T>> {
  const stored = c06ReadPending(userId, identity)
  if (!stored) return { status: 'missing' }
  return c06SendPending(identity, stored, send)
}

/**
 * The record a screen finds for its identity when it opens, restored as uncertain: whatever became
 * of its last send is not known to this screen. Null when there is none.
 */
export function c06RestorePending(userId: unknown, identity: string): PendingSend | null {
  const stored = c06ReadPending(userId, identity)
  if (!stored) return null
  if (stored.uncertain) return stored
  const restored = { ...stored, uncertain: true }
  c06SavePending(userId, identity, restored)
  return restored
}

export function resetPendingSendsForTest(): void {
  inFlight.clear()
}
