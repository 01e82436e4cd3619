/*
 * Feeds officeNow fixed Cairo instants around opening time, closing time and the weekend, and
 * checks the open flag and the line that names the next reception.
 */
import { describe, expect, it } from 'vitest'
import { officeNow } from './platformService'

// Cairo is UTC+2 in winter.
const cairo = (iso: string) => Date.parse(`${iso}+02:00`)

describe('officeNow', () => {
  it.each([
    ['a Sunday at 10:00', '2026-12-27T10:00:00', { open: true, label: '接待中' }],
    ['a Sunday at 17:59', '2026-12-27T17:59:00', { open: true }],
    ['a Sunday at 18:00', '2026-12-27T18:00:00', { open: false, sub: '明天 10:00 开始接待' }],
    ['a Monday morning before opening', '2026-12-28T08:30:00', { open: false, sub: '今天 10:00 开始接待' }],
    ['a Thursday evening', '2026-12-31T19:00:00', { open: false, sub: '周日 10:00 开始接待' }],
    ['a Friday noon', '2027-01-01T12:00:00', { open: false, sub: '周日 10:00 开始接待' }],
    ['a Saturday noon', '2027-01-02T12:00:00', { open: false, sub: '明天 10:00 开始接待' }],
  ])('%s', (_n, at, want) => {
    // toMatchObject compares just the fields a row lists, so the 17:59 row checks the open flag
    // alone.
    expect(officeNow(cairo(at))).toMatchObject(want)
  })
})
