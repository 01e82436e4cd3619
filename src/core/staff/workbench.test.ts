/*
 * Checks the pure rules behind the workbench list: paging, card texts, badges, day grouping, row
 * reuse, deletion wording and routes. Time is passed in as NOW, a fixed Saturday afternoon, so
 * date texts do not depend on the day of the run. Tests about rows build a server row with `row`,
 * turn it into a held row with holdRow, and hand that to the rule under test. Expected dates are
 * read in local time, so they hold only in the time zone named below.
 */
import { describe, expect, it } from 'vitest'
import type { SessionRow } from '@/types/api'
import { sessionRow } from './sessionRowFixture'
import {
  badgeText,
  boardsLine,
  cardBadges,
  emptyTexts,
  groupByDay,
  holdRow,
  isLeadTab,
  mins,
  pagesHeld,
  removeQuestion,
  reuseRows,
  sessionRoute,
  shortTime,
  statsRoute,
  statusTone,
  timerLimit,
  workbenchTabs,
} from './workbench'

// Test time zone: Asia/Shanghai.
const NOW = new Date(2026, 11, 26, 15, 30).getTime()
/**
 * Rows carry seconds while NOW is in milliseconds. Month indexes start at 0, so 11 is December.
 */
const sec = (d: Date) => Math.floor(d.getTime() / 1000)

/**
 * Puts the row at 09:05 on NOW's date, because the fixture's last_time of 0 would give an empty
 * time text. `over` is spread last and can still replace it.
 */
const row = (over: Partial<SessionRow> = {}) => sessionRow({ last_time: sec(new Date(2026, 11, 26, 9, 5)), ...over })

describe('workbench rules', () => {
  // The request is clamped between one page and the timer maximum: 12 is raised to 20, 35 is kept,
  // 80 is cut to 50.
  it.each([
    [0, 20],
    [12, 20],
    [35, 35],
    [80, 50],
  ])('a timer load with %i rows held asks %i', (held, limit) => {
    expect(timerLimit(held)).toBe(limit)
  })

  // A started page counts as a whole one: 21 / 20 = 1.05 gives 2. Holding nothing still counts as
  // page 1.
  it.each([
    [0, 1],
    [20, 1],
    [21, 2],
    [50, 3],
  ])('%i rows held are %i pages', (held, pages) => {
    expect(pagesHeld(held)).toBe(pages)
  })

  // "x" becomes NaN and fails the finite check, so it shows no badge, just like zero or a negative
  // count.
  it.each([
    [120, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
    [-3, ''],
    ['x', ''],
  ])('badge of %j is %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  // The calendar date decides, not the elapsed time: 23:59 the evening before is under 16 hours
  // before NOW and still shows as a date. The year is left out, even for 2025.
  it.each([
    [sec(new Date(2026, 11, 26, 9, 5)), '09:05'],
    [sec(new Date(2026, 11, 25, 23, 59)), '12月25日'],
    [sec(new Date(2025, 0, 3, 8, 0)), '1月3日'],
    [0, ''],
    [null, ''],
  ])('shortTime(%j) is %j', (s, text) => {
    expect(shortTime(s, NOW)).toBe(text)
  })

  // "done" is the fallback tone: replied, converted and withdrawn reach it because no earlier
  // branch names them, and so would an unknown status.
  it.each([
    ['new', 'pending'],
    ['contacted', 'pending'],
    ['following', 'pending'],
    ['closed', 'off'],
    ['test', 'off'],
    ['replied', 'done'],
    ['converted', 'done'],
    ['withdrawn', 'done'],
  ])('statusTone(%s) is %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone)
  })

  it('has four tabs without customer lists and five with them; lead tabs only outside a search', () => {
    expect(workbenchTabs(false).map((t) => t.label)).toEqual(['全部', '待回复', '已处理', '已关闭'])
    expect(workbenchTabs(true).map((t) => t.label)).toEqual(['全部', '待回复', '跟进中', '已结束', '公共池'])
    // Each false case breaks one condition in turn: a search is running, customer lists are off,
    // or the key is not a lead key. "all" is among the lead tabs shown but is not a lead key.
    expect([isLeadTab('pool', true, false), isLeadTab('pool', true, true), isLeadTab('pool', false, false), isLeadTab('all', true, false)]).toEqual([
      true,
      false,
      false,
      false,
    ])
  })

  // Order comes from the sequence of pushes in cardBadges. The 负责 badge needs both a name and
  // `mine: false`, since a row of one's own does not name its owner.
  it('builds the badge row in order, and a card whose only badge is "请你帮忙" still has a row', () => {
    const held = holdRow(
      row({
        lead: { text: '已签约', tone: 'win' },
        member_name: '金卡会员',
        intent: 'low',
        asked_me: true,
        wait_min: 35,
        tags: ['急租', '回头客'],
        assigned_name: '阿米拉',
        mine: false,
      }),
      NOW,
    )
    expect(cardBadges(held, { wait_warn_min: 10, wait_red_min: 30 })).toEqual([
      { text: '已签约', tone: 'lead-win' },
      { text: '金卡会员', tone: 'gold' },
      { text: '普通', tone: 'plain' },
      { text: '请你帮忙', tone: 'help' },
      { text: '已等 35 分钟', tone: 'red' },
      { text: '急租', tone: 'tag' },
      { text: '回头客', tone: 'tag' },
      { text: '负责：阿米拉', tone: 'owner' },
    ])
    // wait_min is 0 here, which yields no tone and therefore no waiting badge.
    expect(cardBadges(holdRow(row({ asked_me: true }), NOW), {})).toEqual([{ text: '请你帮忙', tone: 'help' }])
    // The tone "odd" has no colour of its own and falls back to lead-acc. With empty thresholds
    // the default limits apply, so 12 minutes is past 10 but short of 30: warn.
    expect(cardBadges(holdRow(row({ intent: 'high', wait_min: 12, lead: { text: '逾期', tone: 'odd' } }), NOW), {})).toEqual([
      { text: '逾期', tone: 'lead-acc' },
      { text: '意向高', tone: 'hot' },
      { text: '已等 12 分钟', tone: 'warn' },
    ])
  })

  it('keeps today on top and groups every earlier row by day with its unfinished count', () => {
    const rows = [
      row({ id: 1 }),
      row({ id: 2, last_time: sec(new Date(2026, 11, 25, 20, 0)), status: 'new' }),
      row({ id: 3, last_time: sec(new Date(2026, 11, 25, 10, 0)), status: 'resolved' }),
      row({ id: 4, last_time: sec(new Date(2026, 11, 25, 9, 0)), status: 'replied' }),
      row({ id: 5, last_time: 0, status: 'closed' }),
      row({ id: 6, last_time: sec(new Date(2026, 11, 19, 9, 0)), status: 'test' }),
    ].map((r) => holdRow(r, NOW))
    const { top, days } = groupByDay(rows, NOW)
    // Row 5 has no time at all (last_time 0) and stays on top beside today's row instead of
    // opening a day group.
    expect(top.map((r) => r.id)).toEqual([1, 5])
    // Only row 2 is open on the 25th: resolved and replied both count as finished. On the 19th the
    // single row is "test", which is finished too, so the count is 0.
    expect(days.map((d) => [d.label, d.items.map((r) => r.id), d.open])).toEqual([
      ['昨天 周五', [2, 3, 4], 1],
      ['12月19日 周六', [6], 0],
    ])
  })

  it('reuses the held object of an unchanged row and replaces a changed one', () => {
    const held = [row({ id: 1 }), row({ id: 2, unread: 1 })].map((r) => holdRow(r, NOW))
    // Rows are matched by id, and the result follows the order of the fresh list. Row 1 is a new
    // object with equal content, so its JSON signature matches and the held object is returned.
    const next = reuseRows(held, [row({ id: 2, unread: 2 }), row({ id: 1 }), row({ id: 3 })], NOW)
    expect(next.map((r) => r.id)).toEqual([2, 1, 3])
    // toBe checks identity on purpose: an equal copy would pass toEqual but make the screen redraw
    // the card.
    expect(next[1]).toBe(held[0])
    expect(next[0]).not.toBe(held[1])
    expect(next[0].unread).toBe(2)
    // Past midnight the same row shows its date.
    const tomorrow = reuseRows(held, [row({ id: 1 })], new Date(2026, 11, 27, 0, 5).getTime())
    // The signature still matches, since the server row is the same; only the time text differs.
    // reuseRows therefore returns a copy with the new text and leaves the held object untouched.
    expect(tomorrow[0]).not.toBe(held[0])
    expect(tomorrow[0].timeText).toBe('12月26日')
  })

  // Up to five unhandled customers are named and a sixth adds the …… line, while the count still
  // gives all 7. The title depends on whether anything is pending, not on the total. A null answer
  // reads as 0 rows with nothing pending.
  it.each([
    ['one consultation', { total: 1, pending: [] }, '', '删除会话', '共 1 条会话。\n删除后列表里看不到了。确定删除？'],
    [
      'a day with two unhandled',
      { total: 3, pending: [{ customer: '张先生', why: '2 条未读' }, { customer: '王总', why: '还没回复' }] },
      '昨天 周五',
      '有没处理的会话',
      '昨天 周五的 共 3 条会话。\n其中 2 条还没处理：\n张先生（2 条未读）\n王总（还没回复）\n删除后列表里看不到了。确定删除？',
    ],
    [
      'a day with seven unhandled',
      { total: 9, pending: Array.from({ length: 7 }, (_, i) => ({ customer: `客户${i + 1}`, why: '还没回复' })) },
      '12月19日 周六',
      '有没处理的会话',
      '12月19日 周六的 共 9 条会话。\n其中 7 条还没处理：\n' +
        [1, 2, 3, 4, 5].map((i) => `客户${i}（还没回复）`).join('\n') +
        '\n……\n删除后列表里看不到了。确定删除？',
    ],
    ['an answer without fields', null, '', '删除会话', '共 0 条会话。\n删除后列表里看不到了。确定删除？'],
  ])('asks before deleting %s', (_, preview, day, title, content) => {
    expect(removeQuestion(preview, day)).toEqual({ title, content })
  })

  // A search overrides the tab, and the keyword is quoted with its spaces. "done" has no case of
  // its own and shares the default title with "all".
  it.each([
    ['pending', false, '', 7, '没有待回复的咨询'],
    ['closed', false, '', 7, '没有已关闭的会话'],
    ['all', false, '', 7, '暂时没有会话'],
    ['done', false, '', 7, '暂时没有会话'],
    ['follow', false, '', 7, '没有跟进中的客户'],
    ['end', false, '', 7, '还没有结束的客户'],
    ['pending', true, ' 王 ', 7, '没找到「 王 」'],
  ])('the empty %s list (searching %s) reads %s', (tab, searching, keyword, days, title) => {
    expect(emptyTexts(tab, searching, keyword, days).title).toBe(title)
  })

  it('names the pool days in the empty pool, 7 by default', () => {
    // 0 is passed explicitly, so the parameter default does not apply; the check for a positive
    // number inside the pool case supplies the 7.
    expect(emptyTexts('pool', false, '', 0).desc).toBe('超过 7 天没跟进的客户会自动退回这里，谁先接手归谁。')
    expect(emptyTexts('pool', false, '', 14).desc).toContain('超过 14 天')
  })

  // is_super is tested first, so the board in the first row is not shown. An empty board list and
  // a missing summary read the same.
  it.each([
    [{ is_super: true, boards: [{ country: 'EG', label: '找房' }] }, '管理员：看全部会话，可随时接管'],
    [{ boards: [{ country: 'EG', label: '找房' }, { country: 'sa', label: '通用' }] }, '负责：埃及 · 找房、沙特 · 全部板块'],
    [{ boards: [] }, '还没分配板块：能看到全部未分配的咨询'],
    [null, '还没分配板块：能看到全部未分配的咨询'],
  ])('the boards line of %j', (summary, line) => {
    expect(boardsLine(summary)).toBe(line)
  })

  it('opens a conversation on its team tab when asked to help, and the statistics with the chip', () => {
    expect(sessionRoute({ id: 7, asked_me: false })).toBe('/pagesK/kefu/session?id=7')
    expect(sessionRoute({ id: 7, asked_me: true })).toBe('/pagesK/kefu/session?id=7&tab=team')
    expect([statsRoute(''), statsRoute('SA')]).toEqual(['/pagesK/kefu/stats', '/pagesK/kefu/stats?country=SA'])
  })

  // Fractions survive below an hour (12.5), and 135 splits into 2 × 60 + 15. null gives a dash
  // because only numbers and non-blank strings are converted; a bare Number(null) would be 0 and
  // read 1 分钟内.
  it.each([
    [0, '1 分钟内'],
    [0.5, '1 分钟内'],
    [45, '45 分钟'],
    [12.5, '12.5 分钟'],
    [60, '1 小时 0 分'],
    [135, '2 小时 15 分'],
    [-1, '—'],
    ['abc', '—'],
    [null, '—'],
  ])('mins(%j) is %j', (m, text) => {
    expect(mins(m)).toBe(text)
  })
})
