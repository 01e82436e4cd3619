/*
 * Pins the results and the exact boundaries of the pure layout decisions: underline placement,
 * underline style, floating-button visibility and the back-to-top distance. The functions keep no
 * state, so each table row passes everything in, including the previous scroll state, and needs no
 * platform or clock.
 */
import { describe, expect, it } from 'vitest'
import { backTopThreshold, nextFabHidden, sliderOffset, sliderStyle, type Box } from './behaviours'

/**
 * The left edge is not zero, so a result that forgot to subtract it would be wrong.
 */
const wrap: Box = { left: 16, width: 343 }

describe('sliderOffset', () => {
  // Worked through: 116 - 16 + 30 - 10 = 120; 16.5 - 16 + 20 - 10 = 10.5, rounded to 11; 16.2
  // gives 10.2, rounded to 10; 16 - 16 + 5 - 10 = -5, which is not clamped to 0.
  it.each([
    { name: 'centres under the active tab, minus half the underline', active: { left: 116, width: 60 }, want: 120 },
    { name: 'rounds half px up', active: { left: 16.5, width: 40 }, want: 11 },
    { name: 'rounds down below half', active: { left: 16.2, width: 40 }, want: 10 },
    { name: 'first tab narrower than the underline goes negative', active: { left: 16, width: 10 }, want: -5 },
  ])('$name', ({ active, want }) => {
    expect(sliderOffset(wrap, active)).toBe(want)
  })

  // `NaN` is caught because the width must be greater than 0; a test for `<= 0` would let it
  // through.
  it.each([
    { name: 'no wrap box', w: null, a: { left: 0, width: 40 } },
    { name: 'no active box', w: wrap, a: undefined },
    { name: 'active box of zero width (not laid out yet)', w: wrap, a: { left: 50, width: 0 } },
    { name: 'active box of NaN width', w: wrap, a: { left: 50, width: Number.NaN } },
  ])('cannot place: $name', ({ w, a }) => {
    expect(sliderOffset(w, a)).toBeNull()
  })
})

describe('sliderStyle', () => {
  it.each([
    { name: 'shown', x: 42, show: true, want: 'transform:translateX(42px);' },
    { name: 'hidden keeps the position and adds opacity', x: 42, show: false, want: 'transform:translateX(42px);opacity:0;' },
    { name: 'negative offset', x: -5, show: true, want: 'transform:translateX(-5px);' },
  ])('$name', ({ x, show, want }) => {
    expect(sliderStyle(x, show)).toBe(want)
  })
})

describe('nextFabHidden', () => {
  // The top rule comes first, so 119 shows whatever the direction. Beyond it both slack
  // comparisons are strict: from 300, an offset of 306 or 294 keeps the previous state, while 307
  // hides and 293 shows.
  it.each([
    { name: 'near the top always shows, even while scrolling down', prev: true, offset: 119, last: 0, want: false },
    { name: 'at 120 scrolling down hides', prev: false, offset: 120, last: 0, want: true },
    { name: 'down by more than 6 hides', prev: false, offset: 307, last: 300, want: true },
    { name: 'down by exactly 6 keeps shown', prev: false, offset: 306, last: 300, want: false },
    { name: 'down by exactly 6 keeps hidden', prev: true, offset: 306, last: 300, want: true },
    { name: 'up by more than 6 shows', prev: true, offset: 293, last: 300, want: false },
    { name: 'up by exactly 6 keeps hidden', prev: true, offset: 294, last: 300, want: true },
    { name: 'standing still keeps hidden', prev: true, offset: 300, last: 300, want: true },
  ])('$name', ({ prev, offset, last, want }) => {
    expect(nextFabHidden(prev, offset, last)).toBe(want)
  })
})

describe('backTopThreshold', () => {
  // The fallback gives 1.5 * 667 = 1000.5; the result is not rounded.
  it.each([
    { name: 'one and a half windows', h: 800, want: 1200 },
    { name: 'no height falls back to 667', h: 0, want: 1000.5 },
    { name: 'missing height falls back to 667', h: undefined, want: 1000.5 },
    { name: 'negative height falls back to 667', h: -10, want: 1000.5 },
  ])('$name', ({ h, want }) => {
    expect(backTopThreshold(h)).toBe(want)
  })
})
