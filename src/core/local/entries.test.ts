/*
 * Pins down the local tab's entry tiles, hero texts, banner choice and hero slides. Feature
 * switches are passed in as plain predicates, so each case sets its own mix of boards without
 * shared state. Links are tried with the real isAppPagePath, so the slide cases also cover its
 * refusals.
 */
import { describe, expect, it } from 'vitest'
import { isAppPagePath } from '@/core/appLinks'
import { heroAction, heroAdsOf, heroIntervalOf, heroKind, heroLine, searchPlaceholder, visibleEntries } from './entries'

/**
 * Called without names it refuses every feature; news is the one tile left then.
 */
const only = (...on: string[]) => (f: string) => on.includes(f)
const ALL = () => true

describe('the entry row and the hero texts', () => {
  it.each([
    { name: 'every feature on', on: ALL, tiles: ['transfer', 'job', 'second', 'merchant', 'community', 'news'], line: '转让 · 二手 · 商家 · 社区', placeholder: '搜二手、商家、帖子、工作' },
    { name: 'hr off', on: only('secondhand', 'merchant', 'community'), tiles: ['transfer', 'second', 'merchant', 'community', 'news'], line: '转让 · 二手 · 商家 · 社区', placeholder: '搜二手、商家、帖子' },
    { name: 'every board off', on: only(), tiles: ['news'], line: '本地资讯', placeholder: '搜二手、商家、帖子' },
  ])('$name', ({ on, tiles, line, placeholder }) => {
    expect(visibleEntries(on).map((e) => e.key)).toEqual(tiles)
    expect(heroLine(on)).toBe(line)
    expect(searchPlaceholder(on)).toBe(placeholder)
  })

  it('shows the banner only with hr and second-hand on and its picture intact', () => {
    expect(heroKind(0, '/b.png', false, ALL)).toBe('banner')
    expect(heroKind(0, '/b.png', true, ALL)).toBe('text')
    expect(heroKind(0, '/b.png', false, only('secondhand'))).toBe('text')
    // Two slides win even with an empty banner picture and the features off.
    expect(heroKind(2, '', false, only())).toBe('ads')
  })
})

describe('the hero slides', () => {
  const slide = (id: number, extra: Record<string, unknown> = {}) => ({ id, image: `/h${id}.jpg`, tz_url: '', position: 3, ...extra })
  it('keeps the first eight of position 3 with a picture and an open link', () => {
    // Slides 1 to 3 each fail one condition: position, picture, or a link into the closed hr
    // pages. Of the nine left, 10 to 18, the last is over the limit of eight.
    const data = [slide(1, { position: 1 }), slide(2, { image: '' }), slide(3, { tz_url: '/pagesD/hr/hrList' }), ...Array.from({ length: 9 }, (_, i) => slide(10 + i))]
    const ads = heroAdsOf(data, (u) => !u.includes('/hr/'), (p) => `R${p}`)
    expect(ads.map((a) => a.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17])
    // A slide without a link is kept, with an empty url.
    expect(ads[0]).toEqual({ id: 10, image: 'R/h10.jpg', url: '' })
  })

  it.each([
    [{ hero_interval: 1999 }, 4000],
    [{ hero_interval: 2000 }, 2000],
    [{ hero_interval: '6000' }, 4000],
    [null, 4000],
  ])('interval of %j is %i', (cfg, want) => {
    // 2000 is the lowest value accepted here. A numeric string is not converted and gets the
    // default 4000 as well.
    expect(heroIntervalOf(cfg)).toBe(want)
  })

  it.each([
    ['/pages/my/my?tab=1', { kind: 'relaunch', url: '/pages/my/my?tab=1' }],
    ['/pagesD/news/news', { kind: 'open', url: '/pagesD/news/news' }],
    ['/pagesD/news/../../pages/my/my', { kind: 'none' }],
    ['https://evil.test/pagesD/news/news', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('a slide linking %s', (url, want) => {
    // The query string survives in the relaunch url, while a path that climbs with ".." is refused
    // even though it begins like a page.
    expect(heroAction(url, isAppPagePath)).toEqual(want)
  })
})
