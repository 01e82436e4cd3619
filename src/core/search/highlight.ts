/** The keyword marked in a text: plain and hit pieces, as the results and the suggestions show them. */

export interface HighlightSegment {
  text: string
  hit: boolean
}

/** More hits than this in one text stay plain. */
export const HIT_LIMIT = 6

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The occurrences of `keyword` (trimmed) in `text`, letter case ignored, left to right without
 * overlaps, at most {@link HIT_LIMIT}; an empty keyword or text is one plain piece.
 */
export function hl(text: unknown, keyword: unknown): HighlightSegment[] {
  const source = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  const kw = typeof keyword === 'string' ? keyword.trim() : ''
  if (!kw || !source) return [{ text: source, hit: false }]
  const out: HighlightSegment[] = []
  const re = new RegExp(escapeRegExp(kw), 'gi')
  let at = 0
  let hits = 0
  for (let m = re.exec(source); m && hits < HIT_LIMIT; m = re.exec(source)) {
    if (m.index > at) out.push({ text: source.slice(at, m.index), hit: false })
    out.push({ text: m[0], hit: true })
    at = m.index + m[0].length
    hits++
  }
  if (at < source.length) out.push({ text: source.slice(at), hit: false })
  return out
}

/** A word split around one match at `start` of `length` units; empty pieces left out. */
export function splitAt(word: string, start: number, length: number): HighlightSegment[] {
  return [
    { text: word.slice(0, start), hit: false },
    { text: word.slice(start, start + length), hit: true },
    { text: word.slice(start + length), hit: false },
  ].filter((s) => s.text !== '')
}
