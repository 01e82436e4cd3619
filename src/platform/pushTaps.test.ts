/*
 * Checks the order and the ownership of taps: those held while nobody listens go to the first
 * listener during its `listen` call, later ones go to each current listener. Each test makes its
 * own queue, so nothing carries over.
 */
import { describe, expect, it } from 'vitest'
import { createPushTaps } from './pushTaps'

describe('notification taps', () => {
  it('keeps a tap that came before anyone listened for the first listener, and only for it', () => {
    const taps = createPushTaps()
    taps.tap({ payload: { page: 'a' } })
    taps.tap({ payload: { page: 'b' } })
    const first: unknown[] = []
    const second: unknown[] = []
    taps.listen((m) => first.push(m.payload))
    taps.listen((m) => second.push(m.payload))
    expect(first).toEqual([{ page: 'a' }, { page: 'b' }])
    expect(second).toEqual([])

    taps.tap({ payload: { page: 'c' } })
    expect(first).toEqual([{ page: 'a' }, { page: 'b' }, { page: 'c' }])
    expect(second).toEqual([{ page: 'c' }])
  })

  it('holds taps again once every listener has left', () => {
    const taps = createPushTaps()
    const seen: unknown[] = []
    // The trailing call runs the returned remover at once, leaving the listener set empty.
    taps.listen(() => seen.push('old'))()
    taps.tap({ payload: 1 })
    expect(seen).toEqual([])
    taps.listen((m) => seen.push(m.payload))
    expect(seen).toEqual([1])
  })
})
