/*
 * Tests the wrapper that asks for album or camera before it calls the platform's chooser. The stub
 * chooser logs the sources it receives and the memory platform answers the sheet, so each case can
 * compare what was tapped with what was opened. Both ways of reporting are covered, for the caller
 * above the wrapper and for the chooser beneath it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { ChooseImageOptions, ChooseImageResult } from '@/platform/types'
import { CHOOSE_CANCEL, SOURCE_ITEMS, wrapChooseImage } from './imageSource'

const picked: ChooseImageResult = { tempFilePaths: ['a.jpg'], tempFiles: [{ path: 'a.jpg', size: 10 }] }

let mem: MemoryPlatform
let sources: Array<ChooseImageOptions['sourceType']>
/** A platform chooser in its promise form that records which sources it was asked for. */
const original = (opts: ChooseImageOptions) => {
  sources.push(opts.sourceType)
  return Promise.resolve(picked)
}

beforeEach(() => {
  mem = useMemoryPlatform()
  sources = []
})

describe('image chooser wrapper', () => {
  it.each([
    ['camera alone', ['camera'] as const],
    ['album alone', ['album'] as const],
  ])('%s opens at once, with no sheet', async (_name, only) => {
    const choose = wrapChooseImage(original, mem.ui)
    await expect(choose({ sourceType: [...only] })).resolves.toBe(picked)
    expect(mem.ui.sheets).toHaveLength(0)
    expect(sources).toEqual([[...only]])
  })

  // The tap index counts in the sheet's order, not the caller's: with `['camera', 'album']`, tap 0
  // still opens the album.
  it.each([
    ['no source list', undefined, 1, 'camera'],
    ['camera then album', ['camera', 'album'] as const, 0, 'album'],
    ['camera then album', ['camera', 'album'] as const, 1, 'camera'],
  ])('with %s it asks album first and opens the tapped source (%s → %s)', async (_n, sourceType, tap, chosen) => {
    mem.ui.autoAnswerSheet(tap)
    const choose = wrapChooseImage(original, mem.ui)
    await expect(choose({ count: 3, sourceType: sourceType ? [...sourceType] : undefined })).resolves.toBe(picked)
    expect(mem.ui.sheets[0].options.itemList).toEqual([...SOURCE_ITEMS])
    expect(sources).toEqual([[chosen]])
  })

  // The empty `sources` at the end shows that a dismissed sheet never reaches the platform's
  // chooser.
  it('rejects the promise form with the cancel text when the sheet is dismissed', async () => {
    mem.ui.autoAnswerSheet('cancel')
    const choose = wrapChooseImage(original, mem.ui)
    await expect(choose({})).rejects.toEqual(CHOOSE_CANCEL)
    expect(CHOOSE_CANCEL.errMsg).toBe('chooseImage:fail cancel')
    expect(sources).toEqual([])
  })

  // `complete` must follow `fail`, and both receive the same failure object.
  it('reports through the caller callbacks, fail then complete, and returns nothing', async () => {
    mem.ui.autoAnswerSheet('cancel')
    const order: string[] = []
    const choose = wrapChooseImage(original, mem.ui)
    const r = choose({ fail: (e) => order.push(`fail ${e.errMsg}`), complete: () => order.push('complete') })
    expect(r).toBeUndefined()
    await vi.waitFor(() => expect(order).toEqual(['fail chooseImage:fail cancel', 'complete']))
  })

  it('works with a chooser that answers through callbacks', async () => {
    mem.ui.autoAnswerSheet(0)
    // Returns nothing, so the wrapper can learn the result only through the `success` it passes
    // down itself; the caller's own `success` is then called from that outcome.
    const callbackChooser = (opts: ChooseImageOptions) => {
      sources.push(opts.sourceType)
      opts.success?.(picked)
    }
    const success = vi.fn()
    wrapChooseImage(callbackChooser, mem.ui)({ success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(picked))
  })
})
