/*
 * Checks the two size guards with plain numbers, without mounting a list.
 */
import { describe, expect, it } from 'vitest'
import { keepMeasured, visibleRect } from './measure'

describe('window list sizes on a hidden page', () => {
  it.each([
    { measured: 96, known: 80, estimate: 92, size: 96, why: 'a real measurement replaces the known one' },
    { measured: 0, known: 80, estimate: 92, size: 80, why: 'a hidden row keeps its known height' },
    { measured: 0, known: undefined, estimate: 92, size: 92, why: 'a row hidden before it was ever measured takes the estimate' },
  ])('$why', ({ measured, known, estimate, size }) => {
    // The known 80 and the estimate 92 differ, so the result shows which source was used; a
    // measured 0 counts as no measurement.
    expect(keepMeasured(measured, known, estimate)).toBe(size)
  })

  it('a hidden container has no size to lay out for', () => {
    // One side of 0 is enough: 390 by 0 gives null although the width is real.
    expect(visibleRect({ width: 390, height: 0 })).toBeNull()
    expect(visibleRect({ width: 0, height: 0 })).toBeNull()
    expect(visibleRect({ width: 390, height: 700 })).toEqual({ width: 390, height: 700 })
  })
})
