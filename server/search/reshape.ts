/**
 * Test mode's changes to the unified search's answer for one keyword: lists left out, `errors`
 * keys added, items appended as given (so a journey can show a warning or a bad item). Held per
 * database; only the test-mode routes ever set one.
 */
import type { Database } from '../db'
import type { UnifiedSearchResult } from '../../src/types/api/search'

export interface SearchReshape {
  /** Result keys to leave out of the answer. */
  drop?: string[]
  /** Keys and texts added to `errors`. */
  errors?: Record<string, string>
  /** Items appended to lists, by result key, exactly as given. */
  add?: Record<string, unknown[]>
}

const held = new WeakMap<Database, Map<string, SearchReshape>>()

export function setSearchReshape(db: Database, keyword: string, reshape: SearchReshape | null): void {
  const map = held.get(db) ?? new Map<string, SearchReshape>()
  held.set(db, map)
  if (reshape) map.set(keyword, reshape)
  else map.delete(keyword)
}

export function clearSearchReshapes(db: Database): void {
  held.delete(db)
}

/** The answer as test mode changed it for this keyword; the answer itself when nothing is set. */
export function reshapeAnswer(db: Database, keyword: string, data: UnifiedSearchResult): Record<string, unknown> {
  const r = held.get(db)?.get(keyword.trim())
  if (!r) return data
  const out: Record<string, unknown> = { ...data, errors: { ...data.errors, ...(r.errors ?? {}) } }
  for (const [key, items] of Object.entries(r.add ?? {})) out[key] = [...((out[key] as unknown[] | undefined) ?? []), ...items]
  for (const key of r.drop ?? []) delete out[key]
  return out
}
