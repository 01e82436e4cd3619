/**
 * What a launch starts beside its first screen, before that screen's code has arrived: on the me tab
 * with a session, the profile read its member card waits for. (The home tab's shell, which ships
 * with the entry, asks for its own later code, src/pages/index/ahead.ts.)
 */
import { parsePageUrl } from '@/platform/page-stack/url'

const ME_TAB = 'pages/my/my'

export function launchAhead(url: string): void {
  if (parsePageUrl(url).route === ME_TAB) void import('@/pages/my/meStart').then((m) => m.startMe()).catch(() => undefined)
}
