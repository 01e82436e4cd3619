/**
 * The bar's items as one piece of markup. The bar is on every tab's first screen: parsed in one
 * go, its forty-odd elements (the icons' SVG among them) cost far less on a cold start than
 * creating them one by one.
 */
import { escapeHtml } from '@/utils/html'
import { showsBadge, type TabDef, type TabKey } from './tabs'

const ICON_OPEN =
  '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">'

const ICON_SHAPES: Readonly<Record<TabKey, string>> = {
  home: '<path d="M3.5 10.5 12 3.5l8.5 7"/><path d="M5.5 9v11h13V9"/><path d="M10 20v-5.5h4V20"/>',
  local: '<path d="M12 21s-6.5-6.1-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.9 12 21 12 21Z"/><circle cx="12" cy="9.8" r="2.4"/>',
  message: '<path d="M4 5.5h16v10.5H10l-4.5 3.5V16H4Z"/><path d="M8.5 10.8h.01M12 10.8h.01M15.5 10.8h.01" stroke-width="2.4"/>',
  my: '<circle cx="12" cy="8" r="3.8"/><path d="M4.5 20.5c.8-4 3.8-6.2 7.5-6.2s6.7 2.2 7.5 6.2"/>',
}

/** The buttons of the bar, `active` highlighted (-1 for none), the messages badge shown as given. */
export function tabbarMarkup(tabs: readonly TabDef[], active: number, messageBadge: number | string): string {
  return tabs
    .map((tab, i) => {
      const on = i === active
      const text = escapeHtml(tab.text)
      const badge = tab.key === 'message' && showsBadge(messageBadge) ? `<span class="zeva-tabbar__badge">${escapeHtml(messageBadge)}</span>` : ''
      return (
        `<button type="button" class="zeva-tabbar__item${on ? ' zeva-tabbar__item--on' : ''}" data-tab="${tab.key}" aria-label="${text}"${on ? ' aria-current="page"' : ''}>` +
        `<span class="zeva-tabbar__icon">${ICON_OPEN}${ICON_SHAPES[tab.key]}</svg>${badge}</span>` +
        `<span class="zeva-tabbar__text">${text}</span></button>`
      )
    })
    .join('')
}
