/**
 * The life of a journalled send. A record is saved `fresh` before its request and is `sending`
 * while that request is under way. Success clears it. A definite refusal of a fresh record clears
 * it too, since the server did not carry it out. Anything else — a 5xx, no answer, or any failure
 * of a record that was already uncertain — leaves it `uncertain`: it may have been carried out, so
 * it stays journalled and is only ever resent under its own key. Pure: no platform.
 */
import type { PendingSend } from './types'

export type PendingPhase = 'fresh' | 'sending' | 'uncertain' | 'cleared'

/** What a failed send tells about the server's side. */
export interface SendFailureFacts {
  /** The server answered and refused: the send was not carried out. */
  definitive: boolean
  statusCode?: number
}

export interface PendingDecision {
  phase: 'cleared' | 'uncertain'
  /** The record to journal again (same key, `uncertain` set); null when the record is dropped. */
  record: PendingSend | null
  /** Put the text back into the composer when the composer is empty. */
  restoreText: boolean
  /** Raise the login sheet. */
  login: boolean
}

/** The phase of a stored record (null: none stored). */
export function pendingPhase(record: PendingSend | null | undefined, inFlight: boolean): PendingPhase {
  if (!record) return 'cleared'
  if (inFlight) return 'sending'
  return record.uncertain ? 'uncertain' : 'fresh'
}

/** A record may be sent when it is fresh or uncertain; never twice at the same time. */
export function canSend(phase: PendingPhase): boolean {
  return phase === 'fresh' || phase === 'uncertain'
}

/** The facts of any thrown value: only a failure that says so is definitive. */
export function failureFacts(err: unknown): SendFailureFacts {
  const e = (err ?? {}) as { definitive?: unknown; statusCode?: unknown }
  const status = typeof e.statusCode === 'number' ? e.statusCode : undefined
  return status === undefined ? { definitive: e.definitive === true } : { definitive: e.definitive === true, statusCode: status }
}

export function pendingAfterSuccess(): PendingDecision {
  return { phase: 'cleared', record: null, restoreText: false, login: false }
}

/** What a failed send does to its record. */
export function pendingAfterFailure(record: PendingSend, failure: SendFailureFacts): PendingDecision {
  const login = failure.statusCode === 401
  // Once uncertain, an earlier attempt may have landed: a refusal of the resend proves nothing about it.
  if (failure.definitive && !record.uncertain) return { phase: 'cleared', record: null, restoreText: true, login }
  return { phase: 'uncertain', record: { ...record, uncertain: true }, restoreText: true, login }
}
