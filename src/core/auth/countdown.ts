/** The code button's cool-down: where it starts and what the button says meanwhile. */
import { LOGIN_TEXTS as T } from './texts'

/** Seconds used when the answer names no cool-down. */
export const DEFAULT_COOLDOWN_S = 60

export const COUNTDOWN_TICK_MS = 1000

/** The seconds to count down from, given the `cooldown` of a code answer. */
export function cooldownFrom(value: unknown): number {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n)) return DEFAULT_COOLDOWN_S
  const whole = Math.ceil(n)
  // Zero or less would let the user ask again at once: the server meant "no figure", not "no wait".
  return whole > 0 ? whole : DEFAULT_COOLDOWN_S
}

/** The count after one tick; never below zero. */
export function nextCount(cd: number): number {
  return cd > 1 ? cd - 1 : 0
}

export function codeButtonText(cd: number, busy: boolean): string {
  if (cd > 0) return `${cd}${T.secondsSuffix}`
  return busy ? T.codeSending : T.codeButton
}

/** Whether a tap on the code button may send a request. */
export function canRequestCode(cd: number, busy: boolean): boolean {
  return cd <= 0 && !busy
}
