/** The four tabs of the bottom bar and which one a route belongs to. */
import { HOME_PAGE } from '@/core/defaults'

export type TabKey = 'home' | 'local' | 'message' | 'my'

export interface TabDef {
  readonly key: TabKey
  /** Address opened on tap, with the leading slash. */
  readonly path: string
  /** Routes (without leading slash) on which this tab is highlighted. */
  readonly routes: readonly string[]
  readonly text: string
}

/** The tab table; the local tab's label depends on the country, so it comes in. */
export function createTabs(localLabel: string): readonly TabDef[] {
  return [
    { key: 'home', path: HOME_PAGE, routes: [HOME_PAGE.slice(1)], text: '首页' },
    {
      key: 'local',
      path: '/pages/local/local',
      routes: ['pages/local/local', 'pagesD/local/localList', 'pagesD/local/localDetail'],
      text: localLabel,
    },
    {
      key: 'message',
      path: '/pagesC/msg/message',
      routes: ['pagesC/msg/message', 'pagesC/msg/messageInfo/messageInfo'],
      text: '消息',
    },
    { key: 'my', path: '/pages/my/my', routes: ['pages/my/my'], text: '我的' },
  ]
}

/** Index of the highlighted tab, -1 for none. A given index wins over the route. */
export function highlightIndex(tabs: readonly TabDef[], currentPage: number, topRoute: string): number {
  if (currentPage >= 0) return Number.isInteger(currentPage) && currentPage < tabs.length ? currentPage : -1
  return tabs.findIndex((t) => t.routes.includes(topRoute))
}

/**
 * The address to relaunch on for a tap, or null when the tab's own page is already on top.
 * Only the tab's root page counts as "already there": from a sub-page of the tab the tap goes back to its root.
 */
export function tapTarget(tab: TabDef, topRoute: string): string | null {
  return topRoute === tab.path.slice(1) ? null : tab.path
}

export function showsBadge(value: number | string | null | undefined): boolean {
  return value !== 0 && value !== '' && value !== null && value !== undefined
}
