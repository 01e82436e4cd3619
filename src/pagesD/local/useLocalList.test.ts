import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { useLocalList } from './useLocalList'

vi.mock('@/core/taxonomy', async (actual) => ({
  ...(await actual<typeof import('@/core/taxonomy')>()),
  categoryCounts: vi.fn(async () => ({ min: 2, counts: { '101': 15, '106': 1 } })),
  getPublishedTaxonomy: vi.fn(),
}))
vi.mock('@/core/presentation', async (actual) => ({
  ...(await actual<typeof import('@/core/presentation')>()),
  categoryIconKeys: vi.fn(async (_owner: string, cats: { canonical_key: string }[]) => Object.fromEntries(cats.map((c) => [c.canonical_key, c.canonical_key]))),
}))
const taxonomy = await import('@/core/taxonomy')

let mem: MemoryPlatform
const leaf = (key: string, name: string, id: number, sort: number) => ({
  id: `local:merchant:${key}`, parent_id: 'local:merchant', name, canonical_key: key, owner: 'merchant', leaf: true, visible: true, status: 1, sort, config_version: 'v1', category_id: id,
})
const TREE = { config_version: 'v1', categories: [leaf('chinese_food', '中餐美食', 101, 1), leaf('procurement_trade', '采购商贸', 106, 2), leaf('other_service', '更多', 107, 3)] }
const page = (ids: number[], extra: Record<string, unknown> = {}) => ({
  data: { code: 1, data: { list: ids.map((id) => ({ id, name: `店 ${id}`, category_name: '中餐美食', ...(id % 2 ? { open: { status: 'open', now: { state: 'open', label: '营业中' } } } : {}) })), total: ids.length, ...extra } },
})
const lists = () => mem.http.requests.filter((r) => r.url.includes('/merchant/lists'))
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  vi.mocked(taxonomy.getPublishedTaxonomy).mockReset().mockResolvedValue(TREE as never)
  mem.http.respond('/merchant_tag/filters', { data: { code: 1, data: { list: [{ id: 1, name: '中文服务', color: '#095BFF' }] } } })
  mem.http.respond('/content_stats/views', { data: { code: 1, data: {} } })
})

const open = () => effectScope().run(() => useLocalList())!

describe('the merchant directory', () => {
  it('builds the chips under the count rule, drops a query category without a chip, and sends the first page with the query’s switches', async () => {
    mem.http.respond('/merchant/lists', page([1, 2, 3]))
    const d = open()
    await d.onLoad({ category_id: '106', only_open: '1', sort: 'rating' })
    // 106 has one shop but was chosen: it keeps its chip.
    expect(d.merchantCategories.value.map((c) => c.title)).toEqual(['中餐美食', '采购商贸', '其他'])
    expect(query(lists()[0].url)).toMatchObject({ category_id: '106', only_open: '1', page: '1', limit: '20', keyword: '' })
    expect(query(lists()[0].url).sort).toBeUndefined()

    const again = open()
    await again.onLoad({ category_id: '999' })
    expect(query(lists()[1].url).category_id).toBeUndefined()
    expect(again.opsSeen.value).toBe(true)
  })

  it('drops a page answer older than the newest load', async () => {
    const d = open()
    void d.loadMerchantList(false)
    d.selectCategory(101)
    await vi.advanceTimersByTimeAsync(0)
    const [older, newer] = mem.http.pending('/merchant/lists')
    newer!.resolve(page([7]))
    older!.resolve(page([1, 2]))
    await vi.advanceTimersByTimeAsync(0)
    expect(d.merchants.value.map((m) => m.id)).toEqual([7])
  })

  it('counts a sheet draft with limit 1 and drops a count that comes after the sheet changed', async () => {
    mem.http.respond('/merchant/lists', page([1]), { times: 1 })
    const d = open()
    await d.loadMerchantList(false)
    d.host.onBarClick('more')
    d.onSheetDraft({ verified: '1', open: '1' })
    await vi.advanceTimersByTimeAsync(0)
    const [count] = mem.http.pending('/merchant/lists')
    expect(query(count.url)).toMatchObject({ verified: '1', only_open: '1', page: '1', limit: '1' })
    count.resolve({ data: { code: 1, data: { list: [], total: 12 } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(d.host.count.value).toBe(12)

    d.onSheetDraft({ verified: '', open: '1' })
    await vi.advanceTimersByTimeAsync(0)
    const [late] = mem.http.pending('/merchant/lists')
    d.host.onClose()
    late.resolve({ data: { code: 1, data: { list: [], total: 3 } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(d.host.count.value).toBe(-1)
    d.host.onBarClick('sort')
    expect(d.host.count.value).toBe(-1)
  })

  it('after a failed chip build shows the error, and its retry builds the chips again', async () => {
    vi.mocked(taxonomy.getPublishedTaxonomy).mockRejectedValueOnce(new Error('分类配置结构无效'))
    mem.http.respond('/merchant/lists', page([1]))
    const d = open()
    await d.onLoad({})
    expect([d.merchantCategories.value.length, d.listState.value, lists().length]).toEqual([0, 'error', 0])
    expect(mem.ui.toasts.at(-1)?.title).toBe('分类配置结构无效')
    d.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect(d.merchantCategories.value.map((c) => c.id)).toEqual([101, 107])
    expect(d.merchants.value.map((m) => m.id)).toEqual([1])
  })

  it('pages on, appends only new ids, and keeps the cards when a further page fails', async () => {
    mem.http.respond('/merchant/lists', page(Array.from({ length: 20 }, (_, i) => i + 1), { total: 0, has_more: undefined }), { times: 1 })
    const d = open()
    await d.loadMerchantList(false)
    expect(d.hasMore.value).toBe(true)
    mem.http.respond('/merchant/lists', page([20, 21]), { times: 1 })
    await d.loadMerchantList(true)
    expect(d.merchants.value).toHaveLength(21)
    expect(query(lists()[1].url).page).toBe('2')
    mem.http.respond('/merchant/lists', { statusCode: 500, data: {} })
    d.hasMore.value = true
    const failing = d.loadMerchantList(true)
    await vi.advanceTimersByTimeAsync(20000)
    await failing
    expect([d.merchants.value.length, d.moreFailed.value, d.failed.value]).toEqual([21, true, false])
  })
})
