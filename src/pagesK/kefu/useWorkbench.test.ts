/*
 * Exercises the workbench state through its requests: a test starts an action, inspects the
 * pending request, resolves it by hand and then checks the refs, toasts, dialogs and page routes.
 * Holding answers back lets the tests overlap loads and tab switches, which is where the rule of
 * one list load at a time matters. Time moves only by advancing the fake clock, so refresh ticks
 * and the search delay are exact. Each test gets a new platform with a stored staff login and the
 * workbench page open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform, MemoryRequest } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { SessionRow } from '@/types/api'
import { sessionRow } from '@/core/staff/sessionRowFixture'
import { useWorkbench } from './useWorkbench'

let mem: MemoryPlatform
/**
 * Advancing by zero milliseconds lets settled promises run their callbacks without reaching the
 * next refresh tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const vibrations = () => mem.device.callsOf('vibrateShort').length
const sessionsAsked = () => mem.http.pending('/kefu_workbench/sessions')
const queryOf = (req: MemoryRequest) => Object.fromEntries(new URL(req.url).searchParams)

/**
 * Ids run on from `from`, so overlapping pages can be built: rows(10, 18) gives 18 to 27.
 */
function rows(n: number, from = 1): SessionRow[] {
  return Array.from({ length: n }, (_, i) => sessionRow({ id: from + i, customer: `客户${from + i}` }))
}
/**
 * With `total` left out it equals the list length, so loadMore finds nothing left to ask; paging
 * tests have to pass a larger total.
 */
const page = (list: SessionRow[], total = list.length, unreadTotal = 0) => ({ data: { code: 1, msg: '', data: { list, total, unreadTotal } } })

beforeEach(() => {
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-staff', id: 2 })
  mem.pages.launch('/pagesK/kefu/workbench')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useWorkbench list loads', () => {
  it('vibrates only when a timer load finds more unread than the last answer', async () => {
    const wb = useWorkbench()
    // The first number answers the opening fresh load, when no earlier total exists to compare
    // with; the other four go through the loop.
    const answers = [2, 3, 4, 2, 5]
    void wb.reload('fresh')
    sessionsAsked()[0].resolve(page(rows(3), 3, answers[0]))
    await flush()
    expect(vibrations()).toBe(0)
    // `i` counts within the slice, so i === 3 is the fourth repeat, the one answered with 5.
    for (const [i, unread] of answers.slice(1).entries()) {
      // The last one is a fresh load: it updates the total silently.
      void wb.reload(i === 3 ? 'fresh' : 'timer')
      sessionsAsked()[0].resolve(page(rows(3), 3, unread))
      await flush()
    }
    // 2→3 and 3→4 on timer loads; 4→2 falls; 2→5 is a fresh load.
    expect(vibrations()).toBe(2)
    expect(wb.unreadTotal.value).toBe(5)
  })

  it.each([
    [12, '20', 1],
    [35, '35', 2],
    [80, '50', 3],
  ])('a timer load with %i rows held asks limit %s and holds %i pages after', async (held, limit, pages) => {
    const wb = useWorkbench()
    void wb.reload('fresh')
    sessionsAsked()[0].resolve(page(rows(20), 100))
    await flush()
    // Rows added by paging.
    wb.list.value = rows(held).map((r) => ({ ...r, waitText: '0 分钟', timeText: '', sig: '' }))
    // The timer asks for as many rows as are held, within bounds: 12 is raised to 20, 35 stays, 80
    // is cut to 50. The page count then follows from the rows that came back, not from those held
    // before.
    void wb.reload('timer')
    const req = sessionsAsked()[0]
    expect(queryOf(req)).toMatchObject({ page: '1', limit, tab: 'all', q: '', country: '' })
    req.resolve(page(rows(Number(limit)), 100))
    await flush()
    expect(wb.list.value).toHaveLength(Number(limit))
    expect(wb.page.value).toBe(pages)
  })

  it('drops a load that finds one running, and the answer of a tab left meanwhile', async () => {
    const wb = useWorkbench()
    void wb.reload('fresh')
    // The switch starts its own load, but the one for "all" still holds `busy`, so both this load
    // and the timer load after it are dropped and one request remains.
    wb.switchTab('pending')
    void wb.reload('timer')
    expect(sessionsAsked()).toHaveLength(1)
    // This answer belongs to "all" while "pending" is now current, so its rows are thrown away.
    // `busy` must still be released, or no later load could start.
    sessionsAsked()[0].resolve(page(rows(5)))
    await flush()
    expect(wb.loaded.value).toBe(false)
    expect(wb.list.value).toEqual([])
    expect(wb.busy.value).toBe(false)
    void wb.reload('timer')
    expect(queryOf(sessionsAsked()[0]).tab).toBe('pending')
    // On the pending tab without a search, the list's total also becomes the pending count, hence
    // 4 below without a summary load.
    sessionsAsked()[0].resolve(page(rows(4), 4))
    await flush()
    expect(wb.list.value).toHaveLength(4)
    expect(wb.pending.value).toBe(4)
  })

  it('appends only new rows of the next page', async () => {
    const wb = useWorkbench()
    void wb.reload('fresh')
    sessionsAsked()[0].resolve(page(rows(20), 30))
    await flush()
    void wb.loadMore()
    expect(queryOf(sessionsAsked()[0])).toMatchObject({ page: '2', limit: '20' })
    // Ids 18 to 20 are already held, so of these ten rows seven are appended: 20 + 7 = 27.
    sessionsAsked()[0].resolve(page(rows(10, 18), 30))
    await flush()
    expect(wb.list.value.map((r) => r.id)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1))
    expect(wb.page.value).toBe(2)
  })

  it('on a 401 of a timer load stops the timer, toasts, and opens the me tab 1200 ms later', async () => {
    mem.http.respond('/kefu_workbench/summary', { data: { code: 1, msg: '', data: { pending: 0 } } })
    const wb = useWorkbench()
    wb.onStaffReady()
    sessionsAsked()[0].resolve(page(rows(3)))
    await flush()
    // One refresh interval passes, so the next pending request comes from the timer and not from
    // onStaffReady.
    await vi.advanceTimersByTimeAsync(3000)
    sessionsAsked()[0].resolve({ statusCode: 401, data: { code: 0, msg: '请先登录' } })
    await flush()
    expect(mem.ui.toasts.at(-1)?.title).toBe('请先登录')
    // Long enough for the 1200 ms delay and for two more refresh ticks, had the timer still been
    // running.
    await vi.advanceTimersByTimeAsync(6000)
    // No further timer loads, and the me tab after the delay.
    expect(sessionsAsked()).toHaveLength(0)
    expect(mem.pages.routes()).toEqual(['pages/my/my'])
    expect(wb.list.value).toHaveLength(3)
  })

  it('a search of blanks only ends the search, and the search waits 500 ms after typing', async () => {
    const wb = useWorkbench()
    wb.onKeyword('王')
    await vi.advanceTimersByTimeAsync(400)
    // The second keystroke comes 400 ms after the first and restarts the wait, so the search is
    // due 500 ms from here: nothing at 499, the request at 500.
    wb.onKeyword('王总')
    await vi.advanceTimersByTimeAsync(499)
    expect(sessionsAsked()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(queryOf(sessionsAsked()[0]).q).toBe('王总')
    expect(wb.searching.value).toBe(true)
    sessionsAsked()[0].resolve(page(rows(1)))
    await flush()
    // Calling doSearch directly also cancels the wait that this keystroke began. The blanks trim
    // to an empty string, so the load that follows is a plain list load.
    wb.onKeyword('   ')
    wb.doSearch()
    expect(wb.searching.value).toBe(false)
    expect(queryOf(sessionsAsked()[0]).q).toBe('')
  })
})

describe('useWorkbench deletion', () => {
  it('previews, asks with the unhandled ones, deletes on confirm and loads again', async () => {
    mem.http.respond('/kefu_workbench/summary', { data: { code: 1, msg: '', data: { can_remove: true, pending: 1 } } })
    const wb = useWorkbench()
    // The summary has to arrive first: askRemove returns at once while can_remove is not known to
    // be true.
    await wb.loadSummary()
    // The preview and the deletion share one URL and differ in `confirm`. This narrower responder
    // takes the preview with 0, leaving the call with 1 to the general one below.
    mem.http.respond(
      (r) => r.url.endsWith('/kefu_workbench/remove') && (r.data as { confirm: number }).confirm === 0,
      { data: { code: 1, msg: '', data: { total: 2, pending: [{ customer: '张先生', why: '2 条未读' }] } } },
    )
    mem.http.respond((r) => r.url.endsWith('/kefu_workbench/remove'), { data: { code: 1, msg: '', data: { deleted: 2 } } })
    mem.ui.autoAnswerModal({ confirm: true })
    await wb.askRemove([{ id: 101 }, { id: 107 }], '昨天 周五')
    const modal = mem.ui.modals[0]
    expect(modal.options).toMatchObject({ title: '有没处理的会话', confirmText: '删除' })
    expect(modal.options.content).toContain('昨天 周五的 共 2 条会话。')
    const removes = mem.http.requests.filter((r) => r.url.endsWith('/remove')).map((r) => r.data)
    expect(removes).toEqual([
      { ids: '101,107', confirm: 0 },
      { ids: '101,107', confirm: 1 },
    ])
    expect(mem.ui.toasts.at(-1)?.title).toBe('已删除 2 条')
    // The list load that follows the deletion has no responder, so it is still pending here.
    expect(sessionsAsked()).toHaveLength(1)
  })

  it('deletes nothing when cancelled or when the staff member may not delete', async () => {
    const wb = useWorkbench()
    // No summary has been loaded, so the call ends before even the preview is asked.
    await wb.askRemove([{ id: 1 }])
    expect(mem.http.requests).toHaveLength(0)
    mem.http.respond('/kefu_workbench/summary', { data: { code: 1, msg: '', data: { can_remove: true } } })
    await wb.loadSummary()
    mem.http.respond('/kefu_workbench/remove', { data: { code: 1, msg: '', data: { total: 1, pending: [] } } })
    mem.ui.autoAnswerModal({ confirm: false })
    await wb.askRemove([{ id: 1 }])
    // The single request is the preview; cancelling the dialog stops the call that would delete.
    expect(mem.http.requests.filter((r) => r.url.endsWith('/remove'))).toHaveLength(1)
  })
})

describe('useWorkbench lead tabs', () => {
  const leadRow = (id: number, over: object = {}) => ({
    id, name: `客户${id}`, zv_no: '', updated: 0, biz_label: '找房', title: '', source_label: '线下录入',
    pill: { text: '公共池', tone: 'pool' }, owner_name: '', mine: false, pool_note: '在公共池 1 天', consultation_id: 0, ...over,
  })
  const leadsAsked = () => mem.http.pending('/kefu_workbench/leads')
  const leadPage = (list: object[], total = list.length) => ({ data: { code: 1, msg: '', data: { list, total } } })

  // Lead tabs depend on the summary's lead_ready, so it is loaded before a test switches tabs;
  // without it "pool" would be asked from the consultation list.
  async function withLeads() {
    mem.http.respond('/kefu_workbench/summary', { data: { code: 1, msg: '', data: { lead_ready: true } } })
    const wb = useWorkbench()
    await wb.loadSummary()
    return wb
  }

  it('lists customers through leads, pages and drops an answer for a tab left meanwhile', async () => {
    const wb = await withLeads()
    wb.switchTab('pool')
    expect(queryOf(leadsAsked()[0])).toEqual({ tab: 'pool', page: '1', limit: '20', country: '' })
    leadsAsked()[0].resolve(leadPage([leadRow(1), leadRow(2)], 21))
    await flush()
    expect(wb.leadTab.value).toBe(true)
    expect(wb.leads.value.map((r) => r.initial)).toEqual(['客', '客'])
    void wb.loadMore()
    expect(queryOf(leadsAsked()[0])).toMatchObject({ tab: 'pool', page: '2', q: '' })
    // Customer 2 comes again on the second page and must not be listed twice. The total of 21 is
    // what lets loadMore ask with two held.
    leadsAsked()[0].resolve(leadPage([leadRow(2), leadRow(3)], 21))
    await flush()
    expect(wb.leads.value.map((r) => r.id)).toEqual([1, 2, 3])
    wb.switchTab('end')
    wb.switchTab('follow')
    void wb.reload('timer')
    // The end answer comes after the switch: dropped; follow's load was dropped while busy.
    leadsAsked()[0].resolve(leadPage([leadRow(9)]))
    await flush()
    expect(wb.leads.value).toEqual([])
    expect(wb.loaded.value).toBe(false)
    expect(sessionsAsked()).toHaveLength(0)
  })

  it('takes a pool customer without opening it, then loads again', async () => {
    const wb = await withLeads()
    // The promise is kept and not awaited yet, because it can't settle until the test resolves the
    // pending request below.
    const taking = wb.takeLead({ id: 4, name: '吴老师' })
    mem.http.pending('/kefu_workbench/lead_take')[0].resolve({ data: { code: 1, msg: '', data: { id: 4 } } })
    await taking
    expect(mem.ui.toasts.at(-1)?.title).toBe('已接手 吴老师')
    expect(mem.pages.routes()).toEqual(['pagesK/kefu/workbench'])
    // One summary request comes from withLeads, the second from the successful take.
    expect(mem.http.requests.filter((r) => r.url.includes('/summary'))).toHaveLength(2)
    const refused = wb.takeLead({ id: 4, name: '吴老师' })
    mem.http.pending('/kefu_workbench/lead_take')[0].resolve({ data: { code: 0, msg: '已被 阿米拉 接手' } })
    await refused
    expect(mem.ui.toasts.at(-1)?.title).toBe('已被 阿米拉 接手')
  })

  it('a search also asks for customer records, which stand apart from the list', async () => {
    const wb = await withLeads()
    wb.onKeyword(' 孙 ')
    // When the wait ends, one fresh load sends two requests side by side: the consultations and
    // the customer records, both with the trimmed text.
    await vi.advanceTimersByTimeAsync(500)
    expect(queryOf(leadsAsked()[0])).toEqual({ tab: 'search', q: '孙', limit: '10' })
    leadsAsked()[0].resolve(leadPage([leadRow(5, { name: '孙老板' })]))
    sessionsAsked()[0].resolve(page([]))
    await flush()
    expect(wb.leadHits.value.map((r) => r.initial)).toEqual(['孙'])
    // Clearing searches at once, without the delay; an empty text empties the hits and sends no
    // customer request.
    wb.clearSearch()
    expect(wb.leadHits.value).toEqual([])
    expect(leadsAsked()).toHaveLength(0)
  })
})
