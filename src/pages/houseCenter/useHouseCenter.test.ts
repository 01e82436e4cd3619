import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useHouseCenter } from './useHouseCenter'

const leaves = vi.hoisted(() => ({ keys: ['residential_rent', 'property_sale', 'factory_warehouse'] }))
vi.mock('@/core/taxonomy', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/taxonomy')>()),
  getPublishedTaxonomy: () => Promise.resolve({}),
  taxonomyLeaves: () => leaves.keys.map((k) => ({ canonical_key: k, name: k })),
  categoryCounts: () => Promise.resolve({ min: 0, counts: {} }),
}))

let mem: MemoryPlatform
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第 ${from + i} 套`, category: 'residential_rent' }))
const page = (list: unknown[], total: number) => ({ statusCode: 200, data: { code: 1, msg: '', data: { list, total } } })
const lists = () => mem.http.requests.filter((r) => r.url.includes('/property/lists') && !/limit=1(&|$)/.test(r.url))

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  leaves.keys = ['residential_rent', 'property_sale', 'factory_warehouse']
  mem.http.respond('/property/options', { statusCode: 200, data: { code: 1, data: { property_forms: [], decorations: [] } } })
  mem.http.respond('/content_stats', { statusCode: 200, data: { code: 1, data: {} } })
  mem.http.respond('/platform_stats', { statusCode: 200, data: { code: 1, data: {} } })
})

async function open(query: Record<string, string> = { category: 'residential_rent' }) {
  const c = effectScope().run(() => useHouseCenter())!
  void c.onLoad(query)
  await vi.advanceTimersByTimeAsync(0)
  return c
}

describe('the house list', () => {
  it('a leaf without a tab row leaves the error state and asks for no list', async () => {
    leaves.keys = ['residential_rent', 'villa']
    const c = await open()
    expect(c.loadError.value).toBe('房源分类缺少已批准Profile')
    expect(c.listState.value).toBe('error')
    expect(lists()).toHaveLength(0)
  })

  it('drops the answer of an older load with its completion', async () => {
    const c = await open()
    c.tapAvailable()
    await vi.advanceTimersByTimeAsync(0)
    const [older, newer] = mem.http.pending('/property/lists')
    newer!.resolve(page(rows(2, 50), 2))
    await vi.advanceTimersByTimeAsync(0)
    older!.resolve(page(rows(10), 30))
    await vi.advanceTimersByTimeAsync(0)
    expect(c.list.value.map((r) => r.id)).toEqual([50, 51])
    expect(c.noMore.value).toBe(true)
  })

  it('a failed next page steps back; the bottom then loads nothing until the footer retries', async () => {
    const c = await open()
    mem.http.pending('/property/lists')[0]!.resolve(page(rows(10), 25))
    await vi.advanceTimersByTimeAsync(0)
    c.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    mem.http.pending('/property/lists')[0]!.resolve({ statusCode: 200, data: { code: 0, msg: '服务器忙' } })
    await vi.advanceTimersByTimeAsync(0)
    expect([c.page.value, c.pageError.value, c.list.value.length]).toEqual([1, '服务器忙', 10])
    c.onReachBottom()
    expect(mem.http.pending('/property/lists')).toHaveLength(0)
    c.retryPage()
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.http.pending('/property/lists')[0]!.url).toContain('page=2')
    mem.http.pending('/property/lists')[0]!.resolve(page(rows(10, 11), 25))
    await vi.advanceTimersByTimeAsync(0)
    c.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    mem.http.pending('/property/lists')[0]!.resolve(page(rows(5, 21), 25))
    await vi.advanceTimersByTimeAsync(0)
    expect([c.list.value.length, c.noMore.value, c.showHelp.value]).toEqual([25, true, true])
  })

  it.each([
    ['a list without rows', { code: 1, data: { total: 3 } }, '房源数据格式错误'],
    ['a refusal without a message', { code: 0 }, '加载失败'],
  ])('%s fails the first page', async (_why, body, text) => {
    const c = await open()
    mem.http.pending('/property/lists')[0]!.resolve({ statusCode: 200, data: body })
    await vi.advanceTimersByTimeAsync(0)
    expect([c.loadError.value, c.listState.value]).toEqual([text, 'error'])
  })

  it('a hand-back for the factory tab switches to it, clears the place, applies the values, and is used once', async () => {
    mem.storage.set(STORAGE_KEYS.homeCity, { id: 1, name: '开罗', country_code: 'EG' })
    const c = await open()
    expect(c.filters.cityId).toBe(1)
    mem.storage.set(STORAGE_KEYS.houseFilterResult, { category: 'factory_land', values: { source: 'owner', areaSize: null } })
    c.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.tab.value.value).toBe('factory_land')
    expect(c.filters.cityId).toBe(0)
    expect(c.filters.moreValues.source).toBe('owner')
    expect(c.filters.moreValues.areaSize).toEqual({ min: '', max: '' })
    expect(mem.storage.get(STORAGE_KEYS.houseFilterResult)).toBeUndefined()
    expect(lists().at(-1)!.url).toContain('listing_source=owner')
    const sent = lists().length
    c.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(lists()).toHaveLength(sent)
  })
})
