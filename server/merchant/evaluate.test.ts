/*
 * Checks the shop evaluator against fixed instants, so the results do not depend on the machine's
 * clock or time zone. Table cases put a schedule and an operated state into an OpsRow, run
 * evaluateShop and compare the wire state plus whichever further fields the case names. Separate
 * tests cover a shop without operations, the week texts, and what parseSchedule keeps of a damaged
 * schedule. The default days of the two time helpers are also the special dates in the fixture, so
 * those cases need no date of their own.
 */
import { describe, expect, it } from 'vitest'
import type { ShopScheduleWire } from '../../src/types/api/merchant'
import { dayText, weekLines } from '../../src/core/merchant/shop/week'
import { evaluateShop, parseSchedule, type OpsRow } from './evaluate'

// Cairo wall clock in summer (UTC+3) and winter (UTC+2). 2026-07-14 and 2026-12-15 are Tuesdays.
const summer = (hm: string, day = '2026-07-14') => Date.parse(`${day}T${hm}:00+03:00`)
/**
 * The offset is written out, so a day passed in must fall in winter time. 15:00 here is 13:00 UTC
 * while 15:00 from the summer helper is 12:00 UTC, yet both must read as the same wall clock.
 */
const winter = (hm: string, day = '2026-12-15') => Date.parse(`${day}T${hm}:00+02:00`)
/**
 * OpsRow.until is in Unix seconds, whereas evaluateShop takes its instant in milliseconds.
 */
const sec = (ms: number) => Math.floor(ms / 1000)

const LUNCH: ShopScheduleWire = { groups: [{ days: [0, 1, 2, 3, 4, 5, 6], all_day: 0, segs: [['11:00', '14:30'], ['17:00', '22:30']] }], special: [] }
/**
 * Monday to Friday, with an end earlier than the start, which marks a segment running past
 * midnight into the next date.
 */
const LATE: ShopScheduleWire = { groups: [{ days: [1, 2, 3, 4, 5], all_day: 0, segs: [['18:00', '02:00']] }], special: [] }
/**
 * Empty segs are accepted because all_day is 1; parseSchedule drops a group that has neither.
 */
const ALL: ShopScheduleWire = { groups: [{ days: [0, 1, 2, 3, 4, 5, 6], all_day: 1, segs: [] }], special: [] }
const SPECIAL: ShopScheduleWire = {
  groups: [{ days: [0, 1, 2, 3, 4, 5, 6], all_day: 0, segs: [['10:00', '22:00']] }],
  special: [
    { from: '2026-07-14', to: '2026-07-15', mode: 'closed', segs: [], note: '盘点' },
    { from: '2026-12-15', to: '2026-12-15', mode: 'hours', segs: [['20:00', '02:00']], note: '斋月' },
  ],
}

/**
 * The schedule is stringified so that each case also passes through parseSchedule, and null sends
 * the evaluator to the hours text. Overrides are spread last and win.
 */
const ops = (schedule: ShopScheduleWire | null, over: Partial<OpsRow> = {}): OpsRow => ({
  status: 'open', kind: '', label: '', note: '', until: 0, schedule: schedule ? JSON.stringify(schedule) : null, ...over,
})

// Two cases sit on a boundary. A rest until 19:00 is already over at 19:00, because the end must
// be later than the instant. The pause ends at 21:00 UTC on 9 July, which is midnight in Cairo, so
// the text names 10 July.
describe('evaluateShop', () => {
  it.each([
    { name: 'lunch break, before it', o: ops(LUNCH), at: summer('14:29'), state: 'open', sub: '营业至 14:30' },
    { name: 'lunch break, during it', o: ops(LUNCH), at: summer('15:00'), state: 'shut', sub: '17:00 开门' },
    { name: 'the same wall clock in winter', o: ops(LUNCH), at: winter('15:00'), state: 'shut', sub: '17:00 开门' },
    { name: 'after closing: tomorrow', o: ops(LUNCH), at: summer('23:00'), state: 'shut', sub: '明天 11:00 开门' },
    { name: 'late night, evening', o: ops(LATE), at: summer('21:00'), state: 'open', sub: '营业至次日 02:00' },
    // Saturday 01:30 still belongs to Friday's night; Sunday 01:30 follows a Saturday without hours.
    { name: 'late night, after midnight of an open day', o: ops(LATE), at: summer('01:30', '2026-07-18'), state: 'open', sub: '营业至 02:00' },
    { name: 'late night, after midnight of a day off', o: ops(LATE), at: summer('01:30', '2026-07-19'), state: 'day_off', sub: '明天 18:00 开门' },
    { name: 'all day', o: ops(ALL), at: winter('03:00'), state: 'open', sub: '24小时营业' },
    { name: 'a special closed date', o: ops(SPECIAL), at: summer('12:00'), state: 'day_off', reason: '盘点' },
    { name: 'special hours past midnight', o: ops(SPECIAL), at: winter('21:00'), state: 'open', sub: '营业至次日 02:00' },
    { name: 'special hours, before they start', o: ops(SPECIAL), at: winter('12:00'), state: 'shut', sub: '20:00 开门' },
    { name: 'no schedule: the hours text', o: ops(null), hours: '10:00-22:00', at: summer('21:00'), state: 'open' },
    { name: 'no schedule, an unreadable text', o: ops(null), hours: '看心情', at: summer('21:00'), state: 'unknown', open: false },
    { name: 'a rest until a time', o: ops(LUNCH, { status: 'rest', kind: 'time', until: sec(summer('19:00')), note: '停电' }), at: summer('18:00'), state: 'temp_rest', sub: '19:00 回来', reason: '停电' },
    { name: 'a rest that has run out', o: ops(LUNCH, { status: 'rest', kind: 'time', until: sec(summer('19:00')) }), at: summer('19:00'), state: 'open', status: 'open' },
    { name: 'closed for the rest of today', o: ops(LUNCH, { status: 'rest', kind: 'today', until: sec(summer('23:59')) }), at: summer('18:00'), state: 'early_closed', sub: '明天照常营业' },
    { name: 'a pause of days, in Cairo time', o: ops(LUNCH, { status: 'pause', kind: 'days', until: sec(Date.parse('2026-07-09T21:00:00Z')) }), at: summer('12:00', '2026-07-01'), state: 'paused', sub: '7月10日恢复' },
    { name: 'a long pause', o: ops(LUNCH, { status: 'pause', kind: 'long', note: '装修' }), at: summer('12:00'), state: 'paused', sub: '', reason: '装修' },
    { name: 'shut for good', o: ops(ALL, { status: 'closed', note: '转让' }), at: summer('12:00'), state: 'shut', label: '已停业', reason: '转让' },
    { name: 'busy: open, with its label', o: ops(LUNCH, { status: 'busy', label: '人多' }), at: summer('18:00'), state: 'open', status: 'busy' },
  ])('$name', ({ o, hours = '', at, state, sub, reason, label, status, open }) => {
    const { open: isOpen, wire } = evaluateShop(o, hours, 'EG', at)
    expect(wire?.now?.state).toBe(state)
    // A case states open itself or inherits it from the state, so the busy shop must still count
    // as open.
    expect(isOpen).toBe(open ?? state === 'open')
    // Undefined skips the check, while an empty string, as in the long pause, demands an empty
    // text.
    if (sub !== undefined) expect(wire?.now?.sub).toBe(sub)
    if (reason !== undefined) expect(wire?.now?.reason).toBe(reason)
    if (label !== undefined) expect(wire?.now?.label).toBe(label)
    if (status !== undefined) expect(wire?.status).toBe(status)
  })

  it('tells only whether a shop without operations is open, by its text', () => {
    // 14 July 2026 is a Tuesday, so the rest day named in the text beats the hours that contain
    // noon.
    expect(evaluateShop(null, '周二休息 10:00-22:00', 'EG', summer('12:00'))).toEqual({ open: false })
    // Saudi Arabia keeps UTC+3, so the summer helper's 21:30 is 21:30 there too.
    expect(evaluateShop(null, '10:00-22:00', 'SA', summer('21:30'))).toEqual({ open: true })
  })

  it('shows the week, today and the special dates of the next two weeks', () => {
    const week: ShopScheduleWire = {
      groups: [
        { days: [1, 2, 3, 4], all_day: 0, segs: [['10:00', '22:00']] },
        { days: [5, 6], all_day: 0, segs: [['12:00', '23:00']] },
      ],
      special: [
        { from: '2026-07-20', to: '2026-07-22', mode: 'hours', segs: [['20:00', '02:00']], note: '斋月' },
        { from: '2026-09-01', to: '2026-09-01', mode: 'closed', segs: [], note: '' },
      ],
    }
    // Two weeks from 14 July reach 28 July, so the July dates are listed and 1 September is left
    // out.
    const { wire } = evaluateShop(ops(week), '', 'EG', summer('12:00'))
    expect(wire?.view).toEqual({ today: '10:00-22:00', lines: ['周一至周四 10:00-22:00', '周五、周六 12:00-23:00', '周日休息'], soon: ['7月20日至7月22日 斋月 20:00-02:00'] })
    expect(weekLines(LUNCH.groups)).toEqual(['11:00-14:30，17:00-22:30'])
    expect(dayText([1, 3, 5])).toBe('周一、周三、周五')
    expect(dayText([6, 0, 1])).toBe('周一、周六、周日')
  })

  it('reads only the well-formed parts of a stored schedule', () => {
    // Day 9 and the repeated 1 fall away, as do the impossible time and the bare string. The
    // second group loses day 2 to the first and ends up empty. The special dates fail on a
    // reversed range and an unknown mode.
    const raw = JSON.stringify({
      groups: [{ days: [1, 1, 9, 2], all_day: 0, segs: [['10:00', '22:00'], ['25:00', '26:00'], 'x'] }, { days: [2], all_day: 1 }, { days: [], all_day: 1 }],
      special: [{ from: '2026-07-02', to: '2026-07-01', mode: 'closed' }, { from: '2026-07-05', to: '2026-07-05', mode: 'odd' }],
    })
    expect(parseSchedule(raw)).toEqual({ groups: [{ days: [1, 2], all_day: 0, segs: [['10:00', '22:00']] }], special: [] })
    expect(parseSchedule('{not json')).toBeNull()
    expect(parseSchedule(JSON.stringify({ groups: [] }))).toBeNull()
  })
})
