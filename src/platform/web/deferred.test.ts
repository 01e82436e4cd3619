/*
 * Checks the wrappers that stand in for media, share, file and sign-in code until that code has
 * loaded. Each test gives `deferred` a loader it controls, hands the result to a wrapper, and
 * compares what the fake capabilities recorded before and after the load. Wrappers built on the
 * same `deferred` share its load, so the order of calls holds across them.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, deferredFiles, deferredMedia, deferredShare, deferredSignIn } from './deferred'
import type { LaterCapabilities } from './laterCapabilities'

/**
 * The fakes write to `calls` as they run, so the list shows both whether and in which order the
 * real code was reached.
 */
function fakeCaps(calls: string[]) {
  return {
    media: {
      chooseImage: vi.fn((opts: { count?: number; success?: (r: unknown) => void }) => {
        calls.push(`choose ${opts.count}`)
        const result = { errMsg: 'chooseImage:ok', tempFilePaths: ['blob:1'], tempFiles: [] }
        // Mirrors the two ways of calling: with a `success` callback the result goes there and
        // nothing is returned, without one it comes as a promise.
        if (opts.success) return void opts.success(result)
        return Promise.resolve(result)
      }),
      previewImage: vi.fn(() => void calls.push('preview')),
    },
    share: { shareText: vi.fn(async (o: { text: string }) => void calls.push(`share ${o.text}`)) },
  } as unknown as LaterCapabilities
}

describe('capabilities loaded after the first screen', () => {
  it('calls made before the code arrives wait for it and run in their order', async () => {
    const calls: string[] = []
    let arrive!: (c: LaterCapabilities) => void
    // `arrive` gets its value when the loader runs, so calling it further down works only because
    // chooseImage has already started the load.
    const load = vi.fn(() => new Promise<LaterCapabilities>((r) => (arrive = r)))
    const code = deferred(load)
    const media = deferredMedia(code)
    const picked = media.chooseImage({ count: 1 })
    media.previewImage({ urls: ['a'] })
    const shared = deferredShare(code).shareText({ text: 'x' })
    expect(calls).toEqual([])
    arrive(fakeCaps(calls))
    await expect(picked).resolves.toMatchObject({ tempFilePaths: ['blob:1'] })
    await shared
    expect(calls).toEqual(['choose 1', 'preview', 'share x'])
    // Three calls through two wrappers, one load.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('once loaded, a call runs at once, inside the tap that asked for it', async () => {
    const calls: string[] = []
    const code = deferred(() => Promise.resolve(fakeCaps(calls)))
    await code.ready()
    const success = vi.fn()
    deferredMedia(code).chooseImage({ count: 2, success })
    // Nothing is awaited between the call and this check, so a wrapper that put even one promise
    // step in between would fail. Browsers tie file choosers to the user's gesture, which such a
    // step can lose.
    expect(calls).toEqual(['choose 2'])
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('a failed load reaches the callbacks, and the next call loads again', async () => {
    const calls: string[] = []
    // The first load rejects and later ones succeed, so the second chooseImage passes only if the
    // failed promise was not kept.
    const load = vi.fn<() => Promise<LaterCapabilities>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(fakeCaps(calls))
    const media = deferredMedia(deferred(load))
    const order: string[] = []
    media.chooseImage({ count: 1, fail: (f) => order.push(`fail ${f.errMsg}`), complete: () => order.push('complete') })
    // The load's own message ends up behind the call's name: `chunk failed` is reported as
    // `chooseImage:fail chunk failed`, and `complete` still follows `fail`.
    await vi.waitFor(() => expect(order).toEqual(['fail chooseImage:fail chunk failed', 'complete']))
    await expect(media.chooseImage({ count: 3 })).resolves.toMatchObject({ errMsg: 'chooseImage:ok' })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('sign-in tells which providers exist without its code, and loads it with the first sign-in', async () => {
    const signIn = vi.fn(async (provider: 'apple' | 'google') => ({ provider, idToken: 't', userId: 'u' }))
    // This isAvailable says true for every provider, so the false for apple below can come only
    // from the predicate given to deferredSignIn.
    const load = vi.fn(async () => ({ isAvailable: () => true, signIn }))
    const api = deferredSignIn(deferred(load), (p) => p === 'google')
    expect([api.isAvailable('google'), api.isAvailable('apple')]).toEqual([true, false])
    expect(load).not.toHaveBeenCalled()
    await expect(api.signIn('google')).resolves.toMatchObject({ provider: 'google', idToken: 't' })
    await api.signIn('google')
    expect(load).toHaveBeenCalledTimes(1)
  })

  describe('the file chooser', () => {
    const pickerCaps = (calls: string[]) =>
      ({
        files: {
          bindFilePicker: vi.fn((config: { id: string }, report: (r: unknown) => void) => {
            calls.push(`bind ${config.id}`)
            // Reports during the bind itself, before the stop function has been returned.
            report({ ok: true, name: 'a.pdf' })
            return () => void calls.push(`stop ${config.id}`)
          }),
          isSavedFile: (p: string) => p.startsWith('zeva-file://'),
        },
      }) as unknown as LaterCapabilities

    it('is passed on: a bind before the code arrives waits for it and reports, and its stop works', async () => {
      const calls: string[] = []
      let arrive!: (c: LaterCapabilities) => void
      const files = deferredFiles(deferred(() => new Promise<LaterCapabilities>((r) => (arrive = r))))
      const reports: unknown[] = []
      const stop = files.bindFilePicker!({ id: 'box1', accept: '.pdf', max: 10 }, (r) => reports.push(r))
      expect(calls).toEqual([])
      arrive(pickerCaps(calls))
      await vi.waitFor(() => expect(calls).toEqual(['bind box1']))
      expect(reports).toEqual([{ ok: true, name: 'a.pdf' }])
      // `stop` was handed out before the real bind took place, yet it has to reach the stop
      // function which that bind returned later.
      stop()
      expect(calls).toEqual(['bind box1', 'stop box1'])
    })

    it('binds nothing when stopped before the code arrived, and binds at once once loaded', async () => {
      const calls: string[] = []
      let arrive!: (c: LaterCapabilities) => void
      const code = deferred(() => new Promise<LaterCapabilities>((r) => (arrive = r)))
      const files = deferredFiles(code)
      // The trailing `()` calls the returned stop at once, while the load is still pending.
      files.bindFilePicker!({ id: 'early', accept: '', max: 10 }, () => undefined)()
      arrive(pickerCaps(calls))
      await code.ready()
      // One more microtask turn after the load, so that a bind still queued behind it would show
      // up in `calls`.
      await Promise.resolve()
      expect(calls).toEqual([])
      const stop = files.bindFilePicker!({ id: 'late', accept: '', max: 10 }, () => undefined)
      expect(calls).toEqual(['bind late'])
      stop()
      expect(calls).toEqual(['bind late', 'stop late'])
    })

    it('tells a saved path without waiting for the code', () => {
      // This load never settles, so an answer that waited for it could not be a plain boolean
      // here.
      const files = deferredFiles(deferred(() => new Promise<LaterCapabilities>(() => undefined)))
      expect([files.isSavedFile('zeva-file://1/a.pdf'), files.isSavedFile('blob:x')]).toEqual([true, false])
    })
  })
})
