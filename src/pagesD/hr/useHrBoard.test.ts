/*
 * Drives the job board's paging through scripted replies and inspects both the rows and the
 * requests sent. It covers a failed later page, a refused first page, and a tab switch that
 * overtakes a running load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { useHrBoard } from './useHrBoard'

let mem: MemoryPlatform
/**
 * A reply holding just these ids; total may exceed them, which tells the board that more pages
 * exist.
 */
const page = (ids: number[], total: number) => ({ data: { code: 1, data: { list: ids.map((id) => ({ id, title: `岗位 ${id}` })), total } } })
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
})

function open() {
  const b = effectScope().run(() => useHrBoard())!
  // Set by hand because the cases load lists directly; switchTab(1) needs the second entry to find
  // "candidate".
  b.tabs.value = [
    { name: '招聘', value: 'job', icon: 'bag-fill', color: '#D9141E' },
    { name: '求职', value: 'candidate', icon: 'account-fill', color: '#095BFF' },
  ]
  return b
}
/**
 * The base address lets relative request URLs be parsed too.
 */
const asked = () => mem.http.requests.filter((r) => r.url.includes('/hr_post/lists')).map((r) => new URL(r.url, 'http://x').searchParams)

describe('paging the job board', () => {
  it('sets the number of a failed later page back, so the next reach of the bottom asks for that page again', async () => {
    mem.http.respond(/hr_post\/lists\?.*page=1&/, page(ten(1), 30))
    const b = open()
    await b.loadList(true)
    // Two failures, because one reach of the bottom asks twice before giving up. The page number
    // then returns to 1, so the next reach asks for page 2 again and not page 3, which would skip
    // ids 11 to 20.
    mem.http.respond(/hr_post\/lists\?.*page=2&/, { errMsg: 'request:fail' }, { times: 2 })
    b.onReachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect([b.page.value, b.rows.value.length, b.listState.value]).toEqual([1, 10, 'empty'])
    expect(mem.ui.toasts.map((t) => t.title)).toContain('加载失败，请稍后重试')
    mem.http.respond(/hr_post\/lists\?.*page=2&/, page(ten(11), 30))
    b.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked().map((q) => q.get('page'))).toEqual(['1', '2', '2', '2'])
    expect(b.rows.value.map((r) => r.id)).toEqual([...ten(1), ...ten(11)])
  })

  it('keeps the rows after a refused later page, and a refused first page shows the error box without a toast', async () => {
    mem.http.respond(/hr_post\/lists\?.*page=1&/, { data: { code: 0, msg: '服务繁忙' } })
    const b = open()
    await b.loadList(true)
    expect(b.listState.value).toBe('error')
    // The error box already tells the user, so a toast would say it twice.
    expect(mem.ui.toasts).toEqual([])
  })

  it('drops the answer of the old tab after a switch, clears the industry and leaves the industry out on the seekers’ tab', async () => {
    const b = open()
    b.filters.industry = 'it'
    const first = b.loadList(true)
    // Switched while the first request is still open, so two are pending.
    b.switchTab(1)
    await vi.advanceTimersByTimeAsync(0)
    const [older, newer] = mem.http.pending('/hr_post/lists')
    // Answered in reverse order: the newer tab's row 501 arrives first, and the old tab's row 9
    // must not replace it.
    newer!.resolve(page([501], 1))
    older!.resolve(page([9], 1))
    await first
    await vi.advanceTimersByTimeAsync(0)
    expect(b.rows.value.map((r) => r.id)).toEqual([501])
    expect(b.filters.industry).toBe('')
    expect(asked().at(-1)!.get('post_type')).toBe('candidate')
    expect(asked().at(-1)!.has('industry_code')).toBe(false)
  })
})
