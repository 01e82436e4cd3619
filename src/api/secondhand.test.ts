/*
 * Checks what the second-hand functions put on the wire, using the in-memory platform in place of
 * a network. One scripted reply serves every call, so the assertions read the recorded request and
 * not the answer. Each test awaits a call and then inspects the newest request, which is why
 * several calls can share one test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { beginEditSecondhand, getSecondhandList, getSecondhandOptions, offlineSecondhand, saveSecondhandDraft, submitSecondhand } from './secondhand'

let mem: MemoryPlatform
const AREA = '/addons/zvsvc/secondhand_listing'
/**
 * Evaluated at each use, so it has to be read after the awaited call whose request is meant.
 */
const last = () => mem.http.requests.at(-1)!
const path = () => last().url.replace(/^https?:\/\/[^/]+/, '')

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.http.respond(AREA, { data: { code: 1, msg: 'ok', data: { id: 7 } } })
})

describe('the second-hand requests', () => {
  it('sends no query string without parameters, and each value encoded once', async () => {
    await getSecondhandList()
    expect(path()).toBe(`${AREA}/lists`)
    await getSecondhandList({ page: 2, limit: 20, keyword: 'A & B 冰箱', region_text: '纳赛尔城' })
    // Encoding twice would turn the %20 of a space into %2520 and fail here.
    expect(path()).toBe(`${AREA}/lists?page=2&limit=20&keyword=A%20%26%20B%20%E5%86%B0%E7%AE%B1&region_text=%E7%BA%B3%E8%B5%9B%E5%B0%94%E5%9F%8E`)
    await getSecondhandOptions()
    expect(path()).toBe(`${AREA}/options`)
    await getSecondhandOptions({ board: 'transfer' })
    expect(path()).toBe(`${AREA}/options?board=transfer`)
  })

  it('sends every write through one sender: media always a list, the id beside an empty list', async () => {
    await saveSecondhandDraft({ title: '冰箱' })
    expect([path(), last().method, last().data]).toEqual([`${AREA}/saveDraft`, 'POST', { title: '冰箱', media: [] }])
    const media = [{ media_type: 'image', file_url: '/uploads/a.jpg', description: '' }]
    await submitSecondhand({ title: '冰箱', media })
    expect(last().data).toEqual({ title: '冰箱', media })
    await offlineSecondhand(7)
    // Only the id is passed in; `sendWrite` adds the empty list.
    expect([path(), last().data]).toEqual([`${AREA}/offline`, { id: 7, media: [] }])
    await beginEditSecondhand(8)
    expect([path(), last().data]).toEqual([`${AREA}/beginEdit`, { id: 8, media: [] }])
  })

})
