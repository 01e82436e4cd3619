import { describe, expect, it } from 'vitest'
import { restStatus, resetRest, type RestForm } from './rest'

// Run under device zones west, at and east of Egypt's as well: the dates sent are Egypt's whatever the phone's zone.
describe('a rest until a time', () => {
  // Egypt's summer time of 2026 starts at 00:00 on Friday 24 April and ends at 24:00 on Thursday 29 October.
  it.each([
    ['just before Egypt\'s midnight in winter', '2026-01-15T23:59:00+02:00', '2026-01-15', '2026-01-16'],
    ['just after Egypt\'s midnight in winter', '2026-01-16T00:01:00+02:00', '2026-01-16', '2026-01-17'],
    ['the last standard minute before summer time', '2026-04-23T23:59:00+02:00', '2026-04-23', '2026-04-24'],
    ['the first minute of summer time', '2026-04-24T01:00:00+03:00', '2026-04-24', '2026-04-25'],
    ['the last summer evening', '2026-10-29T23:30:00+03:00', '2026-10-29', '2026-10-30'],
    ['the first standard hour after it', '2026-10-29T23:30:00+02:00', '2026-10-29', '2026-10-30'],
    ['after midnight of the switch back', '2026-10-30T00:30:00+02:00', '2026-10-30', '2026-10-31'],
  ])('sends Egypt\'s date %s', (_name, iso, today, tomorrow) => {
    const at = Date.parse(iso)
    const f: RestForm = { ...resetRest(''), kind: 'time', time: '09:00' }
    expect(restStatus(f, at)).toEqual({ status: 'rest', kind: 'time', until: `${today} 09:00` })
    expect(restStatus({ ...f, day: 1 }, at)).toEqual({ status: 'rest', kind: 'time', until: `${tomorrow} 09:00` })
  })
})
