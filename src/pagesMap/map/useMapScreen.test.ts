/*
 * Runs the screen composable against the in-memory platform: a test calls the handlers a page
 * would call, then reads the returned refs and what reached the platform as sheets, toasts, modals
 * and requests. The state keeps its defaults, since no test here calls `start`. Many handlers
 * return nothing while their work goes on in promises, so the fake clock is advanced before such
 * results are checked. The platform and the clock are set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { MapItem } from '@/core/map'
import { useMapScreen } from './useMapScreen'

let mem: MemoryPlatform
const ok = (data: unknown) => ({ data: { code: 1, data } })
const tracked = () =>
  mem.http.requests.filter((r) => r.url.split('?')[0].endsWith('/zeva_map/track')).map((r) => (r.data as { event: string; target: string }))

/**
 * The defaults describe a merchant with a usable position; `over` is spread last, so a case
 * replaces just the fields it names.
 */
function item(over: Partial<MapItem> = {}): MapItem {
  return {
    key: 'm7', id: 7, type: 'merchant', lat: 30.0079, lng: 31.4898, region: '新开罗', title: '川味小馆', cover: '', char: '餐', color: '#E8553E',
    stateLabel: '', open: null, sub: '', cardSub: '', address: '新开罗 · 90街', search: '川味小馆 新开罗 第五区', buttons: [], ...over,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.http.respond('/zeva_map/track', ok(null))
})

function screen() {
  // The scope gives the composable's watchers and its dispose hook an owner outside a component.
  return effectScope().run(() => useMapScreen())!
}

describe('the map screen', () => {
  it.each([
    ['both coordinates 0', { lat: 0, lng: 0 }],
    ['no number', { lat: Number.NaN, lng: 31.4 }],
  ])('opens nothing for a place without a usable position (%s) and says so', async (_n, at) => {
    const s = screen()
    s.onCardBtn('nav', item(at))
    await vi.advanceTimersByTimeAsync(50)
    expect(mem.ui.sheets).toHaveLength(0)
    expect(mem.device.callsOf('openUrl')).toHaveLength(0)
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['这个地方还没有准确位置'])
    // The event is sent before the position is checked, so the tap counts although no sheet opens.
    expect(tracked()).toEqual([{ event: 'nav', target: 'm7' }])
  })

  it('offers the navigation sheet for a place with a position', async () => {
    const s = screen()
    s.onCardBtn('nav', item())
    await vi.advanceTimersByTimeAsync(50)
    expect(mem.ui.sheets).toHaveLength(1)
    expect(mem.ui.toasts).toHaveLength(0)
  })

  it('sends one usage event for a keyboard search, and stays open when nothing matches', async () => {
    const s = screen()
    s.openSearch()
    s.kw.value = '没有这种店'
    await s.onKwConfirm()
    await vi.advanceTimersByTimeAsync(50)
    expect(s.searchOpen.value).toBe(true)
    expect(tracked()).toEqual([{ event: 'search', target: '没有这种店' }])
  })

  it('closes the filter and asks for the position when a distance is chosen without one, leaving the filter off', async () => {
    // The refusal keeps `me` null, so the chosen 1000 must reach neither the draft nor the applied
    // filter.
    mem.location.answer('getLocation', { errMsg: 'getLocation:fail auth deny' })
    const s = screen()
    s.openFilter()
    s.pickDist(1000)
    await vi.advanceTimersByTimeAsync(50)
    expect(s.filterOpen.value).toBe(false)
    expect(mem.location.callsOf('getLocation')).toHaveLength(1)
    expect(mem.ui.modals.map((m) => m.options.title)).toEqual(['开启定位'])
    expect(s.map.dist.value).toBe(0)
    expect(s.draft.value.dist).toBe(0)
  })

  it('drags the sheet to the nearest level, ignores the tap that ends the drag and steps on a later one', async () => {
    const s = screen()
    expect(s.map.level.value).toBe(1)
    s.headStart(600)
    // From 600 to 300 is a pull of 300 px upwards, enough to end nearer to level 2 than to level
    // 1.
    s.headMove(300)
    expect(s.sheetH.value).toBeGreaterThan(400)
    s.headEnd()
    expect(s.map.level.value).toBe(2)
    s.headClick()
    expect(s.map.level.value).toBe(2)
    // 400 ms after the release the next tap is a tap of its own and steps from level 2 back to 1.
    await vi.advanceTimersByTimeAsync(400)
    s.headClick()
    expect(s.map.level.value).toBe(1)
  })
})
