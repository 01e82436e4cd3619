/*
 * Checks the progress bar, hero tone and short texts derived from a member record. The functions
 * are pure and take loosely typed input, so many cases feed missing, zero or non-numeric values
 * and expect a usable result instead of NaN. Date cases depend on the test zone, because plainDate
 * reads local time.
 */
import { describe, expect, it } from 'vitest'
import type { MemberLevel } from '@/types/api/growth'
import { deltaText, memberTone, needText, nextLine, pct, plainDate } from './member'

/**
 * Growth figures depend on need and current alone; the other fields merely complete the type.
 */
const level = (need: number, current = false): MemberLevel => ({ level: 0, name: '', need, current, perks: [] })

describe('pct', () => {
  // Progress counts from the current level's threshold: (150 - 100) / (300 - 100) is 25 per cent,
  // and 560 of 1200 is 46.7, shown as 47. Adding 0.5 before the floor lifts 12.5 to 13. When both
  // thresholds are 100 the divisor is held at 1, so growth 101 gives 100 and nothing is divided by
  // zero.
  it.each([
    { name: 'half-way inside the current level', growth: 150, next_need: 300, levels: [level(0), level(100, true)], want: 25 },
    { name: 'just reached the level: at least 4', growth: 100, next_need: 300, levels: [level(100, true)], want: 4 },
    { name: 'beyond the next threshold: at most 100', growth: 400, next_need: 300, levels: [level(100, true)], want: 100 },
    { name: 'next threshold equal to the base: the divisor is 1', growth: 100, next_need: 100, levels: [level(100, true)], want: 4 },
    { name: 'next threshold equal to the base, growth above it', growth: 101, next_need: 100, levels: [level(100, true)], want: 100 },
    { name: 'no level marked current: base 0', growth: 50, next_need: 200, levels: [level(0), level(100)], want: 25 },
    { name: 'a current level without need: base 0', growth: 50, next_need: 200, levels: [{ current: true } as MemberLevel], want: 25 },
    { name: 'halves round upwards', growth: 1, next_need: 8, levels: [], want: 13 },
    { name: 'just under a half rounds down', growth: 1, next_need: 9, levels: [], want: 11 },
    { name: 'the demo member: 860 of 300 to 1500', growth: 860, next_need: 1500, levels: [level(0), level(300, true)], want: 47 },
    { name: 'top level', growth: 6000, next_need: 0, levels: [level(5000, true)], want: 100 },
    { name: 'next_need missing', growth: 10, next_need: undefined, levels: [], want: 100 },
    { name: 'lists missing', growth: 50, next_need: 200, levels: undefined as unknown as MemberLevel[], want: 25 },
  ])('$name → $want', ({ growth, next_need, levels, want }) => {
    expect(pct({ growth, next_need, levels })).toBe(want)
  })

  it('is full while nothing is loaded', () => {
    expect(pct(null)).toBe(100)
  })
})

describe('memberTone', () => {
  // Keys match exactly, so 'GOLD' is plain. 'toString' guards the own-property check: a bare
  // lookup would find the inherited function and return it as a tone.
  it.each([
    ['silver', 'silver'],
    ['gold', 'gold'],
    ['black', 'black'],
    ['normal', 'plain'],
    ['', 'plain'],
    ['GOLD', 'plain'],
    ['toString', 'plain'],
    [undefined, 'plain'],
    [3, 'plain'],
  ])('%s → %s', (key, tone) => {
    expect(memberTone(key)).toBe(tone)
  })
})

describe('the hero and list texts', () => {
  // The head depends on next_need, where 0 means the top level; the tail appears when keep_until
  // is non-zero, so 0 and a missing field both leave it out.
  it.each([
    { d: { next_need: 1500, next_name: '金卡', to_next: 640 }, want: '再有 640 成长值升为金卡' },
    { d: { next_need: 0, next_name: '', to_next: 0 }, want: '已经是最高等级' },
    // 16:00 UTC on 4 January 2025 is already 5 January in Shanghai, the test zone.
    { d: { next_need: 0, keep_until: Date.UTC(2025, 0, 4, 16) / 1000 }, want: '已经是最高等级 · 等级保留到 2025-1-5' },
    { d: { next_need: 300, next_name: '银卡', to_next: 300, keep_until: 0 }, want: '再有 300 成长值升为银卡' },
  ])('$want', ({ d, want }) => {
    expect(nextLine(d)).toBe(want)
  })

  it('writes a date without leading zeros, "" for none', () => {
    expect(plainDate(Date.UTC(2026, 10, 20, 3) / 1000)).toBe('2026-11-20')
    expect(plainDate(0)).toBe('')
    expect(plainDate(undefined)).toBe('')
  })

  // A threshold of 0 belongs to the level that comes with registering, and a missing one reads the
  // same.
  it.each([
    [0, '注册就是'],
    [undefined, '注册就是'],
    [300, '成长值 300'],
  ])('need %s → %s', (need, text) => {
    expect(needText(need)).toBe(text)
  })

  // A loss brings its own minus sign, so a plus is added to gains alone; 'x' is no number and
  // counts as 0.
  it.each([
    [5, { text: '+5', tone: 'up' }],
    [-20, { text: '-20', tone: 'down' }],
    [0, { text: '0', tone: 'zero' }],
    ['x', { text: '0', tone: 'zero' }],
  ])('delta %s', (delta, want) => {
    expect(deltaText(delta)).toEqual(want)
  })
})
