/** Routes of moved screens: opens of an old route are rewritten to its new one. */
export const ROUTE_ALIAS: Readonly<Record<string, string>> = {
  'pagesD/affairs/affairs': 'pagesF/affairs/affairs',
  'pagesD/business/business': 'pagesF/business/business',
  'pagesD/egyptRental/rental': 'pagesF/egyptRental/rental',
  'pages/houseFilter/houseFilter': 'pagesE/houseFilter/houseFilter',
}

/** Rewrites a page URL whose path moved; the query stays as it was. Non-text values come back unchanged. */
export function aliasUrl<T>(url: T): T | string {
  if (typeof url !== 'string' || !url) return url
  const slash = url.startsWith('/')
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\//, '')
  const target = ROUTE_ALIAS[path]
  if (!target) return url
  return `${slash ? '/' : ''}${target}${q < 0 ? '' : url.slice(q)}`
}

/** For the page-not-found hook: the new URL of a moved page with its (decoded) query encoded once; "" when not moved. */
export function aliasNotFound(info: { path?: string; query?: Record<string, unknown> }): string {
  const path = String(info?.path ?? '').replace(/^\//, '')
  const target = ROUTE_ALIAS[path]
  if (!target) return ''
  const fields = Object.entries(info.query ?? {}).map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`)
  return `/${target}${fields.length ? `?${fields.join('&')}` : ''}`
}
