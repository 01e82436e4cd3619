/*
 * Drives the vehicle publish composable on an in-memory platform and checks two promises: that the
 * autosave of a new post stays with its account, and that submits are repeatable and checked
 * first. Typing changes the form, a watcher writes the autosave to storage, and opening the
 * composable again reads it back, so the tests wait a tick between typing and looking. Clock,
 * storage and server answers are set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { DRAFT_TTL_MS } from '@/core/publish/draft'
import { useVehiclePublish } from './useVehiclePublish'

let mem: MemoryPlatform
const DAY = 86_400_000

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed start, 10 June 2026 at 09:00 UTC (months count from zero), so the age of an autosave
  // depends only on what a test adds.
  vi.setSystemTime(Date.UTC(2026, 5, 10, 9))
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-7', id: 7 })
  mem.http.respond('/area/tree', { data: { code: 1, data: [{ id: 1, name: '开罗', districts: [{ id: 102, name: '新开罗' }] }] } })
})

/**
 * Each call makes a separate instance in its own effect scope, so a second open() stands for a new
 * visit that shares nothing but storage with the first.
 */
const open = (query: Record<string, unknown> = {}) => {
  const v = effectScope().run(() => useVehiclePublish())!
  v.open(query)
  return v
}
/**
 * Lets settled promises run their follow-ups without moving the clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const stored = () => mem.storage.get(STORAGE_KEYS.vehicleDraft) as { uid: number; t: number; form: Record<string, unknown> } | undefined

describe('the autosave of a new post', () => {
  it('belongs to the account that typed it and comes back to it, silently', async () => {
    const v = open()
    v.form.brand = '丰田'
    await nextTick()
    expect(stored()).toMatchObject({ uid: 7, form: { brand: '丰田' } })
    expect(open().form.brand).toBe('丰田')
  })

  // The last value tells whether the save must still be in storage: one written by another account
  // is hidden but kept for its owner, while one that is 15 days old is hidden and removed.
  it.each([
    ['another account on the phone', () => mem.storage.set(STORAGE_KEYS.user, { token: 'tok-8', id: 8 }), true],
    ['a save older than 14 days', () => vi.setSystemTime(Date.now() + DRAFT_TTL_MS + DAY), false],
  ])('is not offered to %s', async (_, arrange, kept) => {
    const v = open()
    v.form.brand = '现代'
    await nextTick()
    arrange()
    expect(open().form.brand).toBe('')
    expect(stored() !== undefined, 'another account\'s save stays; an expired one goes').toBe(kept)
  })

  it('is left alone by a change of an existing post', async () => {
    // Seeds an autosave under the same account, so only the fact that an existing post is open can
    // keep it from being used or overwritten.
    mem.storage.set(STORAGE_KEYS.vehicleDraft, { t: Date.now(), uid: 7, form: { brand: '起亚' }, x: {} })
    mem.http.respond('/vehicle_publish/detail', { data: { code: 1, data: { id: 3, kind: 'rental', brand: '丰田', model: 'Corolla', year: 2022, photos: [], status: 'published', live: true } } })
    const v = open({ id: '3' })
    await flush()
    v.form.price = '1800'
    await nextTick()
    expect(v.form.brand).toBe('丰田')
    expect(stored()!.form.brand).toBe('起亚')
  })
})

describe('submitting', () => {
  function complete(v: ReturnType<typeof open>) {
    // Fills what the form check asks for, so that next() gets as far as sending.
    Object.assign(v.form, { brand: '丰田', model: 'Corolla', year: 2022, seats: '5 座', gear: '自动挡', price: '1500', areaId: 102, areaName: '新开罗', cityName: '开罗', photos: ['/uploads/files/a.jpg'] })
  }

  it('sends a repeat after a lost answer with the same request key, and a changed form with a new one', async () => {
    const v = open()
    complete(v)
    await nextTick()
    // Answers the first two sends with a timeout; the third is judged by its recorded request
    // alone.
    mem.http.respond('/vehicle_publish/submit', { errMsg: 'request:fail timeout' }, { times: 2 })
    v.next()
    await flush()
    v.next()
    await flush()
    // The changed text makes it a different request, so the key of the two lost ones must not be
    // used again.
    v.form.desc = '车况好'
    await nextTick()
    v.next()
    await flush()
    const keys = mem.http.requests.filter((r) => r.url.includes('/vehicle_publish/submit')).map((r) => (r.data as { client_request_key: string }).client_request_key)
    expect(keys).toHaveLength(3)
    expect(keys[0]).toBe(keys[1])
    expect(keys[2]).not.toBe(keys[0])
  })

  it('removes the autosave after a new post went through, and stops saving', async () => {
    // Confirms each dialog at once, so the flow does not stop at one.
    mem.ui.autoAnswerModal({ confirm: true })
    const v = open()
    complete(v)
    await nextTick()
    mem.http.respond('/vehicle_publish/submit', { data: { code: 1, msg: '已提交审核', data: { id: 9 } } })
    v.next()
    await flush()
    expect(mem.ui.modals.at(-1)!.options.title).toBe('已提交审核')
    expect(stored()).toBeUndefined()
  })

  it('asks for the extra photos of a loaded post to go first', async () => {
    const photos = Array.from({ length: 11 }, (_, i) => `/uploads/files/${i}.jpg`)
    mem.http.respond('/vehicle_publish/detail', {
      data: { code: 1, data: { id: 3, kind: 'rental', brand: '丰田', model: 'Corolla', year: 2022, seats: '5 座', transmission: '自动挡', price: 1500, rent_unit: '日租', area_name: '新开罗', city_name: '开罗', photos, status: 'published', live: true } },
    })
    const v = open({ id: 3 })
    await flush()
    // Loading keeps all eleven photos instead of cutting them silently; the limit is applied on
    // sending, and 11 minus 9 gives the 2 in the message.
    expect(v.form.photos).toHaveLength(11)
    v.next()
    expect(mem.ui.toasts.at(-1)!.title).toBe('照片最多 9 张，请先删掉 2 张')
    expect(mem.http.requests.some((r) => r.url.includes('/submit'))).toBe(false)
  })
})
