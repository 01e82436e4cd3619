/**
 * `page` and `limit` of list operations, read leniently: lists are asked for silently by screens
 * and readers that collect every page, so an odd value falls back instead of refusing.
 */

export interface Paging {
  page: number
  limit: number
  offset: number
}

export interface PagingOptions {
  /** @default 20 */
  defaultLimit?: number
  /** @default 50 */
  maxLimit?: number
}

function positiveInt(raw: unknown): number | null {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,9}$/.test(raw.trim()) ? Number(raw) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Page from 1 (else 1); limit from 1, capped at `maxLimit` (else the default). */
export function pagingOf(query: { page?: unknown; limit?: unknown }, opts: PagingOptions = {}): Paging {
  const maxLimit = opts.maxLimit ?? 50
  const page = positiveInt(query.page) ?? 1
  const limit = Math.min(positiveInt(query.limit) ?? opts.defaultLimit ?? 20, maxLimit)
  return { page, limit, offset: (page - 1) * limit }
}

/** The list answer shape every paged operation shares. */
export interface PagedData<T> {
  list: T[]
  total: number
}
