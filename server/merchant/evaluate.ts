/**
 * The one evaluator of whether a shop is open: the owner's operated state (a rest, a pause, shut
 * for good) over its weekly schedule with special dates, or, without a schedule, the free hours
 * text read by the app's own opening-hours module. Everything is reckoned in the shop's country
 * time at the instant given, so the directory's filter and sort, the cards and the detail agree.
 */
import { localDate, localMinutes, localMonthDay, localWeekday, openState, rangeHolds } from '../../src/core/merchant/hours'
import type { MerchantHoursViewWire, MerchantNowWire, MerchantOpenWire } from '../../src/types/api'
import type { HoursGroupWire, ShopScheduleWire, SpecialDateWire } from '../../src/types/api/merchant'
import { weekLines } from '../../src/core/merchant/shop/week'

export interface OpsRow {
  status: string
  kind: string
  label: string
  note: string
  /** Unix seconds; 0 = none. */
  until: number
  /** JSON text of the schedule, or null. */
  schedule: string | null
}

const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/
const DATE = /^\d{4}-\d{2}-\d{2}$/
const DAY_NAMES = ['日', '一', '二', '三', '四', '五', '六']

const minutesOf = (t: string): number => {
  const m = HHMM.exec(t)
  return m ? Number(m[1]) * 60 + Number(m[2]) : -1
}

function segsOf(raw: unknown): [string, string][] {
  if (!Array.isArray(raw)) return []
  return raw.filter(
    (s): s is [string, string] => Array.isArray(s) && s.length === 2 && typeof s[0] === 'string' && typeof s[1] === 'string' && HHMM.test(s[0]) && HHMM.test(s[1]),
  )
}

/** A stored schedule as far as it is well formed; null when it holds no weekday group. */
export function parseSchedule(json: string | null | undefined): ShopScheduleWire | null {
  if (!json) return null
  let raw: unknown
  try {
    raw = JSON.parse(json)
  } catch {
    return null
  }
  const r = (raw ?? {}) as { groups?: unknown; special?: unknown }
  const taken = new Set<number>()
  const groups: HoursGroupWire[] = (Array.isArray(r.groups) ? r.groups : []).flatMap((g): HoursGroupWire[] => {
    const days: number[] = []
    for (const d of (Array.isArray(g?.days) ? g.days : []).map(Number)) {
      // A weekday belongs to the first group that names it.
      if (!Number.isInteger(d) || d < 0 || d > 6 || taken.has(d)) continue
      taken.add(d)
      days.push(d)
    }
    const allDay = Number(g?.all_day) === 1 ? 1 : 0
    const segs = segsOf(g?.segs)
    return days.length && (allDay || segs.length) ? [{ days, all_day: allDay, segs }] : []
  })
  const special: SpecialDateWire[] = (Array.isArray(r.special) ? r.special : []).flatMap((s): SpecialDateWire[] => {
    const from = String(s?.from ?? '')
    const to = String(s?.to ?? '')
    const mode = s?.mode === 'hours' || s?.mode === 'all_day' ? s.mode : s?.mode === 'closed' ? 'closed' : null
    if (!DATE.test(from) || !DATE.test(to) || to < from || !mode) return []
    return [{ from, to, mode, segs: segsOf(s?.segs), note: typeof s?.note === 'string' ? s.note.trim().slice(0, 30) : '' }]
  })
  return groups.length || special.length ? { groups, special } : null
}

interface DayRule {
  /** Open all day, closed all day, or these segments. */
  kind: 'all_day' | 'closed' | 'segs'
  segs: [string, string][]
  /** A special date's note. */
  note: string
  special: boolean
}

function dayRule(s: ShopScheduleWire, date: string, weekday: number): DayRule {
  const sp = s.special.find((x) => x.from <= date && date <= x.to)
  if (sp) {
    if (sp.mode === 'closed') return { kind: 'closed', segs: [], note: sp.note, special: true }
    if (sp.mode === 'all_day') return { kind: 'all_day', segs: [], note: sp.note, special: true }
    return sp.segs.length ? { kind: 'segs', segs: sp.segs, note: sp.note, special: true } : { kind: 'closed', segs: [], note: sp.note, special: true }
  }
  const g = s.groups.find((x) => x.days.includes(weekday))
  if (!g) return { kind: 'closed', segs: [], note: '', special: false }
  return g.all_day ? { kind: 'all_day', segs: [], note: '', special: false } : { kind: 'segs', segs: g.segs, note: '', special: false }
}

const range = (seg: [string, string]) => ({ start: minutesOf(seg[0]), end: minutesOf(seg[1]) })
const overnight = (seg: [string, string]) => minutesOf(seg[1]) <= minutesOf(seg[0])

function ruleText(r: DayRule): string {
  if (r.kind === 'all_day') return '24小时营业'
  if (r.kind === 'closed') return '休息'
  return r.segs.map(([a, b]) => `${a}-${b}`).join('，')
}

const monthDay = (date: string) => `${Number(date.slice(5, 7))}月${Number(date.slice(8, 10))}日`

/** Special dates under way or starting within two weeks. */
function soonLines(s: ShopScheduleWire, today: string, horizon: string): string[] {
  return s.special
    .filter((x) => x.to >= today && x.from <= horizon)
    .map((x) => {
      const when = x.from === x.to ? monthDay(x.from) : `${monthDay(x.from)}至${monthDay(x.to)}`
      const what = x.mode === 'closed' ? '休息' : x.mode === 'all_day' ? '24小时营业' : x.segs.map(([a, b]) => `${a}-${b}`).join('，')
      return [when, x.note, what].filter(Boolean).join(' ')
    })
}

interface Evaluation {
  open: boolean
  now: MerchantNowWire
  todayText: string
}

/** Whether the schedule holds this minute, and when it closes or opens next. */
function scheduleNow(s: ShopScheduleWire, country: string, at: number): Evaluation {
  const today = localDate(country, 0, at)
  const yesterday = localDate(country, -1, at)
  const wd = localWeekday(country, at)
  const m = localMinutes(country, at)
  const rule = dayRule(s, today, wd)
  const prev = dayRule(s, yesterday, (wd + 6) % 7)
  const todayText = rule.note ? `${ruleText(rule)}（${rule.note}）` : ruleText(rule)
  const openNow = (sub: string): Evaluation => ({ open: true, now: { state: 'open', label: '营业中', sub, reason: '', open: true }, todayText })

  if (rule.kind === 'all_day') return openNow('24小时营业')
  // A segment of yesterday that runs past midnight still holds the small hours.
  const carried = prev.kind === 'segs' ? prev.segs.find((seg) => overnight(seg) && m < range(seg).end) : undefined
  if (carried) return openNow(`营业至 ${carried[1]}`)
  if (rule.kind === 'segs') {
    const seg = rule.segs.find((x) => {
      const r = range(x)
      return overnight(x) ? m >= r.start : rangeHolds(r, m)
    })
    if (seg) return openNow(overnight(seg) ? `营业至次日 ${seg[1]}` : `营业至 ${seg[1]}`)
  }

  const next = nextOpening(s, country, at, rule, m)
  if (rule.kind === 'closed') {
    return { open: false, now: { state: 'day_off', label: '今日休息', sub: next, reason: rule.note, open: false }, todayText }
  }
  return { open: false, now: { state: 'shut', label: '已打烊', sub: next, reason: '', open: false }, todayText }
}

/** "18:00 开门", "明天 10:00 开门", "周五 10:00 开门"; "" when nothing opens within a week. */
function nextOpening(s: ShopScheduleWire, country: string, at: number, rule: DayRule, m: number): string {
  if (rule.kind === 'segs') {
    const later = rule.segs.map((x) => x[0]).filter((t) => minutesOf(t) > m).sort()[0]
    if (later) return `${later} 开门`
  }
  const wd = localWeekday(country, at)
  for (let i = 1; i <= 7; i++) {
    const r = dayRule(s, localDate(country, i, at), (wd + i) % 7)
    if (r.kind === 'closed') continue
    const first = r.kind === 'all_day' ? '00:00' : [...r.segs.map((x) => x[0])].sort()[0]
    const day = i === 1 ? '明天' : `周${DAY_NAMES[(wd + i) % 7]}`
    return `${day} ${first} 开门`
  }
  return ''
}

/** The free hours text's verdict as an evaluation. */
function textNow(hours: string, country: string, at: number): Evaluation {
  const v = openState(hours, country, at)
  const todayText = hours
  if (v === 'open') return { open: true, now: { state: 'open', label: '营业中', sub: '', reason: '', open: true }, todayText }
  if (v === 'closed') return { open: false, now: { state: 'shut', label: '已打烊', sub: '', reason: '', open: false }, todayText }
  if (v === 'rest') return { open: false, now: { state: 'day_off', label: '今日休息', sub: '', reason: '', open: false }, todayText }
  return { open: false, now: { state: 'unknown', label: '', sub: '', reason: '', open: false }, todayText }
}

const hhmm = (country: string, atMs: number) => {
  const m = localMinutes(country, atMs)
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
}

export interface ShopOpen {
  /** Open at the instant. */
  open: boolean
  /** The wire state, for shops whose owner runs them (`ops` given). */
  wire?: MerchantOpenWire
}

/**
 * The shop at the instant (ms). Without operations only `open` is told, from the hours text; with
 * them the whole state: a rest or pause that has run out counts as over.
 */
export function evaluateShop(ops: OpsRow | null, hours: string, country: string, at: number): ShopOpen {
  const schedule = ops ? parseSchedule(ops.schedule) : null
  const base = schedule ? scheduleNow(schedule, country, at) : textNow(hours, country, at)
  if (!ops) return { open: base.open }

  const untilMs = ops.until * 1000
  const running = (ops.status === 'rest' || ops.status === 'pause') && (ops.kind === 'long' || (ops.until > 0 && untilMs > at))
  const status = ops.status === 'rest' || ops.status === 'pause' ? (running ? ops.status : 'open') : ops.status
  let now: MerchantNowWire = base.now
  let open = base.open
  if (status === 'closed') {
    now = { state: 'shut', label: '已停业', sub: '', reason: ops.note, open: false }
    open = false
  } else if (status === 'pause') {
    const back = ops.kind === 'days' && ops.until ? `${localMonthDay(country, untilMs)}恢复` : ''
    now = { state: 'paused', label: '暂停营业', sub: back, reason: ops.note, open: false }
    open = false
  } else if (status === 'rest') {
    if (ops.kind === 'today') {
      now = { state: 'early_closed', label: '今日已打烊', sub: '明天照常营业', reason: ops.note, open: false }
    } else {
      const sameDay = localDate(country, 0, untilMs) === localDate(country, 0, at)
      now = { state: 'temp_rest', label: '临时休息', sub: `${sameDay ? '' : '明天 '}${hhmm(country, untilMs)} 回来`, reason: ops.note, open: false }
    }
    open = false
  }

  const today = localDate(country, 0, at)
  const view: MerchantHoursViewWire | undefined = schedule
    ? { today: base.todayText, lines: weekLines(schedule.groups), soon: soonLines(schedule, today, localDate(country, 14, at)) }
    : undefined
  const wire: MerchantOpenWire = {
    status,
    label: status === 'busy' ? ops.label || '人多' : '',
    until: running ? ops.until : 0,
    note: running || status === 'closed' || status === 'busy' ? ops.note : '',
    kind: running ? ops.kind : '',
    range: schedule ? base.todayText : '',
    now,
    ...(view ? { view } : {}),
  }
  return { open, wire }
}

