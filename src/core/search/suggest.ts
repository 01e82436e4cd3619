/** Words offered while the user types: from the recent searches first, then from the hot words. */
import { splitAt, type HighlightSegment } from './highlight'

export interface Suggestion {
  word: string
  /** From the hot words, else from the history. */
  hot: boolean
  segments: HighlightSegment[]
}

export const SUGGEST_LIMIT = 8

/**
 * Words that contain the typed text (letter case ignored) but are not that text; the ones that
 * begin with it come first. Nothing for blank text or text equal to the last searched keyword.
 */
export function buildSuggestions(
  text: string,
  history: readonly string[],
  hotWords: readonly string[],
  submittedKeyword: string,
): Suggestion[] {
  const typed = String(text ?? '').trim()
  if (!typed || typed === submittedKeyword) return []
  const low = typed.toLowerCase()
  const taken = new Set<string>()
  const front: Suggestion[] = []
  const rest: Suggestion[] = []
  const candidates = [...history.map((w) => ({ w, hot: false })), ...hotWords.map((w) => ({ w, hot: true }))]
  for (const { w, hot } of candidates) {
    const word = typeof w === 'string' ? w : ''
    const lower = word.toLowerCase()
    if (!word || taken.has(lower) || lower === low) continue
    const at = lower.indexOf(low)
    if (at < 0) continue
    taken.add(lower)
    ;(at === 0 ? front : rest).push({ word, hot, segments: splitAt(word, at, typed.length) })
  }
  return [...front, ...rest].slice(0, SUGGEST_LIMIT)
}
