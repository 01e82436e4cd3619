/*
 * Checks the memory platform from its callers' side: how scripted answers are chosen, what the
 * unscripted defaults are, and how the state behind files, events, system, network, push and
 * launch shows through the API. Tests build their own handle, so calls, queued answers and files
 * do not pass from one to the next. The last block instead installs a handle as the shared
 * `platform` and checks that calls made through it reach that handle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../index'
import { createMemoryPlatform, useMemoryPlatform } from './index'

describe('scripted services', () => {
  it('answers from a one-shot answer, then the standing answer, then the default', async () => {
    const mem = createMemoryPlatform()
    // The standing answer is set first on purpose: the one-shot answer queued after it must still
    // win the first call, and the second call falls back to this failure.
    mem.location.answer('getLocation', { errMsg: 'getLocation:fail auth deny' })
    mem.location.answerOnce('getLocation', { latitude: 1, longitude: 2, accuracy: 3 })
    await expect(mem.location.getLocation()).resolves.toEqual({ latitude: 1, longitude: 2, accuracy: 3 })
    await expect(mem.location.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    // A second platform is needed to see the default, since a standing answer can be replaced but
    // not taken away. This call therefore does not count in the log checked below.
    await expect(createMemoryPlatform().location.getLocation()).resolves.toMatchObject({ latitude: 30.0444 })
    expect(mem.location.calls).toHaveLength(2)
  })

  it('passes the call arguments to an answer function and records them', async () => {
    const mem = createMemoryPlatform()
    // Returning undefined counts as success here because `openUrl` produces nothing; the object is
    // taken as a failure because its `errMsg` contains ":fail".
    mem.device.answer('openUrl', (url) => (url.startsWith('https:') ? undefined : { errMsg: 'openUrl:fail bad scheme' }))
    await expect(mem.device.openUrl('https://a.example')).resolves.toBeUndefined()
    await expect(mem.device.openUrl('weird:x')).rejects.toEqual({ errMsg: 'openUrl:fail bad scheme' })
    expect(mem.device.callsOf('openUrl')).toEqual([['https://a.example'], ['weird:x']])
  })

  it('says which apps are installed and launches only those', async () => {
    const mem = createMemoryPlatform()
    mem.device.installed.add('com.example.maps')
    expect(mem.device.isAppInstalled({ packageName: 'com.example.maps' })).toBe(true)
    expect(mem.device.isAppInstalled({ scheme: 'maps://' })).toBe(false)
    await expect(mem.device.launchApp({ packageName: 'com.example.maps' })).resolves.toBeUndefined()
    await expect(mem.device.launchApp({ scheme: 'maps://' })).rejects.toEqual({ errMsg: 'launchApp:fail not installed' })
  })
})

describe('media and files', () => {
  it('picks scripted images into the memory files; unanswered, the chooser is cancelled', async () => {
    const mem = createMemoryPlatform()
    mem.media.pickImages([{ path: 'memory://a.jpg', size: 10 }, { size: 5 }])
    const res = await mem.media.chooseImage({ count: 2 })
    expect(res).toMatchObject({ tempFilePaths: ['memory://a.jpg', expect.stringMatching(/^memory:\/\/image\//)] })
    await expect(mem.files.getSize('memory://a.jpg')).resolves.toBe(10)
    // The picked list was a one-shot answer and is used up, so this call gets the default, a
    // cancelled chooser.
    await expect(mem.media.chooseImage({})).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('reports through callbacks when given, complete last and once', async () => {
    const mem = createMemoryPlatform()
    const seen: string[] = []
    const ret = mem.media.chooseImage({ fail: (e) => seen.push(`fail ${e.errMsg}`), complete: () => seen.push('complete') })
    expect(ret).toBeUndefined()
    // The outcome arrives only after the inner promise settles, so the callbacks have to be waited
    // for.
    await vi.waitFor(() => expect(seen).toEqual(['fail chooseImage:fail cancel', 'complete']))
  })

  it('reads ranges, saves to a lasting path, removes it', async () => {
    const mem = createMemoryPlatform()
    mem.files.put('memory://t.txt', 'hello world')
    // Offset 6 skips "hello " and the length of 5 covers bytes 6 to 10, which are "world".
    const part = await mem.files.readRange('memory://t.txt', 6, 5)
    expect(new TextDecoder().decode(part)).toBe('world')
    const saved = await mem.files.saveFile('memory://t.txt')
    expect(saved).toMatch(/^memory-saved:\/\/1\/t\.txt$/)
    await mem.files.removeSavedFile(saved)
    await expect(mem.files.exists(saved)).resolves.toBe(false)
    // The message names `getFileInfo`, not the `getSize` method that was called; callers matching
    // on the text depend on this.
    await expect(mem.files.getSize('memory://none')).rejects.toEqual({ errMsg: 'getFileInfo:fail file not found' })
  })
})

describe('state-backed services', () => {
  it('events: on, once and the emitted log; a throwing listener is logged and the others still run', () => {
    const mem = createMemoryPlatform()
    const got: unknown[] = []
    // Registered first, so the later listeners can only receive the event if this error is
    // contained.
    mem.events.on('zeva-fav', () => {
      throw new Error('listener broke')
    })
    const off = mem.events.on('zeva-fav', (p) => got.push(p))
    mem.events.once('zeva-fav', (p) => got.push(`once ${p}`))
    mem.events.emit('zeva-fav', 1)
    off()
    mem.events.emit('zeva-fav', 2)
    // By the second emit, `off` has removed one listener and `once` has used up the other, so only
    // the throwing one still runs.
    expect(got).toEqual([1, 'once 1'])
    expect(mem.events.emitted).toEqual([
      { name: 'zeva-fav', payload: 1 },
      { name: 'zeva-fav', payload: 2 },
    ])
    expect(mem.log.text('error')).toEqual(['listener of zeva-fav failed listener broke', 'listener of zeva-fav failed listener broke'])
  })

  it('system: copies out, tells resize listeners, fails once when told', () => {
    const mem = createMemoryPlatform({ system: { osName: 'ios' } })
    const info = mem.system.getSystemInfo()
    expect(info).toMatchObject({ osName: 'ios', windowWidth: 390, statusBarHeight: 20, appVersionCode: 107, uniPlatform: 'h5' })
    // Writes into the nested object of the returned copy; the last assertion of this test still
    // reads a top inset of 0.
    info.safeAreaInsets.top = 99
    const sizes: unknown[] = []
    mem.system.onWindowResize((s) => sizes.push(s))
    // Changes no window size, so the resize listener must stay silent; only the next `set` adds an
    // entry to `sizes`.
    mem.system.set({ channel: 'google' })
    mem.system.set({ windowWidth: 480 })
    expect(sizes).toEqual([{ windowWidth: 480, windowHeight: 844 }])
    mem.system.failNext()
    expect(() => mem.system.getSystemInfo()).toThrow()
    expect(mem.system.getSystemInfo()).toMatchObject({ channel: 'google', safeAreaInsets: { top: 0 } })
  })

  it('network, push and launch', async () => {
    const mem = createMemoryPlatform()
    const net: unknown[] = []
    mem.network.onStatusChange((s) => net.push(s))
    // Gives no network type, which the memory network then fills in as "none".
    mem.network.set({ isConnected: false })
    expect(mem.network.isConnected()).toBe(false)
    expect(net).toEqual([{ isConnected: false, networkType: 'none' }])

    await expect(mem.push.getClientId()).resolves.toBe('')
    mem.push.setClientId('cid')
    await expect(mem.push.getClientId()).resolves.toBe('cid')
    const clicks: unknown[] = []
    mem.push.onClick((m) => clicks.push(m.payload))
    mem.push.click({ payload: { path: '/pages/a/a' } })
    expect(clicks).toEqual([{ path: '/pages/a/a' }])

    mem.launch.setLaunchUrl('/pagesD/hr/hrList?id=3')
    // The leading slash is gone from the path, and query values stay strings: `id=3` is read as
    // '3'.
    expect(mem.launch.getLaunchOptions()).toEqual({ path: 'pagesD/hr/hrList', query: { id: '3' } })
    mem.launch.setArgument('zeva://x')
    expect(mem.launch.readArgument()).toBe('zeva://x')
    mem.launch.clearArgument()
    expect(mem.launch.readArgument()).toBe('')
  })
})

describe('useMemoryPlatform', () => {
  // Fake timers replace the globals for the whole test file, so they must be undone even when an
  // assertion fails.
  afterEach(() => vi.useRealTimers())

  it('installs the handle as the platform, with timers on the global (fakeable) clock', () => {
    vi.useFakeTimers({ now: new Date('2024-01-01T00:00:00Z') })
    const mem = useMemoryPlatform()
    expect(platform.storage).toBe(mem.storage)
    const fired = vi.fn()
    platform.timers.setTimeout(fired, 100)
    vi.advanceTimersByTime(100)
    expect(fired).toHaveBeenCalledOnce()
    // Advancing the timers by 100 ms also moves the faked date, so `now()` agrees with the
    // time-out that just fired.
    expect(platform.timers.now()).toBe(Date.parse('2024-01-01T00:00:00.100Z'))
    platform.log.warn('quiet')
    expect(mem.log.lines).toEqual([{ level: 'warn', args: ['quiet'] }])
  })
})
