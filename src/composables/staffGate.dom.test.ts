/*
 * Checks who gets into a staff page, from the login state and the server's answer to `/staff/me`.
 * `gatedPage` mounts the gate; a show event makes it ask, and the test then answers the pending
 * request by hand and reads the resulting state. That state moves through 'checking' to 'guest',
 * 'denied', 'error' or 'ok', and `onStaffReady` starts the page's own work. Answering by hand lets
 * a test change the session or hide the page while a request is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/host/context'
import { onShow } from '@/host/lifecycle'
import { STAFF_KEYS_FOR_TEST } from './staffGateFixtures'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { getToken } from '@/core/session'
import { startStaffMe } from './staffGateAhead'
import { useStaffGate, type StaffGate } from './useStaffGate'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []
/**
 * Advancing by zero runs the waiting promise callbacks without letting a real delay, such as the
 * 300 ms retry, elapse. It needs fake timers to be active.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * The user id stays 2 throughout, so a different token alone stands for another session.
 */
const login = (token = 'tok-staff') => mem.storage.set(STORAGE_KEYS.user, { token, id: 2 })
/**
 * Answered requests drop out of this list, so index 0 is the oldest one still waiting. For a total
 * that includes answered requests, tests use `mem.http.requests`.
 */
const staffMe = () => mem.http.pending('/staff/me')
const answer = (data: unknown) => ({ data: { code: 1, msg: '', data } })

beforeEach(() => {
  mem = useAppPlatform()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

/** A gated page as a screen writes it: the gate first, then the page's own show handler. */
function gatedPage(entryKey = 'kefu_workbench') {
  const ctx: PageContext = createPageContext(wrappers.length + 1, 'pagesK/kefu/workbench', {})
  const ready = vi.fn()
  let gate!: StaffGate
  const Comp = defineComponent({
    setup() {
      // The gate is set up before the page's own show hook is registered, the order the hook
      // relies on when it calls `gate`.
      gate = useStaffGate(entryKey, { onStaffReady: ready })
      onShow(() => void gate.enterStaffPage())
      return () => h('div')
    },
  })
  wrappers.push(mount(Comp, { global: { provide: { [PAGE_CONTEXT]: ctx } } }))
  return { ctx, gate, ready }
}

describe('useStaffGate', () => {
  it('shows a guest the login prompt without any request, and admits after the login through it', async () => {
    const p = gatedPage()
    p.ctx.fire('show')
    await flush()
    expect(p.gate.gate.value).toBe('guest')
    expect(mem.http.requests).toHaveLength(0)
    login()
    const entered = p.gate.onGateLogin()
    // The state changes synchronously, before any answer, so the login prompt gives way at once.
    expect(p.gate.gate.value).toBe('checking')
    staffMe()[0].resolve(answer({ is_staff: true, entries: [STAFF_KEYS_FOR_TEST.workbench] }))
    expect(await entered).toBe(true)
    expect(p.gate.gate.value).toBe('ok')
    expect(p.ready).toHaveBeenCalledTimes(1)
  })

  // Admission needs both the staff flag and this page's entry in a real list. An object that
  // merely mentions the key is refused, and so is the right entry when the flag is false.
  it.each([
    ['only the review entry', { is_staff: true, entries: [STAFF_KEYS_FOR_TEST.review] }, 'denied'],
    ['the entry without the staff flag', { is_staff: false, entries: [STAFF_KEYS_FOR_TEST.workbench] }, 'denied'],
    ['entries that are no list', { is_staff: true, entries: { key: 'kefu_workbench' } }, 'denied'],
    ['the entry among others', { is_staff: true, entries: [STAFF_KEYS_FOR_TEST.review, STAFF_KEYS_FOR_TEST.workbench] }, 'ok'],
  ])('an answer with %s gives %s', async (_, data, state) => {
    login()
    const p = gatedPage()
    p.ctx.fire('show')
    staffMe()[0].resolve(answer(data))
    await flush()
    expect(p.gate.gate.value).toBe(state)
    expect(p.ready).toHaveBeenCalledTimes(state === 'ok' ? 1 : 0)
  })

  // A refusal by the server, whether by code or by HTTP 403, is final and gives 'denied'. A 500
  // says nothing about the user's rights, so it gives 'error'.
  it.each([
    ['a refusing code', { statusCode: 200, data: { code: 0, msg: '没有员工权限' } }, 'denied'],
    ['HTTP 403', { statusCode: 403, data: { code: 0, msg: '没有客服工作台权限' } }, 'denied'],
    ['HTTP 500', { statusCode: 500, data: { code: 0, msg: '服务器开小差了' } }, 'error'],
  ])('a failure with %s gives %s', async (_, res, state) => {
    login()
    const p = gatedPage()
    p.ctx.fire('show')
    staffMe()[0].resolve(res)
    await flush()
    expect(p.gate.gate.value).toBe(state)
  })

  it('gives error when nothing came back, and "重试" asks again', async () => {
    login()
    const p = gatedPage()
    p.ctx.fire('show')
    // A failed GET is retried once after 300 ms.
    staffMe()[0].reject('request:fail timeout')
    await vi.advanceTimersByTimeAsync(300)
    // This is the automatic second attempt; the first has left the pending list. Its failure is
    // what finally turns the state to 'error'.
    staffMe()[0].reject('request:fail timeout')
    await flush()
    expect(p.gate.gate.value).toBe('error')
    void p.gate.retryGate()
    expect(p.gate.gate.value).toBe('checking')
    staffMe()[0].resolve(answer({ is_staff: true, entries: [STAFF_KEYS_FOR_TEST.workbench] }))
    await flush()
    expect(p.gate.gate.value).toBe('ok')
  })

  it('a 401 that ended the login gives guest; one after a new login gives denied', async () => {
    login('tok-old')
    const p = gatedPage()
    p.ctx.fire('show')
    // The token that was refused is still the current one, so the login is ended and the page
    // falls back to the guest prompt.
    staffMe()[0].resolve({ statusCode: 401, data: { code: 0, msg: '请先登录' } })
    await flush()
    expect(getToken()).toBe('')
    expect(p.gate.gate.value).toBe('guest')

    login('tok-a')
    void p.gate.enterStaffPage()
    // The session changes while the request of `tok-a` is out. Its 401 speaks for the old token
    // and must not sign out `tok-b`; as someone is still logged in, the result is 'denied' rather
    // than 'guest'.
    login('tok-b')
    staffMe()[0].resolve({ statusCode: 401, data: { code: 0, msg: '请先登录' } })
    await flush()
    expect(getToken()).toBe('tok-b')
    expect(p.gate.gate.value).toBe('denied')
  })

  it('shares one request between shows, the login and "重试" while it runs', async () => {
    login()
    const p = gatedPage()
    p.ctx.fire('show')
    // Hiding does not cancel the running check. The second show, the login and the retry all join
    // it, and both returned promises resolve from the same answer.
    p.ctx.fire('hide')
    p.ctx.fire('show')
    const viaLogin = p.gate.onGateLogin()
    const viaRetry = p.gate.retryGate()
    expect(staffMe()).toHaveLength(1)
    staffMe()[0].resolve(answer({ is_staff: true, entries: [STAFF_KEYS_FOR_TEST.workbench] }))
    expect(await Promise.all([viaLogin, viaRetry])).toEqual([true, true])
    expect(mem.http.requests.filter((r) => r.url.includes('/staff/me'))).toHaveLength(1)
  })

  it('asks once per page: two gated pages each ask, an admitted page asks no more but gets ready on every show', async () => {
    login()
    const a = gatedPage()
    const b = gatedPage('mobile_review')
    a.ctx.fire('show')
    b.ctx.fire('show')
    expect(staffMe()).toHaveLength(2)
    // Both pages get the same answer, which lists the workbench entry alone. Page a asked for that
    // key and is admitted; page b asked for `mobile_review` and is denied.
    for (const req of staffMe()) req.resolve(answer({ is_staff: true, entries: [STAFF_KEYS_FOR_TEST.workbench] }))
    await flush()
    expect([a.gate.gate.value, b.gate.gate.value]).toEqual(['ok', 'denied'])
    a.ctx.fire('hide')
    a.ctx.fire('show')
    await flush()
    expect(mem.http.requests).toHaveLength(2)
    // Once on admission and once on the second show, although the second show sent no request.
    expect(a.ready).toHaveBeenCalledTimes(2)
    // A denied page asks again on its next show.
    b.ctx.fire('show')
    expect(b.gate.gate.value).toBe('checking')
    expect(staffMe()).toHaveLength(1)
  })

  it('starts the page before it draws its admitted view, once', async () => {
    login()
    const p = gatedPage()
    const seen: string[] = []
    // Records the gate's state at the moment the page is told to start, which shows whether that
    // comes before or after the switch to 'ok'.
    p.ready.mockImplementation(() => seen.push(p.gate.gate.value))
    p.ctx.fire('show')
    staffMe()[0].resolve(answer({ is_staff: true, entries: [STAFF_KEYS_FOR_TEST.workbench] }))
    await flush()
    // Still checking when the page's first loads start: their requests go out ahead of the render.
    expect(seen).toEqual(['checking'])
    expect(p.gate.gate.value).toBe('ok')
  })

  it('the first check takes the identity read started at launch; a later page, or another session, asks again', async () => {
    login()
    startStaffMe()
    expect(staffMe()).toHaveLength(1)
    staffMe()[0].resolve(answer({ is_staff: true, entries: [STAFF_KEYS_FOR_TEST.workbench] }))
    const first = gatedPage()
    first.ctx.fire('show')
    await flush()
    expect([first.gate.gate.value, mem.http.requests.length]).toEqual(['ok', 1])
    // The launch read serves a single check. This page finds it used up and sends its own request,
    // the second in total.
    gatedPage().ctx.fire('show')
    expect(mem.http.requests).toHaveLength(2)

    // Requests go from 2 to 3 with this read. The token then changes, so the next page refuses the
    // read and sends the fourth.
    startStaffMe()
    login('tok-other')
    gatedPage().ctx.fire('show')
    // The read of the former session is not taken.
    expect(mem.http.requests).toHaveLength(4)
  })

  // The last two columns are the expected state and the number of `onStaffReady` calls. A failed
  // launch read is used too: it gives 'error' at once instead of a silent new request.
  it.each([
    ['a grant', { statusCode: 200, data: { code: 1, msg: '', data: { is_staff: true, entries: [STAFF_KEYS_FOR_TEST.workbench] } } }, 'ok', 1],
    ['a server error', { statusCode: 500, data: { code: 0, msg: '服务器开小差了' } }, 'error', 0],
  ])('decides on the first show itself when the launch read has brought %s, before the page draws', async (_name, reply, state, started) => {
    login()
    startStaffMe()
    staffMe()[0].resolve(reply)
    // Lets the launch read settle before the page exists. After the show nothing is awaited, so
    // the expectations prove that the decision was synchronous.
    await flush()
    const p = gatedPage()
    p.ctx.fire('show')
    // Nothing has run in between: the page's first render already shows the outcome.
    expect([p.gate.gate.value, p.ready.mock.calls.length]).toEqual([state, started])
    expect(mem.http.requests).toHaveLength(1)
  })

  it('starts nothing on a page left before the answer, and starts on its next show', async () => {
    login()
    const p = gatedPage()
    p.ctx.fire('show')
    // The page is gone when the answer arrives. The gate still records 'ok', but the page's work
    // waits for the next show, which then needs no new request.
    p.ctx.fire('hide')
    staffMe()[0].resolve(answer({ is_staff: true, entries: [STAFF_KEYS_FOR_TEST.workbench] }))
    await flush()
    expect(p.gate.gate.value).toBe('ok')
    expect(p.ready).not.toHaveBeenCalled()
    p.ctx.fire('show')
    await flush()
    expect(p.ready).toHaveBeenCalledTimes(1)
    expect(mem.http.requests).toHaveLength(1)
  })

  it('keeps an admitted page on screen during a forced check', async () => {
    login()
    const p = gatedPage()
    p.ctx.fire('show')
    staffMe()[0].resolve(answer({ is_staff: true, entries: [STAFF_KEYS_FOR_TEST.workbench] }))
    await flush()
    // Passing `true` asks the server again although the page is already admitted. The state stays
    // 'ok' meanwhile, so the content does not give way to a checking screen; the new answer, with
    // no entries, then withdraws access.
    const forced = p.gate.checkStaffGate(true)
    expect(p.gate.gate.value).toBe('ok')
    staffMe()[0].resolve(answer({ is_staff: true, entries: [] }))
    expect(await forced).toBe(false)
    expect(p.gate.gate.value).toBe('denied')
  })
})
