/**
 * What a launch starts beside its first screen, before that screen's code has arrived: on the me tab
 * with a session, the profile read its member card waits for; on a staff screen, the identity read
 * its gate waits for, with the screen's own first reads where it has some. (The home tab's shell,
 * which ships with the entry, asks for its own later code, src/pages/index/homeCode.ts.) Start-up
 * calls it before it builds the app, so the profile read, which ships with the entry, goes out
 * before the first screen is drawn.
 */
import { parsePageUrl } from '@/platform/page-stack/url'
import { startMe } from '@/pages/my/meStart'

const ME_TAB = 'pages/my/my'
/** Every screen of this package is a staff screen behind the staff gate. */
const STAFF_PACKAGE = 'pagesK/'

export function launchAhead(url: string): void {
  const { route } = parsePageUrl(url)
  if (route === ME_TAB) startMe()
  else if (route.startsWith(STAFF_PACKAGE)) void import('@/composables/staffGateAhead').then((m) => m.startStaffMe(route)).catch(() => undefined)
}
