/*
 * Drives the paged list through promises the tests control, checking when it finishes, which
 * answer it keeps and what a failure blocks. Each list is opened in its own effect scope on a
 * memory platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform } from '@/platform/memory'
import { usePagedList } from './usePagedList'

beforeEach(() => {
  vi.useFakeTimers()
  useMemoryPlatform()
})

const open = (fetchPage: Parameters<typeof usePagedList<number>>[0]['fetchPage'], limit?: number) => effectScope().run(() => usePagedList<number>({ fetchPage, limit }))!
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('loads 23 rows in pages of 10, 10 and 3 and asks nothing after the last', async () => {
    // Pages 1 and 2 give 1–10 and 11–20, page 3 gives 21–23; 23 rows then reach the total, so the
    // fourth `loadMore` sends no request.
    const fetchPage = vi.fn(async ({ page }: { page: number }) => ({ list: range((page - 1) * 10 + 1, page === 3 ? 3 : 10), total: 23 }))
    const l = open(fetchPage)
    await l.reload()
    await l.loadMore()
    expect(l.finished.value).toBe(false)
    await l.loadMore()
    await l.loadMore()
    expect([l.list.value.length, l.finished.value, fetchPage.mock.calls.length]).toEqual([23, true, 3])
  })

  it('finishes on a short page when no total comes, and reads empty after an empty first page', async () => {
    const l = open(async () => ({ list: [1, 2] }))
    await l.reload()
    expect([l.finished.value, l.empty.value]).toEqual([true, false])
    const e = open(async () => null)
    await e.reload()
    expect(e.empty.value).toBe(true)
  })

  it('keeps only the newest answer and shows a failure message, then pages no further until retried', async () => {
    let release: (v: { list: number[]; total: number }) => void = () => undefined
    const calls: number[] = []
    const l = open(({ page }) => {
      calls.push(page)
      // The first request hangs until `release`. The second `reload` takes a newer token, so the
      // late three rows are discarded.
      if (calls.length === 1) return new Promise((r) => (release = r))
      if (calls.length === 3) return Promise.reject({ msg: '服务器忙' })
      // One row of a total of 5 leaves the list unfinished, so `loadMore` does ask for page 2, the
      // third call, which fails.
      return Promise.resolve({ list: [9], total: 5 })
    })
    const slow = l.reload()
    await l.reload()
    release({ list: [1, 2, 3], total: 3 })
    await slow
    expect(l.list.value).toEqual([9])
    await l.loadMore()
    expect(l.error.value).toBe('服务器忙')
    await l.loadMore()
    expect(calls).toEqual([1, 1, 2])
  })
})
