/**
 * The one test of whether a value from outside (an app link, a push, a server field) names a page
 * of this app. Only such a path is ever opened; anything else never becomes a navigation.
 */

import { HOME_PAGE } from '@/core/defaults'

/** Where a link that names no usable page leads. */
export const APP_HOME_PAGE = HOME_PAGE

/**
 * "/" + a page group ("pages", "pagesB", "pagesD" ...) + "/" + letters, digits, "_", "-" or "/",
 * optionally followed by "?" and a query. Schemes, hosts, dots and spaces in the path never match.
 */
const APP_PAGE_PATH = /^\/pages[A-Za-z]*\/[A-Za-z0-9_\-/]+(?:\?.*)?$/s

export function isAppPagePath(path: unknown): path is string {
  return typeof path === 'string' && APP_PAGE_PATH.test(path)
}
