/** The view-country banner's text: which country an item belongs to, and what kind of item it is. */

/** First match wins: the property detail sits outside the /local/ and /business/ folders but must not read as "内容". */
export const VIEW_COUNTRY_KINDS: ReadonlyArray<readonly [pattern: string, kind: string]> = Object.freeze([
  ['propertyDetail', '房源'],
  ['/hr/', '工作信息'],
  ['/secondhand/', '二手信息'],
  ['/community/', '社区帖子'],
  ['/news/', '本地资讯'],
  ['/local/', '本地信息'],
  ['/affairs/', '办事信息'],
  ['/egyptRental/', '出行·生活信息'],
  ['/business/', '商务信息'],
])

export const DEFAULT_VIEW_KIND = '内容'

/** The kind of item a route (with its leading slash) shows. */
export function viewKind(route: string): string {
  const r = String(route ?? '')
  return VIEW_COUNTRY_KINDS.find(([pattern]) => r.includes(pattern))?.[1] ?? DEFAULT_VIEW_KIND
}

/** The country to announce: the view country when it is set and is not the selected one, else "". */
export function announcedCountry(viewCountry: string, selected: string): string {
  return viewCountry && viewCountry !== selected ? viewCountry : ''
}

/** "这是<short name>的<kind>", or "" when there is nothing to announce. The code stands in for a missing short name. */
export function viewCountryTipText(code: string, shortName: string, route: string): string {
  if (!code) return ''
  return `这是${shortName || code}的${viewKind(route)}`
}

/** The second look at the view country: a screen opened for another country's item marks it while it loads. */
export const VIEW_TIP_RECHECK_MS = 300
