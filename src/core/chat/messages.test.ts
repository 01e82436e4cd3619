/*
 * Pins the texts, keys, routes and thresholds of the messages tab with small tables of inputs.
 * Dates are built in local time, as the code under test reads them, so the expected texts hold in
 * any time zone. The two row builders get the same fixed clock as the time cases, which makes
 * their time text predictable.
 */
import { describe, expect, it } from 'vitest'
import { messageRoute, messageTime, notificationMessageRow, consultationMessageRow, swipeDecision, tileBadge, unreadBadgeOf, type MessageRow } from './messages'

/**
 * Takes a month counted from 1 and returns seconds, the unit of the wire fields; the hour defaults
 * to noon.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000
const NOW = new Date(2026, 0, 2, 10).getTime()

describe('messageTime', () => {
  // With now at 2 January 2026, 10:00, one minute before midnight on 1 January already loses its
  // hour, and 31 December gains its year. A later date in the same year is still shown as month
  // and day.
  it.each([
    [at(2026, 1, 2, 0, 5), '00:05'],
    [at(2026, 1, 1, 23, 59), '01-01'],
    [at(2025, 12, 31, 9), '2025-12-31'],
    [at(2026, 3, 4), '03-04'],
    [0, ''],
    ['', ''],
    ['x', ''],
  ])('messageTime(%s) is %j', (s, text) => {
    expect(messageTime(s, NOW)).toBe(text)
  })
})

describe('rows', () => {
  it('turns a consultation into a row keyed apart from notifications', () => {
    // An updatetime of 0 falls back to createtime, and the empty title and label take their
    // default texts.
    const row = consultationMessageRow({ id: 7, status: 'replied', status_label: '', source_title: '', source_target_type: '', createtime: at(2026, 1, 1), updatetime: 0, unread: 0, last_message: '' }, NOW)
    expect(row).toMatchObject({ key: 'chat7', type: 'chat', title: '在线咨询', summary: '咨询状态：处理中', unread: true, time: '01-01', ts: at(2026, 1, 1) })
  })

  it.each([
    [null, true],
    [0, true],
    ['', true],
    [at(2026, 1, 1), false],
  ])('a notification read at %s is unread: %s', (read_at, unread) => {
    const row = notificationMessageRow({ id: 7, category: 'interaction', title: 't', body: 'b', sent_at: at(2026, 1, 2, 9), read_at: read_at as number | null, source_type: '', source_id: '', source_path: '' }, NOW)
    expect(row).toMatchObject({ key: 'n7', glyph: 'thumb-up', time: '09:00', unread })
  })

  // A consultation notice opens the chat by its sourceId, not its own id. A sourceId of 0 or
  // "../x" is not a positive integer, so the route goes to the list instead.
  it.each([
    [{ type: 'chat', id: 3 }, '/pagesC/msg/messageInfo/messageInfo?detailType=chat&id=3'],
    [{ type: 'consultation', id: 9, sourceId: 12 }, '/pagesC/msg/messageInfo/messageInfo?detailType=chat&id=12'],
    [{ type: 'consultation', id: 9, sourceId: 0 }, '/pagesD/business/myRequirements'],
    [{ type: 'consultation', id: 9, sourceId: '../x' }, '/pagesD/business/myRequirements'],
    [{ type: 'system', id: 9 }, '/pagesC/msg/messageInfo/messageInfo?detailType=system&id=9'],
    [{ type: 'other', id: 9 }, '/pagesC/msg/messageInfo/messageInfo?detailType=system&id=9'],
  ])('opens %j at %s', (row, route) => {
    expect(messageRoute(row as MessageRow)).toBe(route)
  })
})

describe('badges and swipe', () => {
  it.each([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [150, '99+'],
  ])('tile badge of %s is %j', (n, text) => {
    expect(tileBadge(n)).toBe(text)
  })

  it.each([
    [true, '', 150, 150],
    [true, 'system', 150, ''],
    [false, '', 150, ''],
    [true, '', 0, ''],
  ])('tab bar badge (logged in %s, view %j, unread %s) is %j', (loggedIn, view, unread, badge) => {
    expect(unreadBadgeOf(loggedIn, view, unread)).toBe(badge)
  })

  // Horizontal travel must reach 24 px and 1.5 times the vertical travel. For -30, 25 the second
  // limit is 37.5, so nothing is decided; -24, 16 meets both limits exactly and opens.
  it.each([
    [-30, 25, null],
    [-40, 10, 'open'],
    [40, 10, 'close'],
    [-23, 0, null],
    [-24, 16, 'open'],
  ])('a move of %s, %s decides %s', (dx, dy, decision) => {
    expect(swipeDecision(dx, dy)).toBe(decision)
  })
})
