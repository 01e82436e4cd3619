/*
 * Checks the pure position arithmetic of the floating button on one 390 by 844 window, and the
 * parsing of stored places. `storedPlace` validates only the shape; fitting the top to the screen
 * is left to `clampTop`, so the clamping cases chain the two.
 */
import { describe, expect, it } from 'vitest'
import { clampTop, dockSide, dockedLeft, floatMetrics, storedPlace } from './geometry'

const m = floatMetrics({ windowWidth: 390, windowHeight: 844, insetBottom: 34, navTotal: 64, bottomOffsetRpx: 98 })

describe('the floating button', () => {
  it('keeps between the header and the tab bar, and docks by its centre', () => {
    // 104 design units on a 390 px window are 104 * 390 / 750 = 54.08 px.
    expect(m.size).toBeCloseTo(54.08)
    expect(m.minTop).toBe(80)
    expect(m.maxTop).toBeCloseTo(844 - (50.96 + 34) - 54.08 - 16)
    // The centre decides: 100 + 27.04 = 127.04 lies left of the middle at 195, while 200 + 27.04 =
    // 227.04 lies right of it.
    expect(dockSide(100, m)).toBe('left')
    expect(dockSide(200, m)).toBe('right')
    expect([dockedLeft('left', m), dockedLeft('right', m)]).toEqual([4, 360])
  })

  it.each([
    ['a place below the lowest top (a smaller screen)', { side: 'left', top: 2000 }, { side: 'left', top: m.maxTop }],
    ['a place above the header', { side: 'right', top: 3 }, { side: 'right', top: 80 }],
  ])('clamps %s', (_name, raw, place) => {
    const p = storedPlace(raw)!
    expect({ side: p.side, top: clampTop(p.top, m) }).toEqual(place)
  })

  it.each([[null], ['left'], [{ side: 'top', top: 100 }]])('ignores a stored place %j', (raw) => {
    expect(storedPlace(raw)).toBeNull()
  })
})
