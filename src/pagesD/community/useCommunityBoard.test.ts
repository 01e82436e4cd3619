/*
 * Tests the community board's loading, filters and pull-down through the requests it sends and the
 * rows it ends with. The composable runs in an effect scope on an in-memory platform, and fake
 * timers control when requests and delayed toasts happen. The first test leaves requests pending
 * in order to answer them out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { useCommunityBoard } from './useCommunityBoard'

let mem: MemoryPlatform
/**
 * Ids follow the position, starting at 1, so two answers with the same first title also share the
 * first id.
 */
const list = (...titles: string[]) => ({ data: { code: 1, data: { list: titles.map((title, i) => ({ id: i + 1, title })), total: titles.length } } })

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
})

const open = () => effectScope().run(() => useCommunityBoard())!
const lists = () => mem.http.requests.filter((r) => r.url.includes('/community_post/lists'))

describe('the board list', () => {
  it('drops an answer to a load older than the newest one', async () => {
    const b = open()
    const first = b.loadCommunity()
    b.selectKind('rent')
    await vi.advanceTimersByTimeAsync(0)
    const [older, newer] = mem.http.pending('/community_post/lists')
    // The newer request is answered first; the older answer then arrives last and must not replace
    // its rows.
    newer!.resolve(list('纳赛尔城第七区求合租'))
    older!.resolve(list('开罗哪里能买到新鲜豆腐？'))
    await first
    await vi.advanceTimersByTimeAsync(0)
    expect(b.communityRows.value.map((r) => r.title)).toEqual(['纳赛尔城第七区求合租'])
  })

  it('clears every filter but bounty-only, and a second tap on a kind clears it with its clue', async () => {
    mem.http.respond('/community_post/lists', list())
    const b = open()
    b.selectKind('safety')
    b.selectClue('押金和合同')
    b.host.onBarClick('bounty')
    await vi.advanceTimersByTimeAsync(0)
    expect(b.emptyText.value).toBe('暂时没有悬赏帖子')
    expect(lists().at(-1)!.url).toContain(`bounty=1&clue_type=${encodeURIComponent('押金和合同')}`)
    // The kind was already "safety", so this tap clears it, and the clue goes with it.
    b.selectKind('safety')
    expect([b.communityCategory.value, b.communityClue.value]).toEqual(['', ''])
    b.communityKeyword.value = '押金'
    b.clearFilters()
    await vi.advanceTimersByTimeAsync(0)
    // `bounty=1` is still sent after clearing, yet `canClear` is false: bounty-only does not count
    // as a clearable filter.
    expect(lists().at(-1)!.url).toBe('/addons/zvsvc/community_post/lists?profile_code=&city_id=0&keyword=&limit=50&bounty=1')
    expect(b.canClear.value).toBe(false)
  })

  it('tells "已是最新" after a pull-down with the same first post, and a missing taxonomy that fails shows the error view', async () => {
    mem.http.respond('/community_post/lists', list('开罗哪里能买到新鲜豆腐？'))
    const b = open()
    await b.loadCommunity()
    await b.refresh(async () => true)
    await vi.advanceTimersByTimeAsync(200)
    expect(mem.ui.toasts.at(-1)?.title).toBe('已是最新')
    // Stands for a taxonomy load that fails: it reports the error itself and returns false, so
    // `refresh` stops before asking for the list.
    await b.refresh(async () => {
      b.failLoad({ code: -1, msg: 'request:fail' })
      return false
    })
    expect([b.communityRows.value.length, b.listState.value, b.communityNetError.value]).toEqual([0, 'error', true])
  })
})
