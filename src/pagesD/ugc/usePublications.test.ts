/*
 * Exercises the publications list through the in-memory platform: requests are recorded, then
 * answered by a prepared reply or by hand. The list tests cover late answers, paging, the login
 * state and refusals. The action tests confirm or cancel the dialog and then check which requests
 * were sent and whether the row is free again. Fake timers hold everything until a flush, so each
 * test decides the order in which answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { MemoryRequest } from '@/platform/memory/http'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { usePublications } from './usePublications'

let mem: MemoryPlatform

/**
 * A pending community post by default; the patch is spread last, so it overrides any field.
 */
const row = (id: number, patch: Record<string, unknown> = {}) => ({
  publication_type: 'community',
  id,
  type: 'community',
  type_label: '社区',
  title: `帖子 ${id}`,
  cover: '',
  status: 'pending',
  status_label: '审核中',
  reject_reason: '',
  updated_at: 1_750_000_000,
  detail_route: `/pagesD/ugc/manage?kind=community&id=${id}`,
  edit_route: '',
  can_edit: false,
  can_resubmit: false,
  audit_status: 'pending',
  publish_status: 'unpublished',
  ...patch,
})
/**
 * The total defaults to the number of rows, which means no further page. A larger total, such as
 * 21 for 20 rows, announces more.
 */
const list = (rows: unknown[], total = rows.length) => ({ data: { code: 1, data: { list: rows, counts: { all: total }, types: { community: '社区' }, total } } })
/**
 * List requests in the order they were sent, so the tests can pick one by position.
 */
const lists = () => mem.http.requests.filter((r) => r.url.includes('/my_publish/myList'))
/**
 * The base address only lets URL parse a relative request path; the parameters do not depend on
 * it.
 */
const query = (r: MemoryRequest) => Object.fromEntries(new URL(r.url, 'http://x').searchParams)
/**
 * Advancing by zero lets pending promises settle without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-1', id: 1 })
})

const open = () => effectScope().run(() => usePublications())!

describe('the publications list', () => {
  it('drops a slow answer of a tab the user has left', async () => {
    const p = open()
    // Set directly, not through changeTab, so nothing is requested until checkLogin.
    p.active.value = 'property'
    p.checkLogin()
    p.changeTab('community')
    const [slow, fresh] = lists()
    expect([query(slow!).type, query(fresh!).type]).toEqual(['property', 'community'])
    // The newer request is answered first; the older answer then arrives last and must not replace
    // its rows.
    fresh!.resolve(list([row(2)]))
    await flush()
    slow!.resolve(list([row(1, { publication_type: 'property' })]))
    await flush()
    expect(p.rows.value.map((r) => r.recordKey)).toEqual(['community:2'])
    expect(p.loading.value).toBe(false)
  })

  it('asks nothing more once the rows reach the total, and pages on before that', async () => {
    // Page 1 brings 20 of 21 rows, so one more page is asked for. Then 21 of 21 are there, and the
    // last loadMore must send nothing.
    mem.http.respond('/my_publish/myList', (req) =>
      query(req).page === '1' ? list(Array.from({ length: 20 }, (_, i) => row(i + 1)), 21) : list([row(21)], 21),
    )
    const p = open()
    p.checkLogin()
    await flush()
    await p.loadMore()
    expect(p.rows.value).toHaveLength(21)
    expect(p.finished.value).toBe(true)
    await p.loadMore()
    expect(lists().map((r) => query(r).page)).toEqual(['1', '2'])
  })

  // The two cases reach the same state by different ways: the guest is stopped before a request,
  // the ended session is noticed from the 401 answer.
  it.each([
    ['a guest', () => mem.storage.remove(STORAGE_KEYS.user)],
    ['a session the server no longer takes', () => mem.http.respond('/my_publish/myList', { statusCode: 401, data: {} })],
  ])('shows %s the login state with the sheet open', async (_, arrange) => {
    arrange()
    const p = open()
    p.checkLogin()
    await flush()
    expect([p.loggedIn.value, p.loginShow.value, p.rows.value]).toEqual([false, true, []])
  })

  it('shows the refusal, else 读取失败, and keeps the tabs of the last good reply', async () => {
    // The good reply serves only the first load; the reload meets the refusal, whose empty message
    // calls for the fallback text.
    mem.http.respond('/my_publish/myList', list([row(1)]), { times: 1 })
    mem.http.respond('/my_publish/myList', { data: { code: 0, msg: '' } })
    const p = open()
    p.checkLogin()
    await flush()
    await p.reload()
    expect(p.error.value).toBe('读取失败')
    // The refused reply never reaches the tabs, so they still reflect the types of the first one.
    expect(p.tabs.value.map((t) => t.key)).toEqual(['', 'community'])
  })
})

describe('owner actions on rows', () => {
  it('keeps the row\'s actions disabled from the confirm until the reload arrives, so a second tap sends nothing', async () => {
    // Answers once only, so the reload after the withdrawal stays open until the test resolves it.
    // That gap is where the row must still be disabled.
    mem.http.respond('/my_publish/myList', list([row(5)]), { times: 1 })
    mem.http.respond('/my_publish/withdraw', { data: { code: 1, msg: '已撤回' } })
    mem.ui.autoAnswerModal({ confirm: true })
    const p = open()
    p.checkLogin()
    await flush()
    const r = p.rows.value[0]!
    // Not awaited here, because it finishes only after the reload is answered further down.
    const first = p.withdrawRow(r)
    await flush()
    expect(mem.ui.modals.at(-1)!.options).toMatchObject({ title: '撤回这条发布？', confirmText: '撤回', confirmColor: '#E5484D' })
    expect(p.isBusy(r)).toBe(true)
    // Returns at once without a dialog, as the row is still busy.
    await p.withdrawRow(r)
    expect(mem.http.requests.filter((q) => q.url.includes('/withdraw'))).toHaveLength(1)
    expect(mem.ui.toasts.map((t) => t.title)).toContain('已撤回，变成草稿了')

    lists().at(-1)!.resolve(list([row(5, { status: 'draft', status_label: '草稿' })]))
    await first
    expect(p.isBusy(p.rows.value[0]!)).toBe(false)
    expect(p.rows.value[0]!.status_label).toBe('草稿')
  })

  // The first three kinds each have their own endpoint; property stands for the kinds that use the
  // general one.
  it.each([
    ['community', 'community_post/offline'],
    ['secondhand', 'secondhand_listing/offline'],
    ['hr_candidate', 'hr_post/offline'],
    ['property', 'my_publish/offline'],
  ])('takes a %s row offline through %s', async (kind, path) => {
    mem.http.respond('/my_publish/myList', list([row(9, { publication_type: kind, status: 'published', audit_status: 'approved', publish_status: 'published' })]))
    mem.http.respond(path, { data: { code: 1 } })
    mem.ui.autoAnswerModal({ confirm: true })
    const p = open()
    p.checkLogin()
    await flush()
    await p.offlineRow(p.rows.value[0]!)
    const sent = mem.http.requests.find((q) => q.url.includes(path))!
    expect(sent.method).toBe('POST')
  })

  it('changes nothing on a refusal, a failed request or a cancel', async () => {
    mem.http.respond('/my_publish/myList', list([row(3, { status: 'draft', title: '' })]))
    const p = open()
    p.checkLogin()
    await flush()
    const r = p.rows.value[0]!

    mem.ui.autoAnswerModal({ confirm: false })
    await p.removeRow(r)
    // The row has an empty title, so the dialog names it with a placeholder.
    expect(mem.ui.modals.at(-1)!.options.content).toBe('「未填写标题的草稿」删除后就看不到了，不能恢复。')

    mem.ui.autoAnswerModal({ confirm: true })
    mem.http.respond('/my_publish/remove', { data: { code: 0, msg: '' } }, { times: 1 })
    await p.removeRow(r)
    // A request that fails outright, unlike the refusal before it, gives the network message.
    mem.http.respond('/my_publish/remove', { errMsg: 'request:fail' })
    await p.removeRow(r)
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(expect.arrayContaining(['删除失败', '网络不好，请稍后再试']))
    expect(p.isBusy(r)).toBe(false)
    // Still the first load alone: a reload follows only a successful action.
    expect(lists()).toHaveLength(1)
  })
})
