/*
 * Runs shareText against a stubbed navigator to pin down its three outcomes: no system share, a
 * completed one and a dismissed one. The failures must reject with an errMsg object, because
 * callers tell a cancel from an unsupported browser by that text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebShare } from './share'
import { createBlobStore } from './blobs'

// Puts the real navigator back, so one test's share stub cannot leak into the next.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('web sharing of a link', () => {
  it('refuses when the browser has no system share, so the caller offers its own way and reports nothing', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    const share = createWebShare({ blobs: createBlobStore() })
    await expect(share.shareText({ title: '中餐馆', text: '中餐馆 https://tavrin.app/x', url: 'https://tavrin.app/x' })).rejects.toEqual({ errMsg: 'share:fail not supported' })
  })

  // An error named AbortError becomes "share:fail cancel"; its own message is dropped.
  it.each([
    ['completed', () => Promise.resolve(), null],
    ['dismissed', () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' })), { errMsg: 'share:fail cancel' }],
  ])('passes on a system share that was %s', async (_name, systemShare, error) => {
    const spy = vi.fn(systemShare)
    vi.stubGlobal('navigator', { ...navigator, share: spy })
    const share = createWebShare({ blobs: createBlobStore() })
    const done = share.shareText({ title: '中餐馆', text: '中餐馆', url: 'https://tavrin.app/x' })
    if (error) await expect(done).rejects.toEqual(error)
    else await expect(done).resolves.toBeUndefined()
    expect(spy).toHaveBeenCalledWith({ title: '中餐馆', text: '中餐馆', url: 'https://tavrin.app/x' })
  })
})
