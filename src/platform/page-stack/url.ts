import type { Query } from '../types'

export interface ParsedUrl {
  /** Without leading slashes, e.g. "pagesD/hr/hrList". */
  route: string
  /** Query values as they stand in the URL, not decoded: screens decode what they were sent encoded. */
  query: Query
  /** The text after "?", "" when none. */
  search: string
}

/** Splits a page URL such as "/pagesD/hr/hrList?id=3&x=%20" into route and query. */
export function parsePageUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const search = q < 0 ? '' : text.slice(q + 1)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQueryString(search), search }
}

export function parseQueryString(search: string): Query {
  const query: Query = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (!key) continue
    query[safeDecode(key)] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return query
}

/** Builds "route?k=v" from a raw query (values already in URL form). */
export function formatPageUrl(route: string, query: Query, leadingSlash = true): string {
  const search = Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${query[k]}`)
    .join('&')
  return `${leadingSlash ? '/' : ''}${route}${search ? `?${search}` : ''}`
}

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Decodes every value of a raw query once; a malformed escape keeps its text. */
export function decodeQuery(query: Query): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(query)) out[k] = safeDecode(v)
  return out
}
