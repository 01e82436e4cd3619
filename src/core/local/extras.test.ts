/*
 * Checks the local tab's small sections as pure functions: plain objects shaped like server
 * answers go in, along with feature and path switches made up here, and the text, lines, slots or
 * targets that come out are compared. Time is passed in as a fixed instant, so the age texts don't
 * depend on the clock. The small builders below make their items recognisable by number, which
 * lets the order and selection tests compare texts or titles instead of whole objects.
 */
import { describe, expect, it } from 'vitest'
import { adSlotTarget, agoText, applyAdStrip, localStatsText, safePageLink, tickerLines, type AdStripSlot } from './extras'

const ALL_ON = () => true
/**
 * Stands in for the feature switch: a feature that isn't listed counts as off.
 */
const only = (...on: string[]) => (f: string) => on.includes(f)
const num = (v: unknown) => String(v)

describe('the statistics line', () => {
  // The sum decides whether there is a line at all, and the switches decide which parts it has.
  // Merchants 12 with that board off passes the sum check but leaves no part, hence "". A count of
  // 0 shows once another is above 0, while a missing one adds 0 and gets no label.
  it.each([
    { name: 'every board on', stats: { transfers: 12, secondhand: 30, merchants: 8, community: 5 }, on: ALL_ON, want: '转让 12 · 二手 30 · 商家 8 · 社区 5' },
    { name: 'all counts 0', stats: { transfers: 0, secondhand: 0, merchants: 0, community: 0 }, on: ALL_ON, want: '' },
    { name: 'only a count of a switched-off board', stats: { merchants: 12 }, on: only('secondhand', 'community'), want: '' },
    { name: 'a count of 0 beside one above', stats: { transfers: 0, secondhand: 5 }, on: only('secondhand'), want: '转让 0 · 二手 5' },
    { name: 'a missing count is left out', stats: { secondhand: 5, community: 2 }, on: ALL_ON, want: '二手 5 · 社区 2' },
  ])('$name', ({ stats, on, want }) => {
    expect(localStatsText(stats, on, num)).toBe(want)
  })
})

/**
 * Milliseconds, whereas the server's line times are in seconds; that is why the code below divides
 * by 1000.
 */
const NOW = 1_800_000_000_000
const INVITES = ['邀请一', '邀请二'] as const
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `s${i + 1}`, time: NOW / 1000 - 30, link: '' }))

describe('the ticker', () => {
  // The threshold is held against today_count, not the list's length, and a min_show of 0 falls
  // back to 5, so 4 stays below it. With seven lines the first invitation goes in at index 1, and
  // index 5 of the grown list then lies between s4 and s5. With two lines the list has grown to 3,
  // so the second invitation lands at the end.
  it.each([
    { name: 'below the default threshold', answer: { list: lines(4), today_count: 4, min_show: 0 }, want: ['邀请一', '邀请二'] },
    { name: 'no answer', answer: null, want: ['邀请一', '邀请二'] },
    { name: 'one line', answer: { list: lines(1), today_count: 1, min_show: 1 }, want: ['s1', '邀请一', '邀请二'] },
    { name: 'two lines', answer: { list: lines(2), today_count: 2, min_show: 2 }, want: ['s1', '邀请一', 's2', '邀请二'] },
    {
      name: 'seven lines',
      answer: { list: lines(7), today_count: 2, min_show: 2 },
      want: ['s1', '邀请一', 's2', 's3', 's4', '邀请二', 's5', 's6', 's7'],
    },
    { name: 'a line without text is dropped', answer: { list: [{ text: '', time: 0, link: '' }, ...lines(1)], today_count: 9, min_show: 5 }, want: ['s1', '邀请一', '邀请二'] },
  ])('$name', ({ answer, want }) => {
    expect(tickerLines(answer, INVITES, '/pagesD/local/localDetail?id=1', NOW).map((l) => l.text)).toEqual(want)
  })

  it('gives the invitations the office link and no time', () => {
    const got = tickerLines({ list: lines(1), today_count: 5, min_show: 5 }, INVITES, '/office', NOW)
    expect(got[1]).toEqual({ text: '邀请一', ago: '', link: '/office' })
    expect(got[0].ago).toBe('刚刚')
  })

  // Values on both sides of the unit changes: 3599 s is floored to 59 minutes and 3600 s becomes 1
  // hour. The -100 is a time ahead of now, clamped to 0.
  it.each([
    [-100, '刚刚'],
    [59, '刚刚'],
    [60, '1 分钟前'],
    [3599, '59 分钟前'],
    [3600, '1 小时前'],
    [86399, '23 小时前'],
    [86400 * 3 + 5, '3 天前'],
  ])('%i s ago reads %s', (s, want) => {
    expect(agoText(NOW / 1000 - s, NOW)).toBe(want)
  })

  it.each([
    ['/pagesD/local/localDetail?id=1', true],
    ['/pagesD/../pages/my/my', false],
    ['https://evil.test/pages/x', false],
    ['/pagesD/local/localList', false],
  ])('opens %s only when it is a page of a switched-on feature: %s', (link, opens) => {
    // The switch here refuses just the merchant list, so the last row fails by its feature, the
    // second by ".." and the third by not starting with a pages folder.
    expect(safePageLink(link, (u) => !u.startsWith('/pagesD/local/localList'))).toBe(opens ? link : '')
  })
})

/**
 * The sort number is repeated in title and picture, so a result shows which ad it came from; extra
 * is spread last and overrides any field.
 */
const ad = (sort: number, extra: Record<string, unknown> = {}) => ({ enabled: true, image: `/a${sort}.png`, title: `t${sort}`, link_type: 'page', link_value: '/pagesD/news/news', sort, ...extra })

describe('the ad strip', () => {
  it('keeps the six enabled ads of the lowest sort, a numeric enabled dropped', () => {
    // Sort 2 falls out because enabled must be exactly true, and sort 0 for its empty picture.
    // Seven remain, and the cut at six drops sort 8.
    const strip = applyAdStrip({ columns: 2, items: [ad(7), ad(3), ad(5), ad(1), ad(2, { enabled: 1 }), ad(6), ad(4), ad(8), ad(0, { image: '' })] }, ALL_ON, ALL_ON, (p) => `R${p}`)
    expect(strip.columns).toBe(2)
    expect(strip.slots.map((s) => s.title)).toEqual(['t1', 't3', 't4', 't5', 't6', 't7'])
    expect(strip.slots[0].image).toBe('R/a1.png')
  })

  it('drops tiles of switched-off boards and keeps equal sorts in order; three columns otherwise', () => {
    const strip = applyAdStrip(
      { columns: 4, items: [ad(1, { title: 'a' }), ad(1, { link_type: 'merchant', link_value: '5' }), ad(1, { title: 'b', link_value: ' /pagesD/hr/hrList ' }), ad(1, { title: 'c' })] },
      only('secondhand'),
      (u) => !u.includes('/hr/'),
      (p) => p,
    )
    expect(strip).toMatchObject({ columns: 3, slots: [{ title: 'a' }, { title: 'c' }] })
    expect(applyAdStrip(null, ALL_ON, ALL_ON, (p) => p)).toEqual({ columns: 3, slots: [] })
  })

  const slot = (link_type: string, link_value: string, title = ''): AdStripSlot => ({ image: '', title, link_type, link_value })
  // A merchant id has one to ten digits without a leading zero, so 0264 and the eleven-digit one
  // lead nowhere. The weekly title adds its sorting and heading to the bare list path alone; a
  // link with its own query stays as it is.
  it.each([
    [slot('merchant', '264'), { url: '/pagesD/local/localDetail?id=264', relaunch: false }],
    [slot('merchant', '0264'), null],
    [slot('merchant', '12345678901'), null],
    [slot('page', '/pages/my/my'), { url: '/pages/my/my', relaunch: true }],
    [slot('content', '/pagesD/../x'), null],
    [slot('page', 'https://x.test/'), null],
    [slot('page', '/pagesD/local/localList', '本周好店'), { url: '/pagesD/local/localList?sort=hot&title=%E6%9C%AC%E5%91%A8%E5%A5%BD%E5%BA%97', relaunch: false }],
    [slot('page', '/pagesD/local/localList?category_id=1', '本周好店'), { url: '/pagesD/local/localList?category_id=1', relaunch: false }],
  ])('%j leads to %j', (s, want) => {
    expect(adSlotTarget(s)).toEqual(want)
  })
})
