/*
 * Drives the result sheet through touches and taps, with the state returned by one step fed into
 * the next. Clock times are plain numbers, so the gap between a drag's release and a tap is exact.
 * Most drags start at level 1, 204 px high, and finger positions grow downwards, so a smaller y
 * makes the sheet taller.
 */
import { describe, expect, it } from 'vitest'
import { headTap, levelHeights, listHeight, nearestLevel, sheetHeight, sheetStart, touchEnd, touchMove, touchStart, type SheetDrag } from './sheet'

// mapH 600, no bottom inset: 52, 204, 552.
const H = levelHeights(600, 0)

/** Runs a touch from y0 through the moves and releases it at `now`. */
function drag(s: SheetDrag, y0: number, moves: number[], now: number) {
  let cur = touchStart(s, y0, H)
  for (const y of moves) cur = touchMove(cur, y, H)
  // `during` keeps the state just before release, which touchEnd leaves unchanged because it
  // returns a copy.
  return { during: cur, ...touchEnd(cur, now, H) }
}

describe('sheet levels', () => {
  it.each([
    { mapH: 600, safeB: 0, want: [52, 204, 552] },
    { mapH: 250, safeB: 34, want: [86, 85, 260] },
    { mapH: 700, safeB: -5, want: [52, 238, 652] },
  ])('heights for a map of $mapH and inset $safeB', ({ mapH, safeB, want }) => {
    expect(levelHeights(mapH, safeB)).toEqual(want)
  })

  it.each([
    { h: 52, want: 0 },
    { h: 128, want: 0 },
    { h: 129, want: 1 },
    { h: 378, want: 1 },
    { h: 379, want: 2 },
  ])('a sheet dragged to $h snaps to level $want (a tie goes lower)', ({ h, want }) => {
    // The midpoints are 128 and 378; only a strictly smaller distance moves the choice up.
    expect(nearestLevel(h, H)).toBe(want)
  })
})

describe('dragging the head', () => {
  it('follows the finger within the level bounds and snaps on release, leaving full-map mode above level 0', () => {
    // The last move asks for 204 + 900 = 1104 px and is clamped to 552.
    const up = drag(sheetStart(1), 500, [490, 200, -400], 1000)
    expect(up.during).toMatchObject({ dragging: true, dragH: 552 })
    expect(sheetHeight(up.during, H)).toBe(552)
    expect(up.sheet).toMatchObject({ level: 2, dragging: false, releasedAt: 1000 })
    expect(up.leaveFull).toBe(true)

    const down = drag(sheetStart(1), 300, [350, 440], 2000)
    expect(down.during.dragH).toBe(64)
    expect(down.sheet.level).toBe(0)
    expect(down.leaveFull).toBe(false)
  })

  it('is no drag for 4 pixels or less: the level stays, and the tap then steps it', () => {
    // Travel is measured from the start at 300, not between moves, so the 8 px swing from 304 to
    // 296 still counts as 4.
    const small = drag(sheetStart(1), 300, [304, 296], 1000)
    expect(small.during.dragging).toBe(false)
    expect(small.sheet).toMatchObject({ level: 1, releasedAt: null })
    expect(headTap(small.sheet, 1010)).toEqual({ sheet: { ...small.sheet, level: 2 }, leaveFull: true })
  })

  it('ignores a tap within 300 ms of a drag release, and takes one after', () => {
    const { sheet } = drag(sheetStart(1), 300, [0], 1000)
    // 204 + 300 = 504, nearer to 552 than to 204.
    expect(sheet.level).toBe(2)
    expect(headTap(sheet, 1300)).toEqual({ sheet, leaveFull: false })
    expect(headTap(sheet, 1301).sheet.level).toBe(1)
  })

  it('steps 0 → 1 → 2 → 1 on taps', () => {
    let s = sheetStart(0)
    const seen: number[] = []
    for (let i = 0; i < 4; i++) {
      s = headTap(s, 10_000 + i * 1000).sheet
      seen.push(s.level)
    }
    expect(seen).toEqual([1, 2, 1, 2])
  })

  it('moves nothing without a touch start, and gives the list the sheet less its head', () => {
    const s = sheetStart(1)
    expect(touchMove(s, 100, H)).toBe(s)
    expect(touchEnd(s, 5, H)).toEqual({ sheet: s, leaveFull: false })
    expect(listHeight(204)).toBe(140)
    // 52 - 64 is negative, so the list height stops at 0.
    expect(listHeight(52)).toBe(0)
  })
})
