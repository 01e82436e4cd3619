/*
 * Tests the map state without a screen, with HTTP replies, location and the map renderer played by
 * the in-memory platform. It covers overlapping tab loads, start-up with and without a
 * configuration, telling the user's moves from the screen's own, and the ways a request for the
 * position can end. The replies a test registers, and when it registers them, decide which request
 * finishes first. Clock and randomness are under the tests' control, so camera values can be
 * compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { resetMapConfigForTest } from '@/api/map'
import { MAP_LOAD_FAILED, useMapState } from './useMapState'

let mem: MemoryPlatform
const ok = (data: unknown) => ({ data: { code: 1, data } })
const asked = (part: string) => mem.http.requests.filter((r) => r.url.includes(part))
/**
 * The turns of the microtask queue let chains of resolved promises run on; the 400 ms then release
 * work that waits on a timer.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(400)
}

/**
 * The first record is marked `official`, so it is the one the office lookup finds; the second is
 * an ordinary merchant.
 */
const MERCHANTS = [
  { id: 264, name: 'Tavrin办公室', lat: 30.02, lng: 31.47, area: '第五区', official: true, state: { label: '', sub: '' } },
  { id: 261, name: '川味小厨', lat: 30.0, lng: 31.49, area: '第五区', official: false, state: { open: true, label: '营业中', sub: '' } },
]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(Date.parse('2026-03-05T10:00:00Z'))
  mem = useMemoryPlatform()
  resetMapConfigForTest()
  mem.http.respond('/zeva_map/merchants', ok({ list: MERCHANTS }))
  mem.http.respond('/merchant/lists', ok({ list: [], has_more: false }))
})

function open() {
  // A fixed random value keeps the tiny offset of the centre the same from run to run.
  return effectScope().run(() => useMapState({ random: () => 0.5 }))!
}

describe('loading the tabs', () => {
  it('drops homes that arrive after a switch to another tab, and loads them again on the next entry', async () => {
    const map = open()
    // This load gets request number 1 and the merchant load below gets 2, so the homes find a
    // newer number when they arrive.
    const loadingHouses = map.loadTab('house')
    await settle()
    const merchantTab = map.loadTab('merchant')
    await settle()
    await merchantTab
    // The homes answer only now, for a load that was overtaken.
    mem.http.respond('/property/lists', ok({ list: [{ id: 1, title: '两居', price: 8000 }], has_more: false }))
    mem.http.respond('/zeva_map/points', ok({ points: { 1: { lat: 30, lng: 31.4, label: '第五区' } } }))
    await settle()
    await loadingHouses
    expect(map.houses.value).toEqual([])
    expect(map.merchants.value.map((m) => m.id)).toEqual([264, 261])
    await map.loadTab('house')
    expect(map.houses.value.map((h) => [h.id, h.point.label])).toEqual([[1, '第五区']])
    // One request was overtaken and one came from the second entry: the dropped result is fetched
    // again, not reused.
    expect(asked('/property/lists')).toHaveLength(2)
  })

  it('every entry of the house tab loads the homes; the goods load once', async () => {
    mem.http.respond('/property/lists', ok({ list: [], has_more: false }))
    // The same reply serves both boards, so id 5 comes back twice and is told apart by `transfer`
    // alone.
    mem.http.respond('/secondhand_listing/lists', ok({ list: [{ id: 5, title: '冰箱' }], has_more: false }))
    mem.http.respond('/zeva_map/points', ok({ points: { 5: { lat: 30, lng: 31, label: '马迪' } } }))
    const map = open()
    await map.loadTab('house')
    await map.loadTab('house')
    await map.loadTab('goods')
    // Goods and transfers share one store, which the line before has filled, so this entry sends
    // no request.
    await map.loadTab('trans')
    expect(asked('/property/lists')).toHaveLength(2)
    // The second-hand run and the transfer run, once.
    expect(asked('/secondhand_listing/lists')).toHaveLength(2)
    expect(map.goods.value.map((g) => [g.id, g.transfer])).toEqual([
      [5, false],
      [5, true],
    ])
  })

  it('a failed tab load shows the toast and keeps what the screen held', async () => {
    // The failing list call rejects the load before anything is written, so the homes stay as they
    // were.
    mem.http.respond('/property/lists', { statusCode: 500, data: {} })
    const map = open()
    await map.loadTab('house')
    await settle()
    expect(mem.ui.toasts.map((t) => t.title)).toContain(MAP_LOAD_FAILED)
    expect(map.houses.value).toEqual([])
  })

  it('another tab fetches the office in the background, so its card shows there too', async () => {
    mem.http.respond('/property/lists', ok({ list: [], has_more: false }))
    const map = open()
    await map.loadTab('house')
    await settle()
    expect(map.officeItem.value?.key).toBe('m264')
    // The office is kept apart from the merchants. Were it stored among them, the merchant tab
    // would count as loaded and never fetch its list.
    expect(map.merchants.value).toEqual([])
  })
})

describe('start-up', () => {
  it('falls back to merchants when the car tab is off, fits the items, and publishes the engine to the map', async () => {
    // The car flag is 0 while the entry asks for cars, which forces the fallback; second-hand
    // stays on to show that the flags are read separately.
    mem.http.respond('/zeva_map/config', ok({ regions: [], aliases: [], hot: [], pickup: null, tabs: { secondhand: 1, car: 0 }, engine: { name: 'sketch' } }))
    const map = open()
    map.bindMap('gmapbox')
    const started = map.start({ tab: 'car', chip: 'rent' })
    await settle()
    await started
    // Changes reach the renderer through a watcher that runs on Vue's next flush, so the last
    // value is read after a tick.
    await nextTick()
    expect([map.tab.value, map.chip.value, map.tabs.value.secondhand]).toEqual(['merchant', '', true])
    const latest = mem.map.current()?.latest()
    expect(latest?.engine).toEqual({ name: 'sketch' })
    // One point for each of the two merchants, which is the smallest number that is fitted instead
    // of showing the default view.
    expect(latest?.cmd?.points).toHaveLength(2)
    expect(latest?.cmd?.padding).toEqual([40, 30, 30, 30])
    expect(mem.http.requests.some((r) => r.url.includes('/zeva_map/track') && (r.data as { event: string }).event === 'open')).toBe(true)
  })

  it('without a configuration the engine is none', async () => {
    mem.http.respond('/zeva_map/config', { statusCode: 500, data: {} })
    const map = open()
    const started = map.start({})
    await settle()
    await started
    // An empty name says that the answer is in and there is no engine; before `start` the value is
    // null.
    expect(map.engine.value).toEqual({ name: '' })
  })
})

describe('rests and moves', () => {
  it('a late gesture is the user’s move; a rest of the screen’s own value never is', async () => {
    const map = open()
    await map.flyTo(30, 31, 15)
    const bounds = { s: 29.9, w: 30.9, n: 30.1, e: 31.1 }
    // This gesture comes right after the flight, so it is taken as part of the screen's own move.
    map.onGmIdle({ zoom: 15.2, bounds, causedBy: 'gesture' })
    expect(map.searchHere.value).toBe(false)
    // After 1300 ms the flight no longer explains a rest; from here the cause decides, and
    // "update" is still not the user.
    vi.advanceTimersByTime(1300)
    map.onGmIdle({ zoom: 15, bounds, causedBy: 'update' })
    expect(map.searchHere.value).toBe(false)
    map.onGmIdle({ zoom: 14.6, bounds, causedBy: 'gesture' })
    // The user's rest at 14.6 is rounded to 15, and the sheet drops to level 0 because no card is
    // selected.
    expect([map.searchHere.value, map.dragged.value, map.full.value, map.level.value, map.curScale.value]).toEqual([true, true, true, 0, 15])
    map.doSearchHere()
    expect([map.bounds.value, map.searchHere.value, map.dragged.value, map.level.value]).toEqual([bounds, false, false, 1])
  })

  it('every flight publishes a new centre and a fit clear of the covered bottom', async () => {
    // The value steps 0.1, 0.2 and so on, so two flights to the same point differ in their centre
    // and their command.
    let r = 0
    const map = effectScope().run(() => useMapState({ random: () => (r = (r + 0.1) % 1), coveredHeight: () => 200 }))!
    await map.flyTo(30, 31, 15)
    const first = map.center.value
    const seq = map.gmCmd.value?.seq
    await map.flyTo(30, 31, 15)
    expect(map.center.value).not.toBe(first)
    expect(map.gmCmd.value?.seq).not.toBe(seq)
    // The covered 200 px are added to the bottom margin of 10, which gives 210.
    expect(map.gmCmd.value?.padding).toEqual([10, 10, 210, 10])
  })
})

describe('location', () => {
  it('asked twice without a position: the explanation once, then the toast', async () => {
    // This answer stays in place for both requests: the first failure opens the modal and the
    // second falls back to the toast.
    mem.location.answer('getLocation', { errMsg: 'getLocation:fail auth deny' })
    mem.ui.autoAnswerModal({ confirm: true })
    const map = open()
    await map.askLocation()
    await map.askLocation()
    await settle()
    expect(mem.ui.modals.map((m) => m.options.title)).toEqual(['开启定位'])
    expect(mem.ui.toasts.map((t) => t.title)).toContain('没拿到位置，地图按区域显示')
    expect([map.locState.value, map.locAsked.value, map.me.value]).toEqual(['none', true, null])
  })

  it('a fix of 5 m draws a 20 m circle and flies there; a quiet refresh that fails keeps it', async () => {
    mem.location.answerOnce('getLocation', { latitude: 30.05, longitude: 31.3, accuracy: 5 })
    const map = open()
    await map.askLocation()
    // The reported accuracy of 5 is raised to 20, so the circle remains visible.
    expect(map.me.value).toEqual({ lat: 30.05, lng: 31.3, acc: 20 })
    expect(map.circles.value.map((c) => c.r)).toEqual([20])
    expect(map.scale.value).toBe(15)
    map.dist.value = 2000
    // A chosen distance adds a second circle around the same position, with the distance as its
    // radius.
    expect(map.circles.value.map((c) => c.r)).toEqual([20, 2000])
    mem.location.answer('getLocation', { errMsg: 'getLocation:fail timeout' })
    // Flies to the held position first, then refreshes quietly; the timeout neither clears the
    // position nor explains itself.
    await map.goMe()
    expect(map.me.value).toEqual({ lat: 30.05, lng: 31.3, acc: 20 })
    expect(mem.ui.modals).toHaveLength(0)
  })
})
