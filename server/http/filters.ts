/**
 * The `filters` parameter of the boards' lists: a JSON object by filter key, read from the query,
 * and the chosen values of one key as a list of texts.
 */
import { ApiError } from './reply'

export const FILTERS_MSG = '筛选条件格式有误'

/** The filter map of a query value: {} when empty; anything but a JSON object is refused with `errorKey`. */
export function filtersParam(raw: unknown, errorKey: string): Record<string, unknown> {
  const t = typeof raw === 'string' ? raw.trim() : ''
  if (!t) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(t)
  } catch {
    parsed = null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ApiError(FILTERS_MSG, { errorKey })
  return parsed as Record<string, unknown>
}

/** A chosen value, or a list of them, as texts; anything else is none. */
export function chosenValues(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String)
  return typeof v === 'string' || typeof v === 'number' ? [String(v)] : []
}
