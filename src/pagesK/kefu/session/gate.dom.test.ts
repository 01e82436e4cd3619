/*
 * Drives the conversation screen through its staff check on the in-memory platform. The other
 * endpoints have standing answers, while staff/me is left pending, so each test decides when and
 * how it is answered. Time is moved forward by hand, and the recorded request paths show what the
 * screen loaded or polled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MemoryHttpAnswer, MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/host/context'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useAppPlatform } from '@/test/appPlatform'
import { STAFF_KEYS_FOR_TEST } from '@/composables/staffGateFixtures'
import SessionScreen from '../session.vue'

const ROUTE = 'pagesK/kefu/session'
const HEAD = { id: 11, customer: '小王在开罗', zv_no: 'ZV000001', status: 'new', wait_min: 3, can_reply: true, can_note: true, members: [] }
let mem: MemoryPlatform
let wrapper: VueWrapper | null = null
/** Removes the standing poll answer. */
let dropPollAnswer: () => void

const ok = (data: unknown): MemoryHttpAnswer => ({ data: { code: 1, msg: '', data } })
/**
 * Moving the clock by 0 ms lets settled promises run their callbacks without reaching the next
 * poll.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Keeps the order of the requests and their repeats, so the tests can compare the whole list or
 * count one path.
 */
const paths = () => mem.http.requests.map((r) => new URL(r.url).pathname.replace('/addons/zvsvc/', ''))
const staffMe = () => mem.http.pending('/staff/me')
const ADMITTED = ok({ is_staff: true, entries: [STAFF_KEYS_FOR_TEST.workbench] })

/** The conversation screen as the page host drives it: load with the query, then show. */
function openScreen(): PageContext {
  const ctx = createPageContext(2, ROUTE, { id: '11' })
  wrapper = mount(SessionScreen, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
  ctx.fire('load', { id: '11' })
  ctx.fire('show')
  return ctx
}

// The stored user and the answers have to be in place before openScreen, as mounting and the load
// event can already send requests.
beforeEach(() => {
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'staff-token', id: 2 })
  mem.http.respond('/kefu_workbench/summary', ok({ lead_ready: false }))
  mem.http.respond('/kefu_workbench/detail', ok({ ...HEAD, card: null, board_history: [], messages: [] }))
  dropPollAnswer = mem.http.respond('/kefu_workbench/poll', ok({ ...HEAD, messages: [], recalled_ids: [] }))
  mem.http.respond('/kefu_workbench/promo_reports', ok({ ready: false }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the conversation behind its staff gate', () => {
  it('starts no load and no poll when closed with back before staff/me answers', async () => {
    const ctx = openScreen()
    expect(wrapper!.text()).toContain('正在确认员工身份…')
    // The page unloads while staff/me is open, and the admission arrives afterwards. Ten seconds
    // is four times the 2.5 seconds in which the next test sees a first poll, so a poll started by
    // mistake would show up.
    ctx.fire('unload')
    staffMe()[0].resolve(ADMITTED as never)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(paths()).toEqual(['staff/me'])
  })

  it('shows "正在确认员工身份…" while staff/me is slow, then loads and polls once it admits', async () => {
    openScreen()
    await vi.advanceTimersByTimeAsync(8000)
    expect(wrapper!.text()).toContain('正在确认员工身份…')
    expect(paths()).toEqual(['staff/me'])
    staffMe()[0].resolve(ADMITTED as never)
    await flush()
    expect(paths()).toEqual(expect.arrayContaining(['kefu_workbench/summary', 'kefu_workbench/detail']))
    await vi.advanceTimersByTimeAsync(2500)
    expect(paths().filter((p) => p === 'kefu_workbench/poll')).toHaveLength(1)
    expect(wrapper!.text()).toContain('小王在开罗')
  })

  // The two failures must read differently: a 403 is a clear no, while a 502 with an HTML body
  // says nothing about the person's rights.
  it.each([
    ['a refusal', { statusCode: 403, data: { code: 0, msg: '没有员工权限', data: null } }, '仅限员工使用'],
    ['a server error', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '身份确认失败'],
  ])('shows its block on %s of staff/me and loads nothing', async (_name, answer, text) => {
    openScreen()
    staffMe()[0].resolve(answer as never)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wrapper!.text()).toContain(text)
    // Compares each path rather than the whole list, so repeated staff/me requests are allowed but
    // no other endpoint is.
    expect(paths().every((p) => p === 'staff/me')).toBe(true)
  })

  it('gives up the page when the grant goes while it is open: polling stops and the me tab opens', async () => {
    openScreen()
    staffMe()[0].resolve(ADMITTED as never)
    await flush()
    // The standing success is removed before the refusal is registered, so the first poll already
    // meets the 403.
    dropPollAnswer()
    mem.http.respond('/kefu_workbench/poll', { statusCode: 403, data: { code: 0, msg: '没有客服工作台权限', data: null } })
    await vi.advanceTimersByTimeAsync(2500)
    const pollCount = () => paths().filter((p) => p === 'kefu_workbench/poll').length
    expect(pollCount()).toBe(1)
    expect(mem.ui.toasts.at(-1)?.title).toBe('没有客服工作台权限')
    // The message is checked first and the route only after another 1.2 seconds, since the page
    // may stay a moment for the toast to be read.
    await vi.advanceTimersByTimeAsync(1200)
    expect(mem.pages.routes()).toEqual(['pages/my/my'])
    await vi.advanceTimersByTimeAsync(10_000)
    // Still the one refused poll after ten more seconds, which shows that the timer has ended and
    // not just the page changed.
    expect(pollCount()).toBe(1)
  })
})
