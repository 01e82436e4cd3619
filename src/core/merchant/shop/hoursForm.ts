/**
 * The owner's weekly hours and special dates as an editable form: weekday groups on the half-hour
 * grid, date ranges with other hours, the preview customers will read, the checks before a save
 * and the request it sends. The operations change the form they are given (the screen's reactive
 * copy); everything else is pure.
 */
import type { HoursGroupWire, ShopScheduleWire, SpecialDateMode, SpecialDateWire } from '../../../types/api/merchant'
import { MAX_SEGS, segmentFault } from './segments'
import { weekLines } from './week'

export interface HoursForm {
  groups: HoursGroupWire[]
  special: SpecialDateWire[]
  /** Ask the server to tell the followers; no part of the comparison key. */
  notify: boolean
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The 48 times of the grid, 00:00 to 23:30; a segment that closes at midnight ends at 00:00. */
export const TIME_OPTS: readonly string[] = Array.from({ length: 48 }, (_, i) => `${pad2(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`)

/** The weekday chips, Monday first. */
export const WEEK_DAYS: readonly { key: number; label: string }[] = [1, 2, 3, 4, 5, 6, 0].map((key) => ({ key, label: '日一二三四五六'[key] }))

export const SPEC_MODES: readonly { key: SpecialDateMode; label: string }[] = [
  { key: 'closed', label: '全天休息' },
  { key: 'hours', label: '调整时间' },
  { key: 'all_day', label: '24 小时' },
]

/** The order in which a new group takes its first free weekday: the weekend first. */
const NEW_GROUP_DAYS = [5, 6, 0, 1, 2, 3, 4]
const DEFAULT_SEG: [string, string] = ['10:00', '22:00']
const NEW_GROUP_SEG: [string, string] = ['12:00', '23:00']
const SPECIAL_HOURS_SEG: [string, string] = ['18:00', '02:00']
const LAST_SEG_START = '22:00'
const FALLBACK_START = '17:00'

export const HOURS_TEXTS = {
  noDay: '请至少选一天营业',
  noDayPreview: '还没选营业日',
  unset: '还没设营业时间，点右上「修改」设置',
  saved: '营业时间已更新',
  limited: '已更新（24 小时内已通知过，这次不再通知）',
  notified: (n: number) => `已更新，已通知 ${n} 人`,
} as const

export const defaultGroup = (): HoursGroupWire => ({ days: [0, 1, 2, 3, 4, 5, 6], all_day: 0, segs: [[...DEFAULT_SEG]] })

const copySegs = (segs: readonly (readonly [string, string])[] | undefined): [string, string][] => (segs ?? []).map(([a, b]) => [a, b])

/** The form as the schedule stands: its groups copied (or the default group), its special dates, notify off. */
export function resetHours(schedule: ShopScheduleWire | null | undefined): HoursForm {
  const groups = schedule?.groups?.length
    ? schedule.groups.map((g) => {
        const all = Number(g.all_day) === 1 ? 1 : 0
        const segs = copySegs(g.segs)
        return { days: g.days.map(Number), all_day: all as 0 | 1, segs: !all && !segs.length ? [[...DEFAULT_SEG] as [string, string]] : segs }
      })
    : [defaultGroup()]
  const special = (schedule?.special ?? []).map((s) => ({ from: s.from, to: s.to, mode: s.mode, segs: copySegs(s.segs), note: s.note ?? '' }))
  return { groups, special, notify: false }
}

const takenGroups = (f: Pick<HoursForm, 'groups'>) => f.groups.filter((g) => g.days.length)

/** The comparison key: the groups that have a day and the special dates; notify is left out. */
export function hoursKey(f: HoursForm): string {
  return JSON.stringify({ g: takenGroups(f), s: f.special })
}

/** The place of a time on the grid; a time off the grid opens the picker at 10:00. */
export function timeIdx(t: string): number {
  const i = TIME_OPTS.indexOf(t)
  return i < 0 ? TIME_OPTS.indexOf('10:00') : i
}

/** The first group that holds the day, or -1. */
export function dayOwner(f: HoursForm, day: number): number {
  return f.groups.findIndex((g) => g.days.includes(day))
}

/** Moves a weekday into the group, or out of it when it is there already. */
export function toggleDay(f: HoursForm, gi: number, day: number): void {
  f.groups.forEach((g, i) => {
    if (i !== gi) g.days = g.days.filter((d) => d !== day)
  })
  const g = f.groups[gi]
  if (!g) return
  g.days = g.days.includes(day) ? g.days.filter((d) => d !== day) : [...g.days, day]
}

/** Toggles 24 hours; a group switched back without segments gets 10:00 to 22:00. Its segments stay meanwhile. */
export function setAllDay(f: HoursForm, gi: number): void {
  const g = f.groups[gi]
  if (!g) return
  g.all_day = g.all_day ? 0 : 1
  if (!g.all_day && !g.segs.length) g.segs.push([...DEFAULT_SEG])
}

export function setSeg(f: HoursForm, gi: number, si: number, end: 0 | 1, time: string): void {
  const seg = f.groups[gi]?.segs[si]
  if (seg) seg[end] = time
}

/** A segment after the last one: from its end (or 17:00 when that is late) for three hours, at most to 23:30. */
export function addSeg(f: HoursForm, gi: number): void {
  const g = f.groups[gi]
  if (!g || g.segs.length >= MAX_SEGS) return
  const last = g.segs[g.segs.length - 1] ?? ['10:00', '14:00']
  const start = last[1] < LAST_SEG_START ? last[1] : FALLBACK_START
  const from = TIME_OPTS.indexOf(start)
  const base = from < 0 ? TIME_OPTS.indexOf(FALLBACK_START) : from
  g.segs.push([start, TIME_OPTS[Math.min(base + 6, TIME_OPTS.length - 1)]])
}

export function delSeg(f: HoursForm, gi: number, si: number): void {
  const g = f.groups[gi]
  if (g && g.segs.length > 1) g.segs.splice(si, 1)
}

/** The weekdays in no group, Monday first. */
export function freeDayKeys(f: HoursForm): number[] {
  return WEEK_DAYS.map((d) => d.key).filter((d) => dayOwner(f, d) < 0)
}

/** The free weekdays as "周五" …, Monday first. */
export function freeDays(f: HoursForm): string[] {
  return freeDayKeys(f).map((d) => `周${'日一二三四五六'[d]}`)
}

/** A group for the first free weekday, weekend first, open 12:00 to 23:00. */
export function addGroup(f: HoursForm): void {
  const day = NEW_GROUP_DAYS.find((d) => dayOwner(f, d) < 0)
  if (day === undefined) return
  f.groups.push({ days: [day], all_day: 0, segs: [[...NEW_GROUP_SEG]] })
}

export function delGroup(f: HoursForm, gi: number): void {
  if (f.groups.length >= 2) f.groups.splice(gi, 1)
}

/** A closed day range on today's date (Egypt's). */
export function addSpec(f: HoursForm, today: string): void {
  f.special.push({ from: today, to: today, mode: 'closed', segs: [], note: '' })
}

export function delSpec(f: HoursForm, si: number): void {
  f.special.splice(si, 1)
}

type SpecField = 'from' | 'to' | 'mode' | 'note'

/** Sets one field; a from past the to moves the to along, and other hours start at 18:00 to 02:00. */
export function setSpec(f: HoursForm, si: number, field: SpecField, value: string): void {
  const s = f.special[si]
  if (!s) return
  if (field === 'mode') s.mode = value as SpecialDateMode
  else s[field] = value
  if (s.from > s.to) s.to = s.from
  if (field === 'mode' && value === 'hours' && !s.segs.length) s.segs.push([...SPECIAL_HOURS_SEG])
}

export function setSpecSeg(f: HoursForm, si: number, gi: number, end: 0 | 1, time: string): void {
  const seg = f.special[si]?.segs[gi]
  if (seg) seg[end] = time
}

/** What customers will read: the week's parts joined by "；". */
export function hoursPreview(f: Pick<HoursForm, 'groups'>): string {
  const parts = weekLines(f.groups)
  return parts.length ? parts.join('；') : HOURS_TEXTS.noDayPreview
}

/**
 * The summary of the hours card: the server's own lines while the form is unchanged, else the
 * preview's parts when there is a schedule or a change, else the hint to set the hours.
 */
export function hoursLines(f: HoursForm, dirty: boolean, hasGroups: boolean, serverLines: readonly string[] | undefined): string[] {
  if (!dirty && serverLines?.length) return [...serverLines]
  if (hasGroups || dirty) return hoursPreview(f).split('；')
  return [HOURS_TEXTS.unset]
}

/** The first reason not to save, '' when the form may go. */
export function hoursFault(f: HoursForm): string {
  const groups = takenGroups(f)
  if (!groups.length) return HOURS_TEXTS.noDay
  for (const g of groups) {
    if (g.all_day) continue
    const fault = segmentFault(g.segs)
    if (fault) return fault
  }
  return ''
}

/** The body of `merchant_ops/hours`. */
export function hoursBody(id: number, f: HoursForm): { id: number; schedule: string; notify: 0 | 1 } {
  const schedule: ShopScheduleWire = {
    groups: takenGroups(f).map((g) => ({ days: [...g.days], all_day: g.all_day, segs: copySegs(g.segs) })),
    special: f.special.map((s) => ({ from: s.from, to: s.to, mode: s.mode, segs: copySegs(s.segs), note: s.note })),
  }
  return { id, schedule: JSON.stringify(schedule), notify: f.notify ? 1 : 0 }
}

/** The toast after a save. */
export function hoursSavedText(answer: { notified?: unknown; notify_limited?: unknown } | null | undefined): string {
  const n = Number(answer?.notified)
  if (Number.isFinite(n) && n > 0) return HOURS_TEXTS.notified(n)
  if (answer?.notify_limited === true) return HOURS_TEXTS.limited
  return HOURS_TEXTS.saved
}
