/*
 * Drives the messages list against an in-memory platform and checks rows, totals, unread figures
 * and how many requests went out. Most tests let `serve` answer by page from a notice count; the
 * superseding test leaves the notification requests pending so it can choose the order in which
 * they are answered. Each test starts from a fresh platform with a stored user, since the list
 * asks for nothing without one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useMessages } from './useMessages'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-7', id: 7 })
})

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data } })
const notice = (id: number, category = 'system') => ({ id, category, title: `通知 ${id}`, body: '', sent_at: 1_700_000_000, read_at: null, source_type: '', source_id: '', source_path: '' })
const chat = (id: number) => ({ id, status: 'replied', status_label: '客服已回复', source_title: `咨询 ${id}`, source_target_type: '', createtime: 1_700_000_000, updatetime: 0, unread: 0, last_message: '' })
const counts = { consultation: { unread: 1 }, interaction: { unread: 0 }, system: { unread: 150 } }

/** Answers notification pages out of `n` notices, and two consultations. */
function serve(n: number, down = { page: 0 }): void {
  mem.http.respond('/consultation/myList', ok({ list: [chat(1), chat(2)], total: 2 }))
  mem.http.respond('/notification/myList', (req) => {
    // The base lets a relative request address parse; an absolute one ignores it.
    const page = Number(new URL(req.url, 'http://x').searchParams.get('page'))
    // `down` is read on each request, so a test can fail a page and later heal it. Pages start at
    // 1, so the default 0 fails none.
    if (page === down.page) return { statusCode: 500, data: 'down' }
    const ids = Array.from({ length: n }, (_, i) => i + 1).slice((page - 1) * 20, page * 20)
    return ok({ list: ids.map((i) => notice(i)), total: n, unread: 150, counts })
  })
}

describe('useMessages', () => {
  it('holds 2 consultations above 20 notices on page 1, then pages notices only until the total', async () => {
    serve(45)
    const m = useMessages()
    await m.loadMessages(true)
    // Two chats and the first 20 of 45 notices make 22 rows; the total is 45 + 2 = 47.
    expect([m.messages.value.length, m.total.value]).toEqual([22, 47])
    expect(m.messages.value.slice(0, 3).map((r) => r.key)).toEqual(['chat1', 'chat2', 'n1'])
    await m.loadMessages(false)
    await m.loadMessages(false)
    expect(m.messages.value.length).toBe(47)
    // With 47 of 47 rows held, another paging call must return before sending anything.
    const asked = mem.http.requests.length
    await m.loadMessages(false)
    expect(mem.http.requests.length).toBe(asked)
    expect(m.unreadBadge.value).toBe(150)
    expect(m.categories.value.find((c) => c.key === 'system')?.count).toEqual({ unread: 150 })
  })

  it('applies only the latest load: a superseded answer changes nothing', async () => {
    // Only consultations get an answer here, so both notification requests stay pending until
    // resolved by hand.
    mem.http.respond('/consultation/myList', ok({ list: [], total: 0 }))
    const m = useMessages()
    m.openCategory('interaction')
    m.openCategory('interaction') // back to the all view before the first answer
    await vi.waitFor(() => expect(mem.http.pending('/notification/myList')).toHaveLength(2))
    const [stale, latest] = mem.http.pending('/notification/myList')
    latest!.resolve(ok({ list: [notice(9)], total: 1, unread: 1, counts }))
    // The older answer arrives last. If it landed, n5 would replace n9 and the unread figure would
    // drop to 0.
    stale!.resolve(ok({ list: [notice(5, 'interaction')], total: 1, unread: 0, counts }))
    await vi.waitFor(() => expect(m.loading.value).toBe(false))
    expect(m.activeCategory.value).toBe('')
    expect(m.messages.value.map((r) => r.key)).toEqual(['n9'])
    expect(m.currentUnread.value).toBe(1)
  })

  it('keeps the rows and blocks paging after a failed page until the retry', async () => {
    const down = { page: 2 }
    serve(30, down)
    const m = useMessages()
    await m.loadMessages(true)
    await m.loadMessages(false)
    expect(m.loadError.value).not.toBe('')
    expect(m.messages.value).toHaveLength(22)
    const asked = mem.http.requests.length
    await m.loadMessages(false)
    expect(mem.http.requests.length).toBe(asked)
    // Page 2 now succeeds and brings the remaining 10 notices: 22 + 10 = 32.
    down.page = 0
    m.retryMore()
    await vi.waitFor(() => expect(m.messages.value).toHaveLength(32))
    expect(m.loadError.value).toBe('')
  })

  it('asks nothing while logged out and shows no badge', async () => {
    // `loaded` must still become true, otherwise a logged-out screen would look as if it were
    // loading forever.
    mem.storage.remove(STORAGE_KEYS.user)
    const m = useMessages()
    await m.loadMessages(true)
    expect([m.loaded.value, m.loggedIn.value, m.unreadBadge.value, mem.http.requests.length]).toEqual([true, false, '', 0])
  })
})
