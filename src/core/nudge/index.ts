/**
 * One unsolicited nudge per run of the app: the first nudge that claims the launch wins and keeps it.
 * Also the follow bar's snooze and the content-view counter it waits for.
 */
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'

/** Informative only: the first claim wins whatever its rank. */
export const TIP_PRIORITY = { addmp: 1, follow: 2, subscribe: 3, login: 4 } as const
export type TipName = keyof typeof TIP_PRIORITY

export const FOLLOW_SNOOZE_DAYS = 7
export const CONTENT_VIEWS_MAX = 99
const DAY_MS = 24 * 60 * 60 * 1000

let taken = ''
let bubbleShown = false

export function claimTip(name: TipName | string): boolean {
  if (taken && taken !== name) return false
  taken = String(name)
  return true
}

export function tipTaken(): string {
  return taken
}

function read(key: string): unknown {
  try {
    return platform.storage.get(key)
  } catch {
    return undefined
  }
}

function write(key: string, value: unknown): void {
  try {
    platform.storage.set(key, value)
  } catch {
    // A nudge that forgets is shown again at worst.
  }
}

export function markBubbleShown(now: number = platform.timers.now()): void {
  bubbleShown = true
  write(STORAGE_KEYS.tipAddmpDone, String(now))
}

export function bubbleShownThisLaunch(): boolean {
  return bubbleShown
}

export function bubbleDone(): boolean {
  const v = read(STORAGE_KEYS.tipAddmpDone)
  return v !== undefined && v !== null && v !== ''
}

export function snoozeFollow(days: number = FOLLOW_SNOOZE_DAYS, now: number = platform.timers.now()): void {
  write(STORAGE_KEYS.tipFollowUntil, String(now + days * DAY_MS))
}

export function followSnoozed(now: number = platform.timers.now()): boolean {
  return Number(read(STORAGE_KEYS.tipFollowUntil)) > now
}

export function contentViews(): number {
  const n = Number(read(STORAGE_KEYS.tipViews))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function bumpContentView(): void {
  const n = contentViews()
  if (n < CONTENT_VIEWS_MAX) write(STORAGE_KEYS.tipViews, n + 1)
}

export function resetNudgeForTest(): void {
  taken = ''
  bubbleShown = false
}
