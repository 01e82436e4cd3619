import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { emptyFilterState } from '@/core/secondhand'
import { useSecondhandBoard } from './useSecondhandBoard'

let mem: MemoryPlatform
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `闲置 ${from + i}`, publish_status: 'published' }))
const page = (list: unknown[], extra: Record<string, unknown> = {}) => ({ data: { code: 1, data: { list, ...extra } } })
const lists = () => mem.http.requests.filter((r) => r.url.includes('/secondhand_listing/lists'))
const ids = (b: ReturnType<typeof useSecondhandBoard>) => b.realGoods.value.map((c) => c.id)
let off: (() => void) | null = null
/** The list's answer from now on; without one, list requests stay pending. */
function answer(a?: unknown): void {
  off?.()
  off = a === undefined ? null : mem.http.respond('/secondhand_listing/lists', a as never)
}

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  off = null
  mem.http.respond('/content_stats/views', { data: { code: 1, data: {} } })
})

function open() {
  const b = effectScope().run(() => useSecondhandBoard())!
  b.filters.value = emptyFilterState('transfer', 'shop_transfer')
  b.board.value = 'transfer'
  return b
}

describe('the board list', () => {
  it('appends only new cards, keeps cards and page on a failed append, and retries from the footer', async () => {
    const b = open()
    answer(page(rows(1, 20), { total: 45 }))
    await b.loadRealList()
    expect([ids(b).length, b.shPage.value, b.shHasMore.value]).toEqual([20, 1, true])

    answer({ statusCode: 500, data: {} })
    await b.loadRealList(true)
    expect([ids(b).length, b.shPage.value, b.shMoreError.value, b.realListFailed.value]).toEqual([20, 1, true, false])
    // Reaching the bottom again does not retry: only the footer does.
    const asked = lists().length
    b.onReachBottom()
    expect(lists()).toHaveLength(asked)

    answer(page([...rows(20, 1), ...rows(21, 19)], { total: 45 }))
    b.retryShMore()
    await vi.advanceTimersByTimeAsync(0)
    expect(lists().at(-1)!.url).toContain('page=2&limit=20&board=transfer&category_code=shop_transfer')
    expect([ids(b).length, new Set(ids(b)).size, b.shPage.value, b.shMoreError.value]).toEqual([39, 39, 2, false])
  })

  it('drops an append whose answer comes after a fresh load started', async () => {
    const b = open()
    answer(page(rows(1, 20)))
    await b.loadRealList()
    answer()
    const append = b.loadRealList(true)
    b.selectTransferTab('factory_transfer')
    await vi.advanceTimersByTimeAsync(0)
    const [older, newer] = mem.http.pending('/secondhand_listing/lists')
    newer!.resolve(page(rows(100, 3)))
    older!.resolve(page(rows(21, 20)))
    await append
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(b)).toEqual([100, 101, 102])
    expect([b.shLoadingMore.value, b.shHasMore.value, b.shPage.value]).toEqual([false, false, 1])
  })

  it('empties the list after a refused first page, and shows the search texts by the applied keyword', async () => {
    const b = open()
    answer({ data: { code: 0, msg: 'no' } })
    await b.loadRealList()
    expect([ids(b), b.listState.value]).toEqual([[], 'error'])
    answer(page([]))
    b.keyword.value = '  奶茶 '
    b.submitSearch()
    await vi.advanceTimersByTimeAsync(0)
    expect(lists().at(-1)!.url).toContain(`keyword=${encodeURIComponent('奶茶')}`)
    expect([b.listState.value, b.emptyText.value, b.activeFilter.value]).toEqual(['empty', '没有找到相关转让信息', true])
    b.clearFilters()
    await vi.advanceTimersByTimeAsync(0)
    expect([b.filters.value.selectedCategoryKey, b.emptyText.value, b.activeFilter.value]).toEqual(['shop_transfer', '暂无转让信息', false])
  })

  it('counts a sheet draft with one row and drops the count when another sheet opens', async () => {
    const b = open()
    b.openSheet('price')
    b.onSheetDraft({ price: { min: 100000, max: '' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(lists().at(-1)!.url).toContain('page=1&limit=1&board=transfer&category_code=shop_transfer&price_min=100000')
    const [count] = mem.http.pending('/secondhand_listing/lists')
    b.openSheet('area')
    count!.resolve(page([], { total: 7 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(b.host.count.value).toBe(-1)
  })
})
