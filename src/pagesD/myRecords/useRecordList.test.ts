import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useRecordList } from './useRecordList'

let mem: MemoryPlatform
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `记录 ${from + i}`, bucket: 'pending', status_label: '待审核', record_code: '' }))
const page = (list: unknown[], total: number) => ({ data: { code: 1, data: { list, total } } })
const asked = () =>
  mem.http.requests
    .filter((r) => r.url.includes('/customer_record/myList'))
    .map((r) => {
      const q = new URL(r.url, 'http://x').searchParams
      return `${q.get('bucket') || 'all'}:${q.get('page')}`
    })
const open = () => effectScope().run(() => useRecordList())!

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
})
afterEach(() => vi.useRealTimers())

describe('the records list', () => {
  it('pages ten at a time until the total, and sends nothing for the selected tab again', async () => {
    mem.http.respond((r) => r.url.includes('page=1'), page(rows(1, 10), 12))
    mem.http.respond((r) => r.url.includes('page=2'), page(rows(11, 2), 12))
    const l = open()
    l.onLoad()
    await vi.advanceTimersByTimeAsync(0)
    expect(l.list.value).toHaveLength(10)
    expect(l.noMore.value).toBe(false)
    l.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(l.list.value.map((r) => r.id)).toEqual(rows(1, 12).map((r) => r.id))
    expect(l.noMore.value).toBe(true)
    l.onReachBottom()
    l.onTabChange('')
    l.onTabChange('done')
    l.onTabChange('done')
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual(['all:1', 'all:2', 'done:1'])
  })

  it('drops the answer of an older tab that arrives after the newer one', async () => {
    const l = open()
    l.onLoad()
    l.onTabChange('processing')
    await vi.advanceTimersByTimeAsync(0)
    const [older, newer] = mem.http.pending('/customer_record/myList')
    newer!.resolve(page(rows(50, 1), 1))
    await vi.advanceTimersByTimeAsync(0)
    older!.resolve(page(rows(1, 10), 30))
    await vi.advanceTimersByTimeAsync(0)
    expect(l.list.value.map((r) => r.id)).toEqual([50])
    expect(l.total.value).toBe(1)
    expect(l.loading.value).toBe(false)
  })

  it('drops a page answer that comes after a tab change, and keeps the old rows until the new tab answers', async () => {
    mem.http.respond((r) => r.url.includes('page=1') && !r.url.includes('bucket=done'), page(rows(1, 10), 20), { times: 1 })
    const l = open()
    l.onLoad()
    await vi.advanceTimersByTimeAsync(0)
    l.onReachBottom()
    l.onTabChange('done')
    await vi.advanceTimersByTimeAsync(0)
    expect(l.list.value, 'old rows stay meanwhile').toHaveLength(10)
    const [second, done] = mem.http.pending('/customer_record/myList')
    done!.resolve(page(rows(80, 3), 3))
    second!.resolve(page(rows(11, 10), 20))
    await vi.advanceTimersByTimeAsync(0)
    expect(l.list.value.map((r) => r.id)).toEqual([80, 81, 82])
    expect(l.page.value).toBe(1)
  })

  it.each([
    { name: 'a refused first page', answer: { data: { code: 0, msg: '请先登录' } }, toast: undefined },
    { name: 'a failed first page', answer: { errMsg: 'request:fail' }, toast: '加载失败，请稍后重试' },
  ])('$name shows the error state instead of "暂无记录", and 重试 loads it again', async ({ answer, toast }) => {
    const stop = mem.http.respond('/customer_record/myList', answer as never)
    const l = open()
    l.onLoad()
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.failed.value).toBe(true)
    expect(l.loaded.value).toBe(true)
    expect(mem.ui.toasts.at(-1)?.title).toBe(toast)
    stop()
    mem.http.respond('/customer_record/myList', page(rows(1, 2), 2))
    await l.loadList(true)
    expect(l.failed.value).toBe(false)
    expect(l.list.value).toHaveLength(2)
  })

  it('keeps the rows when a later page fails and asks for the same page again', async () => {
    mem.http.respond((r) => r.url.includes('page=1'), page(rows(1, 10), 15))
    const stop = mem.http.respond((r) => r.url.includes('page=2'), { data: { code: 0, msg: '忙' } })
    const l = open()
    l.onLoad()
    await vi.advanceTimersByTimeAsync(0)
    l.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(l.list.value).toHaveLength(10)
    expect(l.failed.value).toBe(false)
    expect(l.moreFailed.value).toBe(true)
    stop()
    mem.http.respond((r) => r.url.includes('page=2'), page(rows(11, 5), 15))
    l.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual(['all:1', 'all:2', 'all:2'])
    expect(l.list.value).toHaveLength(15)
  })

  it('asks a guest to sign in first and loads after the prompt’s success', async () => {
    mem.storage.remove(STORAGE_KEYS.user)
    mem.http.respond('/customer_record/myList', page(rows(1, 1), 1))
    const l = open()
    l.onLoad()
    expect(l.loaded.value && !l.loggedIn.value).toBe(true)
    expect(asked()).toEqual([])
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
    l.onLoginSuccess()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual(['all:1'])
  })
})
