import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { takeEarlyProfile } from '@/pages/my/meStart'
import { loadHomeBody, loadHomeStart } from '@/pages/index/homeCode'
import { launchAhead } from './launchAhead'

vi.mock('@/pages/index/homeCode', () => ({ loadHomeStart: vi.fn(() => Promise.resolve()), loadHomeBody: vi.fn(() => Promise.resolve()) }))

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
  vi.mocked(loadHomeStart).mockClear()
  vi.mocked(loadHomeBody).mockClear()
})
// The read started here waits for the tab to take it; leave none behind for the next case.
afterEach(() => void takeEarlyProfile('tok-a'))

const profileReads = () => mem.http.requests.filter((r) => r.url.includes('/user/userInfo'))

describe('launchAhead', () => {
  // The member card waits for this answer: the read must leave in the launch's own turn, not after a chunk.
  it.each([
    { what: 'the me tab with a session', url: '/pages/my/my', token: 'tok-a', reads: 1 },
    { what: 'the me tab opened for a login', url: '/pages/my/my?login=1', token: '', reads: 0 },
    { what: 'another tab with a session', url: '/pages/index/index', token: 'tok-a', reads: 0 },
  ])('$what: $reads profile read(s) at once', ({ url, token, reads }) => {
    if (token) mem.storage.set(STORAGE_KEYS.user, { token, id: 1 })
    launchAhead(url)
    expect(profileReads().map((r) => r.headers.token)).toEqual(Array(reads).fill(token))
  })

  // The home tab's later code is asked for as the entry starts, not after its first screen.
  it.each([
    { what: 'an empty address', url: '', asks: 1 },
    { what: 'the home tab with a query', url: '/pages/index/index?zeva_preview=abcdefgh', asks: 1 },
    { what: 'the me tab', url: '/pages/my/my', asks: 0 },
    { what: 'a screen of another package', url: '/pagesD/hr/hrList', asks: 0 },
  ])('$what: the home code asked for $asks time(s)', ({ url, asks }) => {
    launchAhead(url)
    expect([vi.mocked(loadHomeStart).mock.calls.length, vi.mocked(loadHomeBody).mock.calls.length]).toEqual([asks, asks])
  })

})
