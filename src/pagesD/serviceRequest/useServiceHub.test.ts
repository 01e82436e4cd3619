/*
 * Drives the service hub against the in-memory platform, with canned replies for the options
 * request and fake timers to let them arrive. One path follows the load through refusal and retry;
 * the other follows the consultations, read back from the chat entry left in storage. Each test
 * starts on a fresh platform, so no login or entry carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useServiceHub } from './useServiceHub'

let mem: MemoryPlatform
const CATS = [
  { id: 1, category_code: 'visa', name: '签证居留', summary: '', children: [{ id: 12, name: '居留续签', summary: '' }] },
  { id: 4, category_code: 'legal', name: '法律咨询', summary: '', children: [] },
]
/**
 * The effect scope gives the hub's computed values an owner, as a component would.
 */
const open = () => effectScope().run(() => useServiceHub())!
const entry = () => mem.storage.get<{ context: Record<string, unknown> }>(STORAGE_KEYS.chatEntry)?.context

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
})
afterEach(() => vi.useRealTimers())

describe('the service hub', () => {
  it('shows the error after a refused first load and the groups after a good retry', async () => {
    const stop = mem.http.respond('/service_request/options', { data: { code: 0, msg: '暂不可用' } })
    const h = open()
    // The keyword arrives percent-encoded and is expected back as 留, which 签证居留 contains and 法律咨询
    // does not.
    h.onLoad({ keyword: '%E7%95%99' })
    await vi.advanceTimersByTimeAsync(0)
    expect([h.loaded.value, h.loadFailed.value, h.shown.value.length]).toEqual([true, true, 0])
    // Withdraws the refusal, so that the retry meets the good reply.
    stop()
    mem.http.respond('/service_request/options', { data: { code: 1, data: { categories: CATS } } })
    h.retryLoad()
    expect(h.loaded.value, 'the skeleton shows again').toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.loadFailed.value).toBe(false)
    expect(h.keyword.value).toBe('留')
    expect(h.shown.value.map((c) => c.name)).toEqual(['签证居留'])
  })

  it('asks a guest to sign in before a service consultation; the general one needs no login', async () => {
    mem.http.respond('/service_request/options', { data: { code: 1, data: { categories: CATS } } })
    const h = open()
    h.onLoad({})
    h.contactService(12)
    expect(h.loginShow.value).toBe(true)
    expect(entry()).toBeUndefined()
    h.contactGeneral()
    expect(entry()).toMatchObject({ module: 'contact', target_type: 'company', action_type: 'contact_service' })

    // A stored user is enough: the same hub checks the login again at each tap.
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
    h.contactService(12)
    expect(entry()).toMatchObject({ module: 'service', target_type: 'service_category', target_id: '12', action_type: 'consult', source_page: 'pagesD/serviceRequest/serviceHub' })
  })
})
