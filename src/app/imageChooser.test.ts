/*
 * Checks the chooser that `installImageChooser` puts in place of `media.chooseImage`, in promise
 * and callback form, when it is called before the wrapping module has loaded. A stub stands under
 * it and notes the sources it is asked for, so a sheet answer can be followed to the source that
 * opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { ChooseImageOptions, ChooseImageResult, MediaApi } from '@/platform/types'
import { installImageChooser } from './imageChooser'
import { SOURCE_ITEMS } from './imageSource'

const picked: ChooseImageResult = { tempFilePaths: ['a.jpg'], tempFiles: [{ path: 'a.jpg', size: 10 }] }

let mem: MemoryPlatform
let sources: Array<ChooseImageOptions['sourceType']>
let media: MediaApi

// Installing overwrites `chooseImage` on the object it is given, so each case builds a new
// `media`; a shared one would be wrapped again every time.
beforeEach(() => {
  mem = useMemoryPlatform()
  sources = []
  media = {
    chooseImage: (opts: ChooseImageOptions) => {
      sources.push(opts.sourceType)
      return Promise.resolve(picked)
    },
  } as MediaApi
  installImageChooser(media, mem.ui)
})

describe('the installed image chooser', () => {
  it('asks for the source on the very first call, before its code has come, and on later calls', async () => {
    mem.ui.autoAnswerSheet(1)
    await expect(media.chooseImage({}) as Promise<ChooseImageResult>).resolves.toBe(picked)
    await expect(media.chooseImage({ sourceType: ['album'] }) as Promise<ChooseImageResult>).resolves.toBe(picked)
    // Two calls but one sheet: the second call allows only the album, so there is nothing to ask.
    expect(mem.ui.sheets.map((s) => s.options.itemList)).toEqual([[...SOURCE_ITEMS]])
    expect(sources).toEqual([['camera'], ['album']])
  })

  it('answers a first call in callback form through its callbacks and returns nothing', async () => {
    mem.ui.autoAnswerSheet(0)
    const success = vi.fn()
    expect(media.chooseImage({ success })).toBeUndefined()
    // The callback form returns undefined, which leaves no promise to await, so the case polls
    // until the callback has run.
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(picked))
    expect(sources).toEqual([['album']])
  })
})
