/*
 * Checks the pull-down logic without a document, passing touch points in as plain numbers. The
 * distance and status functions are tested alone first. The gesture tests then look at two results
 * together: what `move` and `end` return to the caller, and what they leave in the state object
 * shared with the tracker.
 */
import { describe, expect, it } from 'vitest'
import { createPullDown, ease, idlePull, PULL_HEAD_HEIGHT, statusAt, type PullStatus } from './pullDown'

describe('ease', () => {
  // Worked through for a 50 px head: 80 gives 50 + 30 / 2 = 65, 180 gives 75 + 80 / 4 = 95, and
  // 301 gives 125.25, rounded to 125.
  it.each([
    { finger: 0, moved: 0 },
    { finger: 30, moved: 30 },
    { finger: 50, moved: 50 },
    // Past the head at half speed, past twice the head at a quarter.
    { finger: 80, moved: 65 },
    { finger: 100, moved: 75 },
    { finger: 180, moved: 95 },
    { finger: 301, moved: 125 },
  ])('moves the content $moved px for a finger $finger px down', ({ finger, moved }) => {
    expect(ease(finger)).toBe(moved)
  })

  it('scales with another head height', () => {
    // With a 40 px head the quarter speed starts at 80: 60 + 40 / 4 = 70.
    expect(ease(120, 40)).toBe(70)
  })
})

describe('statusAt', () => {
  // The head's own height already counts as `loosing`; 49 is the last whole pixel that does not.
  it.each<{ distance: number; status: PullStatus }>([
    { distance: 0, status: 'normal' },
    { distance: 1, status: 'pulling' },
    { distance: 49, status: 'pulling' },
    { distance: 50, status: 'loosing' },
    { distance: 113, status: 'loosing' },
  ])('is $status at $distance px', ({ distance, status }) => {
    expect(statusAt(distance)).toBe(status)
  })
})

function tracker() {
  const state = idlePull()
  // The tracker writes into this very object, so tests read the outcome from `state` without
  // asking the tracker.
  return { state, pull: createPullDown(state) }
}

/** Pulls straight down from y 100 by `by` px in steps, as a finger does. */
function pulled(by: number) {
  const { state, pull } = tracker()
  pull.start(200, 100, true)
  const prevented: boolean[] = []
  // Stops short of `by`, so the move after the loop lands exactly on it even when it is no
  // multiple of 5.
  for (let d = 5; d < by; d += 5) prevented.push(pull.move(200, 100 + d, true))
  prevented.push(pull.move(200, 100 + by, true))
  return { state, pull, prevented }
}

describe('a pull', () => {
  it('follows the finger with the page held still, and the status follows the distance', () => {
    const { state, prevented } = pulled(30)
    // Even the first 5 px count as a pull, since vertical travel already exceeds the sideways
    // zero.
    expect(prevented.every(Boolean)).toBe(true)
    expect(state).toEqual({ status: 'pulling', distance: 30, dragging: true })
    const far = pulled(100)
    expect(far.state).toMatchObject({ status: 'loosing', distance: 75 })
  })

  it.each<{ name: string; by: number; fires: boolean; after: { status: PullStatus; distance: number } }>([
    { name: 'short of the head slides back without refreshing', by: 40, fires: false, after: { status: 'normal', distance: 0 } },
    { name: 'at the head holds it open, loading', by: PULL_HEAD_HEIGHT, fires: true, after: { status: 'loading', distance: PULL_HEAD_HEIGHT } },
    { name: 'far past the head holds it open at the head height', by: 300, fires: true, after: { status: 'loading', distance: PULL_HEAD_HEIGHT } },
  ])('released $name', ({ by, fires, after }) => {
    const { state, pull } = pulled(by)
    // `end` gives true only when a refresh is to fire; the 300 px pull had moved the content 125
    // px and falls back to 50.
    expect(pull.end()).toBe(fires)
    expect(state).toEqual({ ...after, dragging: false })
  })

  it('stays open until stopped, ignores a second pull meanwhile, and closes on stop', () => {
    const { state, pull } = pulled(120)
    expect(pull.end()).toBe(true)
    // A start during loading is not tracked, so the move and the end that follow both give false.
    pull.start(200, 100, true)
    expect(pull.move(200, 300, true)).toBe(false)
    expect(pull.end()).toBe(false)
    expect(state).toMatchObject({ status: 'loading', distance: PULL_HEAD_HEIGHT })
    pull.stop()
    expect(state).toMatchObject({ status: 'normal', distance: 0 })
    // A stop with nothing loading leaves a pull in progress alone.
    pull.start(200, 100, true)
    pull.move(200, 130, true)
    pull.stop()
    expect(state).toMatchObject({ status: 'pulling', distance: 30 })
  })

  it('slides back without refreshing when the touch is taken away', () => {
    const { state, pull } = pulled(120)
    // At 120 px the status is `loosing` and a plain lift would fire; the cancelled flag alone
    // prevents it.
    expect(pull.end(true)).toBe(false)
    expect(state).toMatchObject({ status: 'normal', distance: 0 })
  })

  it('closes the head and lets the page scroll once the finger goes back above its start', () => {
    const { state, pull } = tracker()
    pull.start(200, 100, true)
    pull.move(200, 130, true)
    expect(pull.move(200, 90, true)).toBe(false)
    expect(state).toMatchObject({ status: 'normal', distance: 0 })
  })
})

describe('a touch that is not a pull', () => {
  it('scrolls normally when it starts with the page scrolled down', () => {
    const { state, pull } = tracker()
    pull.start(200, 100, false)
    expect(pull.move(200, 200, false)).toBe(false)
    expect(pull.end()).toBe(false)
    expect(state).toEqual(idlePull())
  })

  it('pulls from where the page reached its top under the finger', () => {
    const { state, pull } = tracker()
    pull.start(200, 100, false)
    // The first move at the top only sets a new origin at y 150 and gives false; the next, at 180,
    // is a pull of 30, not 80.
    expect(pull.move(200, 150, true)).toBe(false)
    expect(pull.move(200, 180, true)).toBe(true)
    expect(state.distance).toBe(30)
  })

  it('stays sideways once it moved sideways first, however far it then goes down', () => {
    const { state, pull } = tracker()
    pull.start(200, 100, true)
    // 15 px sideways against 4 down makes it horizontal, and passing 10 px on one axis locks that
    // in.
    expect(pull.move(215, 104, true)).toBe(false)
    expect(pull.move(220, 300, true)).toBe(false)
    expect(pull.end()).toBe(false)
    expect(state).toMatchObject({ status: 'normal', distance: 0 })
  })

  it('may still turn downward within the first few px', () => {
    const { state, pull } = tracker()
    pull.start(200, 100, true)
    // 3 px sideways against 1 down reads as horizontal, but both are under 10, so the next move, 3
    // against 8, may turn it vertical.
    expect(pull.move(203, 101, true)).toBe(false)
    expect(pull.move(203, 108, true)).toBe(true)
    expect(pull.move(205, 160, true)).toBe(true)
    expect(pull.end()).toBe(true)
    expect(state.status).toBe('loading')
  })

  it('is a tap when the finger does not move', () => {
    const { state, pull } = tracker()
    pull.start(200, 100, true)
    // The start marked the state as dragging; the end has to clear that as well for it to equal an
    // idle one.
    expect(pull.end()).toBe(false)
    expect(state).toEqual(idlePull())
  })
})
