/*
 * Pins down the index arithmetic of a two-thumb slider: range ends become thumb indexes, touches
 * and drags choose new indexes, and the indexes turn back into ends and a summary line. Most cases
 * use one uneven five-step ladder, so the last index is 4.
 */
import { describe, expect, it } from 'vitest'
import { endsOf, indexAt, moveThumb, sliderSteps, sliderSummary, stepPercent, thumbFor, thumbsFor } from './slider'

const STEPS = [0, 100, 200, 500, 1000]

describe('range slider arithmetic', () => {
  // Distance decides, not order: 150 lies 50 from both 100 and 200 and keeps the earlier index 1,
  // while 700 is 200 from 500 but 300 from 1000, giving 3.
  it.each([
    ['both ends open', null, '', { low: 0, high: 4 }],
    ['nearest steps, first on a tie', 150, 700, { low: 1, high: 3 }],
    ['equal ends push the high thumb up', 200, 200, { low: 2, high: 3 }],
    ['equal ends at the top push the low thumb down', 1000, 1000, { low: 3, high: 4 }],
    ['a low end of 0 coincides with the open low end', 0, null, { low: 0, high: 4 }],
  ])('%s', (_name, low, high, thumbs) => {
    expect(thumbsFor(STEPS, low, high)).toEqual(thumbs)
  })

  it('keeps the thumbs apart while dragging', () => {
    expect(moveThumb({ low: 0, high: 3 }, 'low', 4, 4)).toEqual({ low: 2, high: 3 })
    expect(moveThumb({ low: 2, high: 3 }, 'high', 0, 4)).toEqual({ low: 2, high: 3 })
    expect(moveThumb({ low: 2, high: 3 }, 'high', 9, 4)).toEqual({ low: 2, high: 4 })
  })

  it.each([
    ['nearer thumb', { low: 1, high: 4 }, 3, 'high'],
    ['tie above the high thumb', { low: 1, high: 2 }, 2, 'high'],
    ['tie between, low at 0', { low: 0, high: 2 }, 1, 'high'],
    ['tie between, low not at 0', { low: 1, high: 3 }, 2, 'low'],
  ] as const)('touch picks the %s', (_name, thumbs, index, which) => {
    expect(thumbFor(thumbs, index)).toBe(which)
  })

  it('maps touches, positions, ends and the summary', () => {
    expect(indexAt(-20, 10, 200, 4)).toBe(0)
    // 130 of 200 is 0.65 of the rail; times 4 that is 2.6, which rounds to 3.
    expect(indexAt(10 + 130, 10, 200, 4)).toBe(3)
    expect(indexAt(999, 10, 200, 4)).toBe(4)
    expect(stepPercent(1, 3)).toBe(33.33)
    expect(endsOf(STEPS, { low: 0, high: 4 })).toEqual({ low: null, high: null })
    expect(sliderSummary(STEPS, { low: 0, high: 4 })).toBe('不限')
    expect(sliderSummary(STEPS, { low: 0, high: 2 }, '埃镑')).toBe('200 埃镑 以内')
    expect(sliderSummary(STEPS, { low: 3, high: 4 })).toBe('500 以上')
    expect(sliderSummary(STEPS, { low: 1, high: 3 })).toBe('100 – 500')
    // A negative minimum is raised to 0.
    expect(sliderSteps(-5, 0)[0]).toBe(0)
    expect(sliderSteps(0, 0).length).toBeGreaterThanOrEqual(2)
  })
})
