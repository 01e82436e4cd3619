import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { type BrowseEntry, browseGroups, browseMeta, clearBrowse, cutText, dayLabel, firstChar, readBrowse, recordBrowse } from './index'

let mem: MemoryPlatform
/**
 * Months count from zero, so this is 26 December at 15:00 local time. It is built from local parts
 * because `dayLabel` compares local calendar days.
 */
const NOW = new Date(2026, 11, 26, 15, 0).getTime()
/**
 * `extra` is spread last, so a row can replace or blank a single field of an otherwise valid
 * visit.
 */
const visit = (id: unknown, extra: Record<string, unknown> = {}) => ({ type: 'news', id, title: `资讯 ${String(id)}`, path: `/pagesD/news/news?id=${String(id)}`, ...extra })

beforeEach(() => {
  mem = useMemoryPlatform()
})

describe('recordBrowse', () => {
  it.each([
    ['no argument', undefined],
    ['no id', { type: 'news', title: 'a', path: '/p' }],
    ['an id of 0', visit(0)],
    ['an id of "0"', visit('0')],
    ['an empty title', visit(3, { title: '' })],
    ['no path', visit(3, { path: undefined })],
  ])('leaves the history unchanged for %s', (_name, record) => {
    // One valid visit goes in first, so that a refused record can be told from one that wiped the
    // history.
    recordBrowse(visit(1), NOW - 5)
    recordBrowse(record as never, NOW)
    expect(readBrowse().map((e) => e.id)).toEqual(['1'])
  })

  it('keeps one entry per type and id, the latest visit on top', () => {
    recordBrowse(visit(7, { cover: '/a.jpg', sub: '旧' }), NOW - 1000)
    recordBrowse(visit(8), NOW - 500)
    // The text "7" and the number 7 both give the key "news:7", so this visit replaces the first
    // one.
    recordBrowse(visit('7', { title: '新标题', sub: '新' }), NOW)
    recordBrowse({ ...visit(7), type: 'merchant' }, NOW + 1)
    const list = readBrowse()
    expect(list.map((e) => e.key)).toEqual(['merchant:7', 'news:7', 'news:8'])
    // The new visit replaces the old entry whole: it brought no cover, so "/a.jpg" is gone and not
    // carried over.
    expect(list[1]).toEqual({ key: 'news:7', type: 'news', id: '7', title: '新标题', cover: '', sub: '新', path: '/pagesD/news/news?id=7', at: NOW })
  })

  it('drops the oldest of a full history and stays at 100', () => {
    for (let i = 1; i <= 100; i++) recordBrowse(visit(i), NOW + i)
    recordBrowse(visit(101), NOW + 200)
    const list = readBrowse()
    expect(list).toHaveLength(100)
    expect(list[0].id).toBe('101')
    expect(list.some((e) => e.id === '1')).toBe(false)
  })

  // With 59 letters the emoji takes units 60 and 61, so the cut falls back to 59. With 58 it takes
  // units 59 and 60 and still fits.
  it.each([
    ['a long title', 'a'.repeat(70), 'a'.repeat(60)],
    ['an emoji across the cut', `${'a'.repeat(59)}😀b`, 'a'.repeat(59)],
    ['an emoji before the cut', `${'a'.repeat(58)}😀b`, `${'a'.repeat(58)}😀`],
  ])('cuts %s to 60 units without splitting a pair', (_name, title, stored) => {
    recordBrowse(visit(1, { title, sub: title }), NOW)
    expect(readBrowse()[0]).toMatchObject({ title: stored, sub: stored })
    expect(cutText(title)).toBe(stored)
  })

  it('reads a stored text as empty and replaces it on the next visit', () => {
    mem.storage.set(STORAGE_KEYS.browseHistory, 'broken')
    expect(readBrowse()).toEqual([])
    recordBrowse(visit(2), NOW)
    expect(readBrowse()).toHaveLength(1)
    clearBrowse()
    expect(mem.storage.get(STORAGE_KEYS.browseHistory)).toBeUndefined()
  })
})

describe('firstChar', () => {
  // One leading 【…】 block is removed first, then any run of blanks, brackets and quotes. When
  // nothing is left the letter is "T". The script "𝒜" is two UTF-16 units but must come out as one
  // character.
  it.each([
    ['【推荐】 《Nile 游船', 'N'],
    ['【】 ()（）《》', 'T'],
    ['  “开罗”', '开'],
    ['- · 𝒜bc', '𝒜'],
    ['', 'T'],
  ])('%j shows %s', (title, letter) => {
    expect(firstChar(title)).toBe(letter)
  })
})

describe('day groups', () => {
  const entry = (at: number, id = String(at)): BrowseEntry => ({ key: `news:${id}`, type: 'news', id, title: 't', cover: '', sub: '', path: '/p', at })

  it('labels today, yesterday and earlier dates without a year, in stored order', () => {
    const entries = [
      entry(NOW - 60_000),
      entry(new Date(2026, 11, 25, 23, 59).getTime()),
      entry(new Date(2026, 11, 3, 8).getTime()),
      entry(new Date(2025, 11, 3, 8).getTime()),
      entry(new Date(2026, 11, 25, 1).getTime()),
    ]
    // Grouping looks at neighbours alone, so the last visit opens a second "昨天" group. The two 3
    // December visits lie a year apart but share a label, and therefore a group.
    expect(browseGroups(entries, NOW).map((g) => [g.label, g.entries.length])).toEqual([
      ['今天', 1],
      ['昨天', 1],
      ['12 月 3 日', 2],
      ['昨天', 1],
    ])
  })

  describe('across a clock change', () => {
    const saved = process.env.TZ
    afterEach(() => {
      process.env.TZ = saved
    })
    // Midnights here lie 23, 25 and 47 hours apart; divided by 24 that is about 0.96, 1.04 and
    // 1.96, which must round to 1, 1 and 2 days.
    it.each([
      ['spring forward (23-hour day)', [2026, 2, 29, 12], [2026, 2, 28, 12], '昨天'],
      ['fall back (25-hour day)', [2026, 9, 26, 0, 30], [2026, 9, 25, 23, 30], '昨天'],
      ['two days over the change', [2026, 2, 30, 0, 10], [2026, 2, 28, 23, 50], '3 月 28 日'],
    ])('%s', (_name, now, at, label) => {
      // The zone has to be set before the dates are built, which is why the table holds date parts
      // and not timestamps.
      process.env.TZ = 'Europe/Berlin'
      const [y, m, d, h = 0, min = 0] = now as number[]
      const [y2, m2, d2, h2 = 0, min2 = 0] = at as number[]
      expect(dayLabel(new Date(y2, m2, d2, h2, min2).getTime(), new Date(y, m, d, h, min).getTime())).toBe(label)
    })
  })
})

describe('browseMeta', () => {
  // A type without a label still keeps the separator in front of its sub-line.
  it.each([
    ['property', '3000 EGP/月', '房源 · 3000 EGP/月'],
    ['property', '', '房源'],
    ['other', '开罗', ' · 开罗'],
    ['other', '', ''],
  ])('%s with %j reads %j', (type, sub, meta) => {
    expect(browseMeta({ key: `${type}:1`, type, id: '1', title: 't', cover: '', sub, path: '/p', at: 0 })).toBe(meta)
  })
})
