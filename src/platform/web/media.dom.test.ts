/*
 * Checks that scaledSize caps the long edge, keeps the aspect and leaves smaller pictures alone.
 */
import { describe, expect, it } from 'vitest'
import { scaledSize } from './media'

describe('scaledSize', () => {
  // The screenshot row scales by 1600 / 25000 = 0.064, so its width 1170 becomes 74.88 and rounds
  // to 75.
  it.each([
    ['a wide photo', 4032, 3024, { width: 1600, height: 1200 }],
    ['a tall photo', 3024, 4032, { width: 1200, height: 1600 }],
    ['a long screenshot keeps a visible width', 1170, 25000, { width: 75, height: 1600 }],
    ['a picture already small enough', 1280, 720, { width: 1280, height: 720 }],
    ['exactly the limit', 1600, 900, { width: 1600, height: 900 }],
  ])('%s', (_name, w, h, want) => {
    expect(scaledSize(w, h, 1600)).toEqual(want)
  })

  it('keeps the size without a limit', () => {
    expect(scaledSize(5000, 4000)).toEqual({ width: 5000, height: 4000 })
  })
})
