/*
 * Checks how system information becomes the platform name and the client key. Both answers are
 * cached at module level, so a test that swaps the system must clear them first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '@/platform/memory'
import type { SystemInfo } from '@/platform/types'
import { clientKey, getUniPlatform, resetClientForTest } from './client'

// Without this, the first row's cached platform would answer for every later row.
beforeEach(() => resetClientForTest())

describe('client key', () => {
  it.each<[string, Partial<SystemInfo>, string, string]>([
    ['browser build', { uniPlatform: 'h5' }, 'h5', 'h5'],
    ['iPhone app', { uniPlatform: 'app', osName: 'iOS' }, 'app', 'ios'],
    ['Play build', { uniPlatform: 'app', osName: 'android', channel: 'Google' }, 'app', 'gp'],
    ['other Android', { uniPlatform: 'app', osName: 'android', channel: 'huawei' }, 'app', 'apk'],
    ['mini program', { uniPlatform: 'mp' }, 'mp', 'mp'],
  ])('%s', (_name, system, plat, key) => {
    useMemoryPlatform({ system })
    expect(getUniPlatform()).toBe(plat)
    expect(clientKey()).toBe(key)
  })

  it('falls back to the app and apk when the system cannot be read', () => {
    const mem = useMemoryPlatform()
    // The failed read is caught inside getUniPlatform, which then settles on "app".
    mem.system.failNext()
    expect(getUniPlatform()).toBe('app')
    // The fallback is cached like a real answer, so the system is read again only after a reset.
    resetClientForTest()
    mem.system.set({ uniPlatform: 'app' })
    mem.system.failNext()
    // The platform name is read first (and cached), then the failing read leaves the key at apk.
    expect(getUniPlatform()).toBe('app')
    expect(clientKey()).toBe('apk')
  })
})
