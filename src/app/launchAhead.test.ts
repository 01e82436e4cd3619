import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { takeEarlyProfile } from '@/pages/my/meStart'
import { launchAhead } from './launchAhead'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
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
})
