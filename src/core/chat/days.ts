/**
 * Folds finished consultations away under one heading per earlier calendar day, keeping what is
 * still open, or new today, at the top in the list's own order. Local time throughout: a heading
 * names the day as the user's phone sees it.
 */
import type { ConsultationStatus } from '@/types/api'

export const DONE_STATUSES: readonly ConsultationStatus[] = Object.freeze(['resolved', 'closed', 'withdrawn', 'converted'])

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export interface DayGroup<T> {
  /** Local calendar day, YYYY-MM-DD. */
  key: string
  label: string
  items: T[]
  /** Rows of the day whose status is not finished (only with `all`). */
  open: number
}

export interface SplitOptions {
  /** Group every dated row of an earlier day, not only the finished ones. */
  all?: boolean
  /** The statuses that count as finished. */
  done?: readonly string[]
  /** Current time in ms; the clock when absent. */
  now?: number
}

export interface DaySplit<T> {
  top: T[]
  days: DayGroup<T>[]
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function dayLabel(day: Date, now: Date): string {
  const week = WEEKDAYS[day.getDay()]
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (dayKey(day) === dayKey(yesterday)) return `昨天 ${week}`
  const md = `${day.getMonth() + 1}月${day.getDate()}日`
  return `${day.getFullYear() === now.getFullYear() ? '' : `${day.getFullYear()}年`}${md} ${week}`
}

function statusOf(row: unknown): string {
  const s = row !== null && typeof row === 'object' ? (row as { status?: unknown }).status : undefined
  return s === undefined || s === null ? '' : String(s)
}

export function splitByDay<T>(rows: readonly T[] | null | undefined, timeOf: (row: T) => unknown, options: SplitOptions = {}): DaySplit<T> {
  const nowDate = new Date(options.now ?? Date.now())
  const today = dayKey(nowDate)
  const done = options.done ?? DONE_STATUSES
  const top: T[] = []
  const days: DayGroup<T>[] = []
  const byKey = new Map<string, DayGroup<T>>()
  for (const row of rows ?? []) {
    const seconds = Number(timeOf(row))
    const time = Number.isFinite(seconds) ? seconds : 0
    const finished = done.includes(statusOf(row))
    const day = time ? new Date(time * 1000) : null
    const key = day ? dayKey(day) : ''
    if (!day || !(options.all || finished) || key === today) {
      top.push(row)
      continue
    }
    let group = byKey.get(key)
    if (!group) {
      group = { key, label: dayLabel(day, nowDate), items: [], open: 0 }
      byKey.set(key, group)
      days.push(group)
    }
    group.items.push(row)
    if (!finished) group.open++
  }
  return { top, days }
}

/** Local time of day of unix seconds as HH:mm; "" for an empty value or 0. */
export function clock(seconds: unknown): string {
  const n = Number(seconds)
  if (!seconds || !Number.isFinite(n) || n === 0) return ''
  const d = new Date(n * 1000)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}
