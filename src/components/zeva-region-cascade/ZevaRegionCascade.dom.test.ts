/*
 * Checks how the region cascade fills its columns from the area tree, what a tap reports, and how
 * it behaves when the tree comes late, twice or not at all. A test either registers a reply for
 * `/area/tree` before mounting or leaves the request pending and resolves it by hand. Time is
 * moved with fake timers, where advancing by 0 ms just lets waiting promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { areaTreeReply, useAreaTestPlatform } from '@/test/areaTree'
import { loadAreaTree, type RegionSelection } from '@/core/area'
import { ZevaRegionCascade, type ZevaRegionCascadeProps } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

/**
 * Holds a region with a sub-area, a region without any and a city without regions, so that filled
 * and empty columns can both be reached.
 */
const TREE = [
  {
    id: 1,
    name: '开罗',
    districts: [
      { id: 101, name: '新开罗', children: [{ id: 10101, name: '第五区' }] },
      { id: 104, name: '扎马莱克', children: [] },
    ],
  },
  { id: 2, name: '吉萨', districts: [] },
]
const treeReply = (list: unknown[] = TREE) => areaTreeReply(list)

beforeEach(() => {
  mem = useAreaTestPlatform()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

function mountCascade(props: ZevaRegionCascadeProps = {}) {
  const w = mount(ZevaRegionCascade, { props })
  wrappers.push(w)
  return w
}

/**
 * Reads every direct child of the column, hints as well as buttons, and marks the highlighted ones
 * with "*", so one array shows content, order and choice.
 */
const column = (w: VueWrapper, col: string) => w.findAll(`[data-col="${col}"] > *`).map((b) => b.text() + (b.classes('zeva-region-cascade__item--on') ? '*' : ''))
/**
 * Matches the whole button text without the "*"; a name that is not listed makes the test fail
 * here.
 */
const tap = (w: VueWrapper, col: string, name: string) => w.findAll(`[data-col="${col}"] button`).find((b) => b.text() === name)!.trigger('click')
const changes = (w: VueWrapper) => (w.emitted('change') ?? []).map(([s]) => s as RegionSelection)

describe('ZevaRegionCascade', () => {
  it('shows a tree already in memory at once, with hints for the levels not chosen yet', async () => {
    mem.http.respond('/area/tree', treeReply())
    // Loaded before mounting, so the columns must be there after one tick; the single request
    // counted at the end proves that the cascade did not ask again.
    await loadAreaTree('EG')
    const w = mountCascade({ countryCode: 'EG' })
    await nextTick()
    expect(column(w, 'city')).toEqual(['不限*', '开罗', '吉萨'])
    expect(column(w, 'region')).toEqual(['先选城市'])
    expect(column(w, 'sub')).toEqual([])
    await tap(w, 'city', '开罗')
    expect(column(w, 'region')).toEqual(['不限*', '新开罗', '扎马莱克'])
    expect(column(w, 'sub')).toEqual(['先选大区域'])
    await tap(w, 'region', '扎马莱克')
    expect(column(w, 'sub')).toEqual(['不限*', '暂无小区域'])
    expect(mem.http.requests.filter((r) => r.url.includes('/area/tree'))).toHaveLength(1)
    expect(w.emitted('loaded')).toHaveLength(1)
  })

  it('tapping a city after a sub-area was chosen reports a selection of level city', async () => {
    mem.http.respond('/area/tree', treeReply())
    const w = mountCascade({ value: { city_id: 1, region_id: 101, sub_id: 10101 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(column(w, 'sub')).toEqual(['不限', '第五区*'])
    await tap(w, 'city', '吉萨')
    expect(changes(w).at(-1)).toMatchObject({ city_id: 2, region_id: 0, sub_id: 0, level: 'city', label: '吉萨' })
  })

  it('with two levels, a given sub-area is ignored and the next change carries sub_id 0', async () => {
    mem.http.respond('/area/tree', treeReply())
    const w = mountCascade({ levels: 2, value: { city_id: 1, region_id: 101, sub_id: 10101 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('[data-col="sub"]').exists()).toBe(false)
    // The region tapped is the one already chosen, and it is still reported, now without the
    // sub-area that was passed in.
    await tap(w, 'region', '新开罗')
    expect(changes(w).at(-1)).toMatchObject({ region_id: 101, sub_id: 0, level: 'area' })
  })

  it('an id the tree lacks highlights nothing and lists nothing under it', async () => {
    mem.http.respond('/area/tree', treeReply())
    const w = mountCascade({ value: { city_id: 9 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(column(w, 'city')).toEqual(['不限', '开罗', '吉萨'])
    // The region column no longer asks for a city, because an id is set even though the tree does
    // not know it.
    expect(column(w, 'region')).toEqual(['不限*'])
  })

  it('a tree arriving after 12 s shows the error view at 10 s and the columns at 12 s', async () => {
    const w = mountCascade()
    await nextTick()
    expect(w.text()).toBe('正在读取地区…')
    await vi.advanceTimersByTimeAsync(9999)
    expect(w.text()).toBe('正在读取地区…')
    // Completes the 10000 ms of CASCADE_WATCHDOG_MS; one millisecond earlier the loading text
    // still stood.
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toContain('地区加载失败')
    expect(w.find('.zeva-region-cascade__retry').text()).toBe('重试')
    await vi.advanceTimersByTimeAsync(2000)
    // The watchdog changes only the view: the request is still pending, and its late answer
    // replaces the error.
    mem.http.pending('/area/tree')[0].resolve(treeReply())
    await vi.advanceTimersByTimeAsync(0)
    expect(column(w, 'city')).toEqual(['不限*', '开罗', '吉萨'])
  })

  it('a retry while the first load still runs ignores the first answer', async () => {
    const w = mountCascade()
    await vi.advanceTimersByTimeAsync(10000)
    await w.get('.zeva-region-cascade__retry').trigger('click')
    // Pending requests are taken in the order they were sent. The retry must send its own request
    // instead of joining the running one, or `retry` would be undefined.
    const [first, retry] = mem.http.pending('/area/tree')
    expect(retry).toBeDefined()
    retry.resolve(treeReply([{ id: 3, name: '亚历山大', districts: [] }]))
    await vi.advanceTimersByTimeAsync(0)
    // Answered last on purpose: if the latest answer simply won, the columns would go back to the
    // first tree.
    first.resolve(treeReply())
    await vi.advanceTimersByTimeAsync(0)
    expect(column(w, 'city')).toEqual(['不限*', '亚历山大'])
  })

  it('a refused load shows the error view without waiting for the watchdog', async () => {
    mem.http.respond('/area/tree', { statusCode: 200, data: { code: 0, msg: '地区不存在', data: null } })
    const w = mountCascade()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text()).toContain('地区加载失败')
    expect(w.emitted('loaded')).toBeUndefined()
  })
})
