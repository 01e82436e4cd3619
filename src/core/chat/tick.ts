/**
 * When a tick of the shown chat polls: every tick during the fast window after a send, else once
 * 2400 ms have passed since the last poll started (with 1 s ticks: every third second).
 */

export const POLL_GAP_MS = 2400
export const FAST_WINDOW_MS = 45000

export interface TickState {
  consultationId: number
  sending: boolean
  lastPollAt: number
  fastUntil: number
}

export function shouldPoll(s: TickState, now: number): boolean {
  if (!(s.consultationId > 0) || s.sending) return false
  return now < s.fastUntil || now - s.lastPollAt >= POLL_GAP_MS
}
