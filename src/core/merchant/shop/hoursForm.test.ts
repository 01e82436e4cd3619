/*
 * Checks the weekly hours form from loading a schedule, through the owner's edits, to the save
 * request and its toast. Most cases build a form with the two helpers below, run operations that
 * change it in place, then compare its groups, its preview text or its key. Because the operations
 * mutate their argument, each case needs its own form and the order of calls inside a case
 * matters. The second suite covers what stops a save and what the request carries.
 */
import { describe, expect, it } from 'vitest'
import type { HoursGroupWire } from '@/types/api/merchant'
import {
  addGroup,
  addSeg,
  addSpec,
  delSeg,
  freeDays,
  hoursBody,
  hoursFault,
  hoursKey,
  hoursLines,
  hoursPreview,
  hoursSavedText,
  resetHours,
  setAllDay,
  setSpec,
  timeIdx,
  TIME_OPTS,
  toggleDay,
  type HoursForm,
} from './hoursForm'
import { segmentFault } from './segments'

/**
 * The default segment is built anew on each call, so a case that edits one group's times can't
 * affect another. Passing [] explicitly gives a group without segments.
 */
const g = (days: number[], segs: [string, string][] = [['10:00', '22:00']], all_day: 0 | 1 = 0): HoursGroupWire => ({ days, all_day, segs })
const form = (...groups: HoursGroupWire[]): HoursForm => ({ groups, special: [], notify: false })

describe('the hours form', () => {
  it('starts a shop without a schedule with every day 10:00 to 22:00, and gives a segment to a group without one', () => {
    expect(resetHours(null)).toEqual({ groups: [g([0, 1, 2, 3, 4, 5, 6])], special: [], notify: false })
    // The cast lets a missing note past the type, to show that it loads as an empty string.
    const f = resetHours({ groups: [{ days: [1, 2], all_day: 0, segs: [] }], special: [{ from: '2027-02-08', to: '2027-03-09', mode: 'hours', segs: [['20:00', '02:00']], note: undefined as unknown as string }] })
    expect(f.groups[0].segs).toEqual([['10:00', '22:00']])
    expect(f.special[0].note).toBe('')
  })

  it('copies the schedule, so editing the form leaves the shown record as it was', () => {
    const schedule = { groups: [g([1, 2])], special: [] }
    const f = resetHours(schedule)
    // Writes into the innermost pair, so copying only the group or its outer segment list would
    // let the edit reach the schedule.
    f.groups[0].segs[0][1] = '23:00'
    toggleDay(f, 0, 3)
    expect(schedule.groups[0]).toEqual(g([1, 2]))
  })

  it('moves a weekday between groups, so a day is never in two', () => {
    const f = form(g([1, 2, 3, 4, 5, 6, 0]), g([], [['12:00', '23:00']]))
    toggleDay(f, 1, 6)
    expect(f.groups.map((x) => x.days)).toEqual([[1, 2, 3, 4, 5, 0], [6]])
    expect(hoursPreview(f)).toBe('周一至周五、周日 10:00-22:00；周六 12:00-23:00')
    // The second toggle only takes Saturday out of its group. It doesn't return to the group that
    // held it before, so it reads as a rest day.
    toggleDay(f, 1, 6)
    expect(hoursPreview(f)).toBe('周一至周五、周日 10:00-22:00；周六休息')
  })

  it.each([
    ['all days, one segment', form(g([0, 1, 2, 3, 4, 5, 6])), '10:00-22:00'],
    ['weekdays and the weekend', form(g([1, 2, 3, 4]), g([5, 6], [['12:00', '23:00']])), '周一至周四 10:00-22:00；周五、周六 12:00-23:00；周日休息'],
    ['every other day all day', form(g([1, 3, 5], [], 1)), '周一、周三、周五 24小时营业；周二、周四、周六、周日休息'],
    ['a lunch break', form(g([0, 1, 2, 3, 4, 5, 6], [['11:00', '14:00'], ['17:00', '22:00']])), '11:00-14:00，17:00-22:00'],
    ['no day left', form(g([])), '还没选营业日'],
  ])('previews %s', (_name, f, text) => {
    expect(hoursPreview(f)).toBe(text)
  })

  // A new segment runs six half-hour steps from the last end: 14:00 is index 28, so it ends at 34,
  // 17:00. From 21:30 (43) the sum 49 is capped at 47, 23:30. An end of 22:00 or later starts at
  // 17:00 instead, and an empty group counts as ending at 14:00.
  it.each([
    ['after 10:00 to 14:00', [['10:00', '14:00']], ['14:00', '17:00']],
    ['after 18:00 to 22:00', [['18:00', '22:00']], ['17:00', '20:00']],
    ['near the end of the day', [['10:00', '21:30']], ['21:30', '23:30']],
    ['in a group without segments', [], ['14:00', '17:00']],
  ] as [string, [string, string][], [string, string]][])('adds a segment %s', (_name, segs, added) => {
    const f = form(g([1], segs))
    addSeg(f, 0)
    expect(f.groups[0].segs.at(-1)).toEqual(added)
  })

  it('adds at most three segments and deletes down to one', () => {
    const f = form(g([1]))
    for (let i = 0; i < 5; i++) addSeg(f, 0)
    expect(f.groups[0].segs).toHaveLength(3)
    // Deletes index 0 each time; once a single segment is left, further calls change nothing.
    for (let i = 0; i < 5; i++) delSeg(f, 0, 0)
    expect(f.groups[0].segs).toHaveLength(1)
  })

  it('gives a new group the first free weekday, the weekend first, open 12:00 to 23:00', () => {
    const f = form(g([1, 2, 3, 4, 0]))
    addGroup(f)
    expect(f.groups[1]).toEqual(g([5], [['12:00', '23:00']]))
    addGroup(f)
    expect(f.groups[2].days).toEqual([6])
    expect(freeDays(f)).toEqual([])
    // Free days are listed Monday first, unlike the weekend-first order in which new groups take
    // them.
    expect(freeDays(form(g([1, 2, 3, 4, 5])))).toEqual(['周六', '周日'])
  })

  it('keeps segments through 24 hours and gives one back when there was none', () => {
    const f = form(g([1], [['09:00', '12:00']]), g([2], [], 1))
    setAllDay(f, 0)
    expect(f.groups[0]).toEqual(g([1], [['09:00', '12:00']], 1))
    setAllDay(f, 1)
    expect(f.groups[1].segs).toEqual([['10:00', '22:00']])
  })

  it('moves a special date\'s end along with its start and opens other hours at 18:00 to 02:00', () => {
    const f = form(g([1]))
    addSpec(f, '2026-07-14')
    setSpec(f, 0, 'to', '2026-07-16')
    // The new start is past the end of 2026-07-16, so the end follows it. Dates compare as
    // strings, which works because YYYY-MM-DD sorts by time.
    setSpec(f, 0, 'from', '2026-07-20')
    expect(f.special[0]).toMatchObject({ from: '2026-07-20', to: '2026-07-20', mode: 'closed' })
    setSpec(f, 0, 'mode', 'hours')
    setSpec(f, 0, 'mode', 'closed')
    // Closing the date kept its segment, so choosing other hours again must not add a second one.
    setSpec(f, 0, 'mode', 'hours')
    expect(f.special[0].segs).toEqual([['18:00', '02:00']])
  })

  it('compares groups with a day and the special dates, not the notify option', () => {
    const f = resetHours(null)
    const key = hoursKey(f)
    f.notify = true
    // A group without a day is left out of the key, so it doesn't count as a change until the push
    // below gives it one.
    f.groups.push(g([]))
    expect(hoursKey(f)).toBe(key)
    f.groups[1].days.push(1)
    expect(hoursKey(f)).not.toBe(key)
  })

  it('reads the server\'s lines while unchanged, the preview once changed, else the hint', () => {
    const f = form(g([1, 2]))
    expect(hoursLines(f, false, true, ['周一、周二 10:00-22:00', '周三至周日休息'])).toEqual(['周一、周二 10:00-22:00', '周三至周日休息'])
    // Once the form is changed, the server's lines are ignored and the preview is split back into
    // its parts.
    expect(hoursLines(f, true, true, ['旧的'])).toEqual(['周一、周二 10:00-22:00', '周三至周日休息'])
    expect(hoursLines(resetHours(null), false, false, undefined)).toEqual(['还没设营业时间，点右上「修改」设置'])
  })

  it('offers the 48 half hours and opens an off-grid time at 10:00', () => {
    expect(TIME_OPTS).toHaveLength(48)
    expect([TIME_OPTS[0], TIME_OPTS[1], TIME_OPTS[47]]).toEqual(['00:00', '00:30', '23:30'])
    // 10:15 isn't on the grid, so the index falls back to that of 10:00, 10 × 2 = 20.
    expect(timeIdx('10:15')).toBe(20)
    expect(timeIdx('23:30')).toBe(47)
  })
})

describe('the checks before a save', () => {
  // An overnight segment may only come last, and its hours after midnight are held against the
  // first one: 18:00 to 02:00 collides with 01:00 to 05:00 but merely touches 02:00 to 05:00.
  it.each([
    ['touching segments', [['10:00', '14:00'], ['14:00', '17:00']], ''],
    ['a last segment past midnight', [['10:00', '14:00'], ['18:00', '02:00']], ''],
    ['a close at midnight', [['10:00', '14:00'], ['17:00', '00:00']], ''],
    ['an overnight segment that is not last', [['22:00', '02:00'], ['23:00', '23:30']], '几个时段不能重叠'],
    ['the small hours over the first segment', [['01:00', '05:00'], ['18:00', '02:00']], '几个时段不能重叠'],
    ['the small hours up to the first segment', [['02:00', '05:00'], ['18:00', '02:00']], ''],
    ['overlapping segments in any order', [['17:00', '22:00'], ['10:00', '18:00']], '几个时段不能重叠'],
    ['an empty segment', [['10:00', '10:00']], '每段的开始和结束时间不能一样'],
  ] as [string, [string, string][], string][])('%s', (_name, segs, fault) => {
    expect(segmentFault(segs)).toBe(fault)
    expect(hoursFault(form(g([1], segs)))).toBe(fault)
  })

  it('wants a day, checks only groups that have one and are not open all day, and sends only those', () => {
    expect(hoursFault(form(g([]), g([])))).toBe('请至少选一天营业')
    // The second group's empty segment is skipped because it has no day, the third's because it is
    // open all day; only the third is still sent.
    const f = form(g([1]), g([], [['10:00', '10:00']]), g([2], [['10:00', '10:00']], 1))
    expect(hoursFault(f)).toBe('')
    const body = hoursBody(7, { ...f, notify: true })
    expect(body).toMatchObject({ id: 7, notify: 1 })
    expect(JSON.parse(body.schedule).groups.map((x: HoursGroupWire) => x.days)).toEqual([[1], [2]])
  })

  it.each([
    [{ notified: 5 }, '已更新，已通知 5 人'],
    [{ notified: 0, notify_limited: true }, '已更新（24 小时内已通知过，这次不再通知）'],
    [{ notified: 0, notify_limited: false }, '营业时间已更新'],
    [null, '营业时间已更新'],
  ])('answers a save of %j with its toast', (answer, text) => {
    expect(hoursSavedText(answer)).toBe(text)
  })
})
