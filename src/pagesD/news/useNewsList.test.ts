/*
 * Drives the news list through a fake HTTP layer that holds each list request until the test
 * answers it, which lets a test choose the order in which answers arrive. The taxonomy, category
 * count and view count requests are answered in advance, so the list requests are the ones left to
 * steer. Tests start a load, flush the waiting promises, resolve a pending request and then read
 * the state of the composable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { MemoryPlatform, MemoryRequest } from '@/platform/memory'
import { resetTaxonomyForTest } from '@/core/taxonomy'
import { useAppPlatform } from '@/test/appPlatform'
import { useNewsList, type NewsList } from './useNewsList'

let mem: MemoryPlatform
let scope: EffectScope
let l: NewsList
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
const flush = () => vi.advanceTimersByTimeAsync(0)
const query = (req: MemoryRequest) => Object.fromEntries(new URL(req.url).searchParams)
const pendingLists = () => mem.http.pending((r) => r.url.includes('/local_news/lists'))
/**
 * Ids start at 1 in each page, so the title prefix is what tells two answers apart; total equals
 * the row count unless given.
 */
const page = (prefix: string, n: number, total = n) => ok({ list: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${prefix} ${i + 1}` })), total })
const node = (id: string, parent_id: string, key: string, sort: number, leaf = false) => ({ id, parent_id, name: key, canonical_key: key, owner: 'local_news', leaf, visible: true, status: 1, sort, config_version: 'v1' })
const TREE = {
  config_version: 'v1',
  categories: [node('local:local_news', '', 'local_news', 0), ...['news', 'guide', 'policy'].map((k, i) => node(`local:news:${k}`, 'local:local_news', k, i, true))],
}

beforeEach(() => {
  mem = useAppPlatform()
  resetTaxonomyForTest()
  mem.http.respond('/taxonomy/current', ok(TREE))
  mem.http.respond('/cat_counts', ok({ min: 0, counts: {} }))
  mem.http.respond('/content_stats/views', ok({}))
  // The composable runs outside a component here, so an effect scope owns its computed values and
  // is stopped after each test.
  scope = effectScope()
  l = scope.run(() => useNewsList())!
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('the news list', () => {
  it('opens with a keyword on "全部", asking for every category', async () => {
    void l.onLoad('地铁', 0, 0)
    await vi.waitFor(() => expect(pendingLists()).toHaveLength(1))
    // The tree also holds policy, so this pins that it gets no tab.
    expect(l.categoryOptions.value.map((t) => t.value)).toEqual(['', 'news', 'guide'])
    expect(query(pendingLists()[0])).toMatchObject({ category_code: '', keyword: '地铁', city_id: '0' })
  })

  it('drops the late answer of a load that a newer one overtook', async () => {
    void l.onLoad('', 0, 0)
    await flush()
    const [older] = pendingLists()
    l.selectCategory('guide')
    // selectCategory sends its request synchronously, so both loads are pending here and can be
    // answered in reverse order.
    const newer = pendingLists().find((r) => r !== older)!
    newer.resolve(page('攻略', 2))
    await flush()
    older.resolve(page('简报', 10, 30))
    await flush()
    expect(l.rows.value.map((r) => r.title)).toEqual(['攻略 1', '攻略 2'])
    expect(l.total.value).toBe(2)
  })

  // Ten of twelve rows are loaded. The first call asks for page 2 and the second is ignored while
  // that loads; with twelve rows the third finds nothing left to ask.
  it('starts no second page while one loads, and stops at the total', async () => {
    void l.onLoad('', 0, 0)
    await flush()
    pendingLists()[0].resolve(page('简报', 10, 12))
    await flush()
    l.reachBottom()
    l.reachBottom()
    expect(pendingLists()).toHaveLength(1)
    expect(query(pendingLists()[0]).page).toBe('2')
    pendingLists()[0].resolve(ok({ list: [{ id: 11 }, { id: 12 }], total: 12 }))
    await flush()
    l.reachBottom()
    expect(pendingLists()).toHaveLength(0)
    expect(l.finished.value).toBe(true)
  })

  it("keeps the rows when a later page fails, and shows the error only over an empty list", async () => {
    void l.onLoad('', 0, 0)
    await flush()
    pendingLists()[0].resolve({ statusCode: 500, data: '' })
    await vi.advanceTimersByTimeAsync(400)
    // The optional call answers a repeated request if one went out within the 400 ms, and does
    // nothing otherwise.
    pendingLists()[0]?.resolve({ statusCode: 500, data: '' })
    await flush()
    expect([l.failed.value, l.listState.value]).toEqual([true, 'error'])
    l.retry()
    pendingLists()[0].resolve(page('简报', 10, 20))
    await flush()
    l.reachBottom()
    pendingLists()[0].resolve({ statusCode: 500, data: '' })
    await vi.advanceTimersByTimeAsync(400)
    pendingLists()[0]?.resolve({ statusCode: 500, data: '' })
    await flush()
    // The ten rows of page 1 stay, so the failure lands in moreFailed and not in failed.
    expect([l.rows.value.length, l.failed.value, l.moreFailed.value]).toEqual([10, false, true])
  })

  it('uses a pending count only while its sheet is still the open one', async () => {
    void l.onLoad('', 0, 0)
    await flush()
    pendingLists()[0].resolve(page('简报', 3))
    await flush()
    l.host.onBarClick('area')
    l.onSheetDraft({ area: { city_id: 1, city_name: '开罗', region_id: 0, region_name: '' } as never })
    const count = pendingLists()[0]
    // The count is a list request with limit 1 that carries the drafted city, although nothing has
    // been confirmed yet.
    expect(query(count)).toMatchObject({ limit: '1', city_id: '1', category_code: 'news' })
    l.host.onBarClick('within')
    count.resolve(ok({ list: [], total: 7 }))
    await flush()
    // The 7 belonged to the area sheet, which was no longer open when it came, so the count stays
    // at -1.
    expect(l.sheetCount.value).toBe(-1)

    l.host.onBarClick('area')
    l.onSheetDraft({ area: null as never })
    pendingLists()[0].resolve(ok({ list: [], total: 5 }))
    await flush()
    expect(l.sheetCount.value).toBe(5)
  })
})
