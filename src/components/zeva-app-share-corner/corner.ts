import type { NavMetrics } from '@/core/layout/navMetrics'

export const CORNER_SIZE = 32
export const CORNER_ICONS = { light: '/static/brand/zas_share_nodes_w.png', dark: '/static/brand/zas_share_nodes_d.png' } as const

/** The corner sits centred in the header row, under the status bar. */
export function cornerTop(nav: Pick<NavMetrics, 'statusBar' | 'navRow'>): number {
  return nav.statusBar + Math.max(0, (nav.navRow - CORNER_SIZE) / 2)
}
