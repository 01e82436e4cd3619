/**
 * What a toast or dialog may say. Pure: no platform, no framework, time passed in.
 *
 * The user sees our own Chinese sentences only. Platform failure texts ("request:fail timeout"),
 * stack-trace fragments and bare English status words are replaced by one friendly sentence.
 */

export const FRIENDLY_NETWORK_TEXT = '网络不太好，请稍后重试'

/** A toast equal to the last one shown within this window is dropped. */
export const TOAST_DEDUP_MS = 2000

/** Matched anywhere in the text, ignoring letter case. */
const TECHNICAL_WORDS = [
  'request:fail',
  ':fail',
  'errMsg',
  'timeout',
  'timed out',
  'network',
  'ERR_',
  'abort',
  'Failed to fetch',
  'server error',
  'undefined',
  'null',
  'NaN',
  'TypeError',
  'ReferenceError',
  'SyntaxError',
  'Cannot read',
  'is not a function',
].map((w) => w.toLowerCase())

/** Always a failure, even inside a Chinese sentence (a platform text pasted into ours). */
const FAILURE_MARKERS = ['request:fail', ':fail', 'errMsg'].map((w) => w.toLowerCase())

const CJK = /[\u4e00-\u9fff]/
const LATIN_RUN = /[A-Za-z]{3,}/
/** Short Latin texts ("OK", "iPhone") are kept; longer ones are English sentences or codes. */
const MAX_KEPT_LATIN_LENGTH = 6

function holdsAny(lower: string, words: readonly string[]): boolean {
  return words.some((w) => lower.includes(w))
}

export function hasTechnicalWord(text: string): boolean {
  return holdsAny(text.toLowerCase(), TECHNICAL_WORDS)
}

/**
 * The text to show instead of `text`: the fallback for technical or English texts, else the text
 * as given. Non-texts come back unchanged; a blank text comes back empty.
 */
export function friendlyText(text: string): string
export function friendlyText<T>(text: T): T
export function friendlyText(text: unknown): unknown {
  if (typeof text !== 'string') return text
  const trimmed = text.trim()
  if (!trimmed) return trimmed
  const lower = trimmed.toLowerCase()
  const cjk = CJK.test(trimmed)
  if (holdsAny(lower, TECHNICAL_WORDS)) {
    // A Chinese sentence that merely mentions such a word ("请检查network设置") is ours and stays.
    if (!cjk || holdsAny(lower, FAILURE_MARKERS)) return FRIENDLY_NETWORK_TEXT
  }
  if (!cjk && LATIN_RUN.test(trimmed) && trimmed.length > MAX_KEPT_LATIN_LENGTH) return FRIENDLY_NETWORK_TEXT
  return text
}

export interface RepeatGuard {
  /**
   * True when `text` (trimmed) equals the last recorded text and `now` is within the window of
   * its time; the record is then left alone, so the window counts from the toast actually shown.
   * Otherwise records `text` at `now` and answers false. Blank or non-texts: false, not recorded.
   */
  isRepeat(text: unknown, now: number): boolean
  reset(): void
}

/** @param windowMs @default TOAST_DEDUP_MS */
export function createRepeatGuard(windowMs: number = TOAST_DEDUP_MS): RepeatGuard {
  let last: { text: string; at: number } | null = null
  return {
    isRepeat(text, now) {
      if (typeof text !== 'string') return false
      const t = text.trim()
      if (!t) return false
      if (last && last.text === t) {
        const age = now - last.at
        if (age >= 0 && age < windowMs) return true
      }
      last = { text: t, at: now }
      return false
    },
    reset() {
      last = null
    },
  }
}
