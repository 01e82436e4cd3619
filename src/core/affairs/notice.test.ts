/*
 * Pins how loosely typed server values become the notice strip's data. The first two tables try
 * the interval and address rules alone; the later tests send whole replies through `noticeBarOf`,
 * which applies both, and pass its items on to `noticeToOpen`.
 */
import { describe, expect, it } from 'vitest'
import { noticeBarOf, noticeInterval, noticeToOpen, noticeUrl } from './notice'

describe('notice rules', () => {
  // The minimum is inclusive: 2000 stands, while 1999 falls back to 4000 instead of being raised
  // to 2000.
  it.each([
    [1999, 4000],
    ['2500', 2500],
    [undefined, 4000],
    [2000, 2000],
    ['', 4000],
    ['fast', 4000],
  ])('an interval of %o stands %i ms', (given, ms) => {
    expect(noticeInterval(given)).toBe(ms)
  })

  // One capital letter at most may follow "/pages", so "/pagesMap/" and "/pagesd/" both give "".
  it.each([
    ['/pagesE/phonetax/index', '/pagesE/phonetax/index'],
    ['/pages/index/index?x=1', '/pages/index/index?x=1'],
    ['/pagesD/affairs/detail?id=1', '/pagesD/affairs/detail?id=1'],
    ['/pagesMap/map/map', ''],
    ['https://example.com/pages/x', ''],
    ['pagesD/affairs/detail', ''],
    ['/pagesd/x', ''],
    [7, ''],
  ])('%o opens %o', (url, expected) => {
    expect(noticeUrl(url)).toBe(expected)
  })

  // An id of 0 counts as missing, so the untrimmed text takes its place.
  it('keeps notices with a text, trimmed, their ids as text or their untrimmed text, in order', () => {
    const bar = noticeBarOf({
      code: '1',
      data: {
        items: [{ id: 7, text: ' 一 ', url: '/pagesD/a/b' }, { text: '   ' }, 'x', { id: 0, text: '  二' }, { text: '  二' }, { id: '', text: 5 }],
        interval: '3000',
      },
    })
    expect(bar).toEqual({
      items: [
        { id: '7', text: '一', url: '/pagesD/a/b' },
        { id: '  二', text: '二', url: '' },
        { id: '  二', text: '二', url: '' },
      ],
      interval: 3000,
    })
    // Two notices without an id and with one text: a tap on either opens the first.
    expect(noticeToOpen(bar.items, bar.items[2])).toBe(bar.items[1])
  })

  // The refused reply carries a usable item and 9000 ms, which proves the code is checked before
  // the data is read.
  it.each([
    ['a refused reply', { code: 0, data: { items: [{ text: 'x' }], interval: 9000 } }],
    ['items that are not a list', { code: 1, data: { items: { text: 'x' } } }],
    ['no reply', null],
  ])('gives no notices and the default interval for %s', (_name, reply) => {
    expect(noticeBarOf(reply)).toEqual({ items: [], interval: 4000 })
  })
})
