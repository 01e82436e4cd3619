/**
 * What a launch starts beside its first screen, before that screen's code has arrived: on the home
 * tab, its later code (the module that starts its first requests and its body), so that the files
 * come in while the entry is still drawing the first screen and the browser takes up none of them
 * before the entry has run; on the me tab with a session, the profile read its member card waits
 * for; on a staff screen, the identity read its gate waits for, with the screen's own first reads
 * where it has some. Start-up calls it before it builds the app, so the profile read, which ships
 * with the entry, goes out before the first screen is drawn.
 */
import { HOME_PAGE } from '@/core/defaults'
import { parsePageUrl } from '@/platform/page-stack/url'
import { loadHomeBody, loadHomeStart } from '@/pages/index/homeCode'
import { startMe } from '@/pages/my/meStart'

const ME_TAB = 'pages/my/my'
/** Every screen of this package is a staff screen behind the staff gate. */
const STAFF_PACKAGE = 'pagesK/'

export function launchAhead(url: string): void {
  const { route } = parsePageUrl(url)
  // An empty address opens the home tab.
  if (route === '' || route === HOME_PAGE.slice(1)) {
    // The shell asks for the same loads when it mounts; a failed one is asked for again then.
    void loadHomeStart().catch(() => undefined)
    void loadHomeBody().catch(() => undefined)
  } else if (route === ME_TAB) startMe()
  else if (route.startsWith(STAFF_PACKAGE)) void import('@/composables/staffGateAhead').then((m) => m.startStaffMe(route)).catch(() => undefined)
}
