/*
 * Presses back by hand on a layer registry whose top page the test controls. Each popup is tied to
 * the page on top when it opened, and the tests check which handler a press reaches, when a layer
 * leaves the registry and what counts as a handled press.
 */
import { describe, expect, it } from 'vitest'
import { createBackLayers } from './back-layers'

function setup() {
  // The registry reads this through a closure on each open and each press, so `setTop` takes
  // effect at once.
  let top: number | null = 1
  const log: string[] = []
  const layers = createBackLayers(() => top)
  let changes = 0
  layers.onChange(() => changes++)
  return { layers, log, setTop: (id: number | null) => (top = id), changes: () => changes }
}

describe('back layers', () => {
  it('a back press closes the newest popup of the top page, one per press', () => {
    const { layers, log } = setup()
    const releases: Array<() => void> = []
    for (const name of ['sheet', 'dialog']) {
      const release = layers.open(() => {
        log.push(name)
        // `back()` removes nothing itself. Without this release the dialog would remain the newest
        // layer and take the second press too.
        release()
      })
      releases.push(release)
    }
    expect(layers.size).toBe(2)
    expect(layers.back()).toBe(true)
    expect(log).toEqual(['dialog'])
    expect(layers.back()).toBe(true)
    expect(log).toEqual(['dialog', 'sheet'])
    expect(layers.back()).toBe(false)
    expect(layers.size).toBe(0)
  })

  it('leaves the popups of a page below alone: the back press is the top page\'s', () => {
    const { layers, log, setTop } = setup()
    layers.open(() => log.push('login sheet'))
    setTop(2)
    expect(layers.back()).toBe(false)
    expect(log).toEqual([])
    setTop(1)
    expect(layers.back()).toBe(true)
    expect(log).toEqual(['login sheet'])
  })

  it('a popup that asks instead of closing stays open; a release counts once', () => {
    const { layers, changes } = setup()
    const release = layers.open(() => undefined)
    expect(layers.back()).toBe(true)
    expect(layers.size).toBe(1)
    release()
    release()
    expect(layers.size).toBe(0)
    // One change for the open and one for the first release; the second release no longer finds
    // its layer and returns before notifying.
    expect(changes()).toBe(2)
  })

  it('a failing close handler still counts as the press handled', () => {
    const errors: unknown[] = []
    const layers = createBackLayers(() => 1, (e) => errors.push(e))
    layers.open(() => {
      throw new Error('broken')
    })
    expect(layers.back()).toBe(true)
    expect(errors).toHaveLength(1)
  })
})
