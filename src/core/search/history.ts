/** The recent searches kept on the phone: newest first, at most ten, no exact repeats. */

export const HISTORY_LIMIT = 10

/** A stored value as a history: a list only, its non-empty texts, the first ten. */
export function readHistoryList(raw: unknown): string[] {
  if (!Array.isArray(raw)) return []
  return raw.filter((w): w is string => typeof w === 'string' && w !== '').slice(0, HISTORY_LIMIT)
}

/** The keyword moved (or put) in front; letter case counts, so "Cairo" and "cairo" are two entries. */
export function pushHistory(list: readonly string[], keyword: string): string[] {
  return [keyword, ...list.filter((w) => w !== keyword)].slice(0, HISTORY_LIMIT)
}
