/**
 * Short confirmations after a pull-to-refresh and after a country switch. Each is a toast without
 * icon, shown a moment after the action so that it does not collide with the screen's own redraw.
 */
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'

export const REFRESH_TIP_DELAY_MS = 120
export const REFRESH_TIP_DURATION_MS = 1200
export const SWITCH_TIP_DELAY_MS = 80
export const SWITCH_TIP_DURATION_MS = 1500

export const TIP_TEXTS = {
  unchanged: '已是最新',
  changed: '有新内容',
  refreshed: '已刷新',
  switchedTo: '已切换到 ',
} as const

export interface RefreshTipOptions {
  /** The refresh failed: the failure has its own message, so no tip. @default false */
  failed?: boolean
  /** Shown as is instead of the computed tip. @default "" */
  title?: string
  /** The key of the first item before the refresh (see `firstKey`). @default "" */
  before?: string
  /** The key of the first item after the refresh. @default "" */
  after?: string
}

function toastLater(title: string, delayMs: number, duration: number): void {
  try {
    platform.timers.setTimeout(() => {
      try {
        platform.ui.showToast({ title, icon: 'none', duration })
      } catch {
        // A tip that cannot be shown is simply not shown.
      }
    }, delayMs)
  } catch {
    // As above.
  }
}

/** The tip after a refresh: whether the first item changed tells "new content" from "up to date". */
export function refreshTip(opts: RefreshTipOptions = {}): void {
  const { failed = false, title = '', before = '', after = '' } = opts
  if (failed) return
  const tip = title || (before && after ? (before === after ? TIP_TEXTS.unchanged : TIP_TEXTS.changed) : TIP_TEXTS.refreshed)
  try {
    platform.device.vibrateShort()
  } catch {
    // Phones without a vibrator still get the tip.
  }
  toastLater(tip, REFRESH_TIP_DELAY_MS, REFRESH_TIP_DURATION_MS)
}

export default refreshTip

const KEY_FIELDS = ['id', 'recordKey', 'navigation_key', 'key', 'order'] as const

/** The key of the first item, as text; "" when there is none. A 0 is an unset id, not a key. */
export function firstKey(list: readonly unknown[] | null | undefined): string {
  const item: unknown = Array.isArray(list) ? list[0] : undefined
  if (!item || typeof item !== 'object') return ''
  const record = item as Record<string, unknown>
  for (const field of KEY_FIELDS) {
    const v = record[field]
    if (v !== undefined && v !== null && v !== '' && v !== 0) return String(v)
  }
  return ''
}

/** "已切换到 <name>", shortly after; nothing for a blank name. */
export function switchTip(name: string): void {
  const n = typeof name === 'string' ? name.trim() : ''
  if (!n) return
  toastLater(TIP_TEXTS.switchedTo + n, SWITCH_TIP_DELAY_MS, SWITCH_TIP_DURATION_MS)
}

/** Keeps the name for the relaunched home tab, which a country switch opens afresh. */
export function queueSwitchTip(name: string): void {
  const n = typeof name === 'string' ? name.trim() : ''
  if (!n) return
  try {
    platform.storage.set(STORAGE_KEYS.switchTip, n)
  } catch {
    // Losing the tip is better than failing the switch.
  }
}

/** Shows the queued switch tip once; returns the name shown ("" when none was queued). */
export function takeSwitchTip(): string {
  let name: unknown
  try {
    name = platform.storage.get(STORAGE_KEYS.switchTip)
  } catch {
    return ''
  }
  if (typeof name !== 'string' || !name.trim()) return ''
  try {
    platform.storage.remove(STORAGE_KEYS.switchTip)
  } catch {
    // The tip may then show again on the next relaunch; still better than none.
  }
  switchTip(name)
  return name.trim()
}
