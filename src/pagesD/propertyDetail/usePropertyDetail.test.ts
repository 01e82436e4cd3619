/*
 * Runs the composable against an in-memory platform with scripted replies and a fake clock, then
 * reads requests, toasts and stored history back from that platform. Each test enters through
 * `open`, which loads a listing the way the page does. `detail` and `favorite` are handed to the
 * platform as functions, so a test can reassign them between calls and the next request gets the
 * new answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { usePropertyDetail } from './usePropertyDetail'

let mem: MemoryPlatform

const LISTING = { id: 2302, title: '马阿迪 3室2厅 带家具', category: 'residential_rent', price: 25000, price_visible: 1, currency: 'EGP', price_period: 'month', listing_no: 'FY260202' }
const ok = (data: unknown) => ({ data: { code: 1, data } })
const toasts = () => mem.ui.toasts.map((t) => t.title)
/**
 * The query string is cut off and the ending compared, so a count for `/property/favorite` leaves
 * out the `favoriteStatus` requests.
 */
const sent = (path: string) => mem.http.requests.filter((r) => r.url.split('?')[0].endsWith(path))

type Answer = { statusCode?: number; data: unknown }
let detail: Answer
let favorite: Answer

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  detail = ok(LISTING)
  favorite = ok({ favorited: true, is_favorite: true, target_id: 2302 })
  mem.http.respond('/property/detail', () => detail)
  // The status first: its path begins with the favourite's.
  mem.http.respond('/property/favoriteStatus', ok({ favorited: false, is_favorite: false, target_id: 2302 }))
  mem.http.respond('/property/favorite', () => favorite)
})

async function open(query: Record<string, unknown> = { id: '2302' }) {
  // The scope gives the composable's computed values an owner, as no component is mounted here.
  const d = effectScope().run(() => usePropertyDetail())!
  d.onLoad(query)
  await vi.advanceTimersByTimeAsync(1000)
  return d
}

describe('the property detail', () => {
  it.each([[{}], [{ id: 'abc' }], [{ id: '0' }]])('shows the gone state at once, without a request, for %o', async (query) => {
    const d = await open(query)
    expect(d.state.value).toBe('offline')
    expect(sent('/property/detail')).toHaveLength(0)
  })

  // The 500 leaves both failure flags set and the state reads the error first; the refusal sets
  // only `detailUnavailable`.
  it.each([
    ['a 500', { statusCode: 500, data: {} }, 'error'],
    ['a refusal', { data: { code: 0, msg: '房源不存在或已下架', error_key: 'PROPERTY_NOT_FOUND' } }, 'offline'],
  ])('after %s shows %s, and a retry loads it', async (_n, answer, state) => {
    detail = answer
    const d = await open()
    expect(d.state.value).toBe(state)
    detail = ok(LISTING)
    await d.loadDetail()
    expect(d.state.value).toBe('')
    expect(d.priceText.value).toBe('25,000')
  })

  it("records the visit with the price and opens a guest's favourite after the sign-in, once", async () => {
    const d = await open()
    const history = mem.storage.get<Array<{ key: string; sub: string }>>(STORAGE_KEYS.browseHistory) ?? []
    expect(history[0]).toMatchObject({ key: 'property:2302', sub: '25,000 埃镑/月' })
    // The visitor has no session yet, so the status lookup ends before its request.
    expect(sent('/property/favoriteStatus')).toHaveLength(0)

    await d.toggleFavorite()
    expect(d.loginShow.value).toBe(true)
    expect(sent('/property/favorite')).toHaveLength(0)

    mem.storage.set(STORAGE_KEYS.user, { token: 'tok-1', id: 1 })
    // This resumes the favourite tap, and the busy flag is already up when the call returns.
    d.onLoginUpdate()
    // A second tap while the first request is on its way sends nothing more.
    void d.toggleFavorite()
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.favorite.value).toBe(true)
    expect(sent('/property/favorite')).toHaveLength(1)
  })

  it('keeps the state and says so when the favourite is refused or fails', async () => {
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok-1', id: 1 })
    const d = await open()
    favorite = { data: { code: 0, msg: '收藏太多了' } }
    // The promise is kept rather than awaited, so the clock can move while the request is out.
    const refused = d.toggleFavorite()
    await vi.advanceTimersByTimeAsync(100)
    await refused
    favorite = { statusCode: 500, data: {} }
    const failing = d.toggleFavorite()
    await vi.advanceTimersByTimeAsync(20000)
    await failing
    expect(d.favorite.value).toBe(false)
    expect(toasts()).toEqual(['收藏太多了', '操作失败，请稍后重试'])
  })
})
