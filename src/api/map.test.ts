/*
 * Exercises the map module against an in-memory platform with a controlled clock: how long the
 * configuration is remembered, how refusals and failed requests differ, what the points and usage
 * calls send, and which address opens the map. Answers are queued per path and the recorded
 * requests are counted or inspected afterwards. The remembered configuration lives in the module,
 * so it is reset before each test along with the platform. A last group checks the office
 * constants.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { officeIdFrom, officeLink, WELCOME } from '@/core/office'
import { getMapConfig, getMapMerchants, getMapPoints, mapUrl, openZevaMap, resetMapConfigForTest, trackMap } from './map'

let mem: MemoryPlatform
const calls = (path: string) => mem.http.requests.filter((r) => r.url.includes(`/zeva_map/${path}`))
const ok = (data: unknown) => ({ data: { code: 1, msg: '', data } })
const CONFIG = { regions: [], aliases: [], hot: ['中餐'], pickup: null, tabs: { secondhand: true, car: false }, engine: { name: 'google', key: 'k', token: '', host: '' } }
/**
 * Moving the clock by 0 ms lets pending promise callbacks run without ageing the remembered
 * configuration.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  mem = useAppPlatform()
  // Without this, a configuration remembered by one test could answer the next one and upset its
  // request count.
  resetMapConfigForTest()
})

describe('getMapConfig', () => {
  it('two unforced reads within five minutes make one request; a forced one always asks', async () => {
    mem.http.respond('/zeva_map/config', ok(CONFIG))
    expect(await getMapConfig()).toEqual(CONFIG)
    // One millisecond short of the limit: 299999 < 300000, so the first request is reused.
    await vi.advanceTimersByTimeAsync(299999)
    expect(await getMapConfig()).toEqual(CONFIG)
    expect(calls('config')).toHaveLength(1)
    // The forced read also replaces the remembered entry, so the five minutes start again from
    // here.
    await getMapConfig(true)
    expect(calls('config')).toHaveLength(2)
    // Exactly 300000 ms after the forced read the age is no longer below the limit, so a third
    // request goes out.
    await vi.advanceTimersByTimeAsync(300000)
    await getMapConfig()
    expect(calls('config')).toHaveLength(3)
  })

  it('a refusal yields null and is kept; a failed request yields null and is asked again', async () => {
    // Code 1 with null data counts as no configuration. The single answer is enough, because the
    // second read is served from the kept null.
    mem.http.respond('/zeva_map/config', ok(null), { times: 1 })
    expect(await getMapConfig()).toBeNull()
    expect(await getMapConfig()).toBeNull()
    expect(calls('config')).toHaveLength(1)

    resetMapConfigForTest()
    // The failing answer covers up to two sends. The clock is advanced before the promise is
    // awaited, so any timer it waits on can fire.
    mem.http.respond('/zeva_map/config', { errMsg: 'request:fail timeout' }, { times: 2 })
    const failed = getMapConfig()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await failed).toBeNull()
    mem.http.respond('/zeva_map/config', ok(CONFIG))
    expect(await getMapConfig()).toEqual(CONFIG)
  })

  it('shares a request still under way', async () => {
    // Neither call is awaited, so the second one meets the entry that the first stored
    // synchronously. The request stays open until it is resolved by hand below.
    const a = getMapConfig()
    const b = getMapConfig()
    expect(calls('config')).toHaveLength(1)
    calls('config')[0].resolve(ok(CONFIG))
    expect(await a).toEqual(await b)
  })
})

describe('points, merchants and usage', () => {
  it.each([
    [450, 300],
    [3, 3],
  ])('getMapPoints with %s ids sends the first %s', async (n, sent) => {
    mem.http.respond('/zeva_map/points', ok({ points: { 1: { lat: 30, lng: 31, label: '新开罗' } } }))
    // Ids run from 1 to n, so with 450 of them the expected text ends at 300, while 3 ids pass
    // uncut.
    const ids = Array.from({ length: n }, (_, i) => i + 1)
    expect(await getMapPoints('property', ids)).toEqual({ 1: { lat: 30, lng: 31, label: '新开罗' } })
    const url = new URL(calls('points')[0].url)
    expect(url.searchParams.get('type')).toBe('property')
    expect(url.searchParams.get('ids')!.split(',')).toEqual(ids.slice(0, sent).map(String))
  })

  it.each([
    ['a refusal', ok(null)],
    ['a server error', { statusCode: 500, data: {} }],
    ['points that are no object', ok({ points: 'x' })],
  ])('getMapPoints gives an empty object for %s, and asks nothing without ids', async (_name, answer) => {
    mem.http.respond('/zeva_map/points', answer)
    const p = getMapPoints('vehicle', ['7'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(await p).toEqual({})
    expect(await getMapPoints('vehicle', [])).toEqual({})
    // Only a lower bound, as the number of sends for a failing answer isn't what this case is
    // about.
    expect(calls('points').length).toBeGreaterThan(0)
  })

  it('getMapMerchants gives the list, empty on a refusal, and rejects on a failed request', async () => {
    mem.http.respond('/zeva_map/merchants', ok({ list: [{ id: 264, official: 1 }] }), { times: 1 })
    expect(await getMapMerchants()).toEqual([{ id: 264, official: 1 }])
    mem.http.respond('/zeva_map/merchants', { data: { code: 0, msg: '', data: null } }, { times: 1 })
    expect(await getMapMerchants()).toEqual([])
    mem.http.respond('/zeva_map/merchants', { statusCode: 503, data: {} })
    const failing = getMapMerchants()
    // Both handlers are attached before the clock moves; otherwise the rejection could arrive with
    // nobody listening and be reported as unhandled.
    const settled = failing.then(
      () => 'resolved',
      (e: { code: number }) => e.code,
    )
    await vi.advanceTimersByTimeAsync(1000)
    expect(await settled).toBe(503)
  })

  it.each([
    ['a long target', 'x'.repeat(100), 'x'.repeat(80)],
    ['none', undefined, ''],
    ['a number', 12, '12'],
  ])('trackMap sends %s cut to 80 characters and swallows failures', async (_name, target, sent) => {
    mem.http.respond('/zeva_map/track', { errMsg: 'request:fail abort' })
    trackMap('search', target)
    // `trackMap` returns nothing to await, so the queue is flushed before the request is
    // inspected.
    await flush()
    expect(calls('track')[0].data).toEqual({ event: 'search', target: sent })
    expect(calls('track')[0].method).toBe('POST')
  })

  it('openZevaMap records the entry and opens the map with the non-empty fields only', async () => {
    openZevaMap('house', { q: '', region: '新开罗', chip: null })
    await flush()
    expect(calls('track')[0].data).toEqual({ event: 'entry_fab', target: 'house' })
    // The empty `q` and the null `chip` are dropped, and `region` is encoded once after `tab`.
    expect(mem.pages.calls.at(-1)?.url).toBe(`/pagesMap/map/map?tab=house&region=${encodeURIComponent('新开罗')}`)
    // An undefined tab takes the default 'merchant', but the extra fields are spread after it, so
    // their `tab` wins and the address says 'goods'.
    expect(mapUrl(undefined, { tab: 'goods' })).toBe('/pagesMap/map/map?tab=goods')
  })
})

describe('office constants', () => {
  // A missing, negative or non-numeric setting falls back to 264; the text '310' is returned as a
  // number.
  it.each([
    [{}, 264],
    [{ VITE_ZEVA_OFFICE_ID: '310' }, 310],
    [{ VITE_ZEVA_OFFICE_ID: '-3' }, 264],
    [{ VITE_ZEVA_OFFICE_ID: 'abc' }, 264],
  ])('office id from %j is %s', (env, id) => {
    expect(officeIdFrom(env)).toBe(id)
  })

  it('links to the office detail and keeps the four lines in order', () => {
    expect(officeLink()).toBe('/pagesD/local/localDetail?id=264')
    expect(WELCOME).toHaveLength(4)
    expect(WELCOME[1]).toBe('Tavrin办公室常开门，欢迎来坐坐、聊聊')
  })
})
