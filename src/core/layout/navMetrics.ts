/**
 * Sizes of the app's own navigation header, read once per run from the system.
 * Rotation and window resizes are deliberately not followed: headers keep the size they started with.
 */
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform'

/** All values in px. */
export interface NavMetrics {
  /** Height of the system status bar above the header. */
  readonly statusBar: number
  /** Height of the header row itself. */
  readonly navRow: number
  /** statusBar + navRow. */
  readonly navTotal: number
  /** Room kept free on the right of the header for the host's capsule buttons. */
  readonly capsuleRight: number
  readonly capsuleWidth: number
  readonly windowWidth: number
}

export const DEFAULT_STATUS_BAR = 20
export const NAV_ROW = 44
export const CAPSULE_RIGHT = 96
export const CAPSULE_WIDTH = 87
export const DEFAULT_WINDOW_WIDTH = 375

function positive(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback
}

/** The record for what the system reported; `null` (nothing readable) gives the defaults. */
export function buildNavMetrics(info: Partial<Pick<SystemInfo, 'statusBarHeight' | 'windowWidth'>> | null): NavMetrics {
  const statusBar = positive(info?.statusBarHeight, DEFAULT_STATUS_BAR)
  return Object.freeze({
    statusBar,
    navRow: NAV_ROW,
    navTotal: statusBar + NAV_ROW,
    capsuleRight: CAPSULE_RIGHT,
    capsuleWidth: CAPSULE_WIDTH,
    windowWidth: positive(info?.windowWidth, DEFAULT_WINDOW_WIDTH),
  })
}

let cached: NavMetrics | null = null

/** The same record for the whole run, built on the first call. */
export function getNavMetrics(): NavMetrics {
  if (cached) return cached
  let info: SystemInfo | null
  try {
    info = platform.system.getSystemInfo()
  } catch {
    // A system that cannot answer keeps the defaults, and they are cached like a real answer.
    info = null
  }
  cached = buildNavMetrics(info)
  return cached
}

export function resetNavMetricsForTest(): void {
  cached = null
}
