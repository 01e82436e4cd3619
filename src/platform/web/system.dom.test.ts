/*
 * Checks user agent parsing and the system information built from the browser window. The window
 * cases stub innerWidth and innerHeight, build a system over memory storage, then read it or fire
 * resize events. What they pin down is laziness and caching: the device id and insets wait for a
 * read, and the size is kept until a resize.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '../memory/storage'
import { createWebSystem, DEVICE_ID_KEY, osOf } from './system'

afterEach(() => vi.unstubAllGlobals())

describe('osOf', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15', 'ios', '17.1.2'],
    ['Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 Chrome/120 Mobile', 'android', '14'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', 'web', ''],
  ])('%s', (ua, osName, osVersion) => {
    // "17_1_2" comes back as "17.1.2"; a Windows agent matches no pattern and falls through to web
    // with an empty version.
    expect(osOf(ua)).toEqual({ osName, osVersion })
  })
})

describe('web system info', () => {
  it('reports the app column width, no status bar, a device id kept across runs', () => {
    vi.stubGlobal('innerWidth', 1280)
    vi.stubGlobal('innerHeight', 800)
    const storage = createMemoryStorage()
    const info = createWebSystem({ storage }).getSystemInfo()
    // The width is min(1280, 480) = 480, while the height passes through uncapped.
    expect(info).toMatchObject({ platform: 'web', windowWidth: 480, windowHeight: 800, statusBarHeight: 0, uniPlatform: 'h5', appVersionCode: 107 })
    expect(info.deviceId).toMatch(/\S{16,}/)
    expect(storage.get(DEVICE_ID_KEY)).toBe(info.deviceId)
    // A second system starts with no id in its own closure, so an equal id can only have come from
    // storage.
    expect(createWebSystem({ storage }).getSystemInfo().deviceId).toBe(info.deviceId)
  })

  it('leaves storage and the page alone until the device id or the insets are read', () => {
    const storage = createMemoryStorage()
    const append = vi.spyOn(document.body, 'appendChild')
    const info = createWebSystem({ storage }).getSystemInfo()
    expect(info.windowHeight).toBeGreaterThan(0)
    // Must run before the id is read below, since that read is what writes it.
    expect(storage.get(DEVICE_ID_KEY)).toBeUndefined()
    expect(append).not.toHaveBeenCalled()
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    // Spreading reads the enumerable getters, so the copy carries a real id, and this read is the
    // one that stores it.
    expect({ ...info }.deviceId).toBe(storage.get(DEVICE_ID_KEY))
    append.mockRestore()
  })

  it('reads the window once until it is resized', () => {
    vi.stubGlobal('innerWidth', 390)
    vi.stubGlobal('innerHeight', 844)
    const system = createWebSystem({ storage: createMemoryStorage() })
    const size = () => {
      const { windowWidth, windowHeight } = system.getSystemInfo()
      return [windowWidth, windowHeight]
    }
    expect(size()).toEqual([390, 844])
    vi.stubGlobal('innerHeight', 700)
    // The stub changed innerHeight without an event, so the cached 844 still stands.
    expect(size()).toEqual([390, 844])
    window.dispatchEvent(new Event('resize'))
    expect(size()).toEqual([390, 700])
  })

  it('tells resize listeners the new column size until removed', () => {
    const sizes: unknown[] = []
    const off = createWebSystem({ storage: createMemoryStorage() }).onWindowResize((s) => sizes.push(s))
    vi.stubGlobal('innerWidth', 375)
    vi.stubGlobal('innerHeight', 667)
    window.dispatchEvent(new Event('resize'))
    off()
    // Fired after off(), so a handler still attached would add a second entry to sizes.
    window.dispatchEvent(new Event('resize'))
    expect(sizes).toEqual([{ windowWidth: 375, windowHeight: 667 }])
  })
})
