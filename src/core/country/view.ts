/**
 * The view country: a screen that shows an item of another country marks that country on its page,
 * `page.$page.vars.viewCountry = "SA"`, and every country-dependent lookup made while it (or a screen
 * opened above it) is on top uses that country. A screen that shows the selected country's data sets
 * "" instead. Tab, own-records, user-content and publish screens always use the selected country.
 */
import { platform } from '@/platform'
import type { PageEntry } from '@/platform/types'

/** The name of the page variable that carries the view country. */
export const VIEW_COUNTRY_VAR = 'viewCountry'

/** Routes that end the walk: they show the selected country whatever lies below them. */
const SELECTED_COUNTRY_ROUTES: readonly RegExp[] = [
  /(?:^|\/)pages\/(?:index|local|my)\//,
  /(?:^|\/)pagesC\/msg\/message$/,
  /\/my[A-Z]/,
  /\/ugc\//,
  /[pP]ublish/,
]

export function showsSelectedCountry(route: string): boolean {
  return SELECTED_COUNTRY_ROUTES.some((re) => re.test(route))
}

/** The view country of a stack given bottom first; "" means the selected country. */
export function viewCountryOf(pages: readonly PageEntry[]): string {
  for (let i = pages.length - 1; i >= 0; i--) {
    const page = pages[i]
    const v = page?.$page?.vars?.[VIEW_COUNTRY_VAR]
    // A page that says "" decides too: it shows the selected country over pages of another one.
    if (typeof v === 'string') return v
    if (showsSelectedCountry(String(page?.route ?? ''))) return ''
  }
  return ''
}

export function getViewCountry(): string {
  let pages: readonly PageEntry[]
  try {
    pages = platform.pages.getCurrentPages()
  } catch {
    return ''
  }
  return viewCountryOf(pages)
}

/**
 * The view country that holds for one page of the stack: the walk starts at that page, so pages
 * above it do not count. A page that is not on the stack (yet) gets the top page's.
 */
export function getPageViewCountry(pageId: number): string {
  let pages: readonly PageEntry[]
  try {
    pages = platform.pages.getCurrentPages()
  } catch {
    return ''
  }
  const at = pages.findIndex((p) => p.id === pageId)
  return viewCountryOf(at < 0 ? pages : pages.slice(0, at + 1))
}

/** Marks the view country of a page (default: the top page); "" for the selected country. */
export function setPageViewCountry(code: string, page?: PageEntry): void {
  const target = page ?? platform.pages.getCurrentPages().at(-1)
  if (!target) return
  target.$page.vars[VIEW_COUNTRY_VAR] = String(code ?? '').toUpperCase()
}
