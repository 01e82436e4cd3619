/** Defaults that several services share; each is defined here only. */

/** The country the app starts in, and the one it falls back to when another closes. */
export const DEFAULT_COUNTRY = 'EG'

/** The home tab, where relaunches land. */
export const HOME_PAGE = '/pages/index/index'
