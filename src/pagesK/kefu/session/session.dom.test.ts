/*
 * Runs the staff conversation page on an in-memory platform under a fake clock, with a small Vue
 * component hosting the session, profile and action composables together. A typical test registers
 * HTTP answers by path, opens the page, lets the first load settle and then moves the clock to
 * reach poll ticks or delayed page changes. Results are read from the recorded requests, toasts,
 * page stack and the composables' refs. The platform, the mounted wrapper and two changeable
 * answers are shared module variables, set up again before each test, so request counts start from
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryHttpAnswer, type MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT } from '@/host/context'
import { clientConfig } from '@/core/http/config'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { STAFF_KEY_FORM } from '@/core/staffChat/keys'
import { useSession, type SessionCore } from './useSession'
import { useSessionActions, type SessionActions } from './useSessionActions'
import { useSessionProfile, type SessionProfile } from './useSessionProfile'

/**
 * Written without a leading slash because `mem.pages.routes()` reports routes that way; `launch`
 * and `navigateTo` are given the slash separately.
 */
const ROUTE = 'pagesK/kefu/session'
/**
 * `Date.UTC` counts months from zero. The moment falls on a whole second, so `T0 / 1000` in `msg`
 * is an integer.
 */
const T0 = Date.UTC(2026, 11, 26, 20, 0)
let mem: MemoryPlatform
/**
 * Held outside the tests so that `afterEach` can unmount the page even when an expectation throws
 * halfway.
 */
let wrapper: VueWrapper | null = null
/** What the summary and the promoter reports answer; a test may change them before it opens the page. */
let summary: Record<string, unknown>
let promoReports: Record<string, unknown>

/**
 * The server's envelope: `code: 1` is success and `code: 0` a refusal, independent of the HTTP
 * status. `refuse` defaults to status 200 and takes 401 or 403 where a test needs the loss of
 * permission.
 */
const ok = (data: unknown): MemoryHttpAnswer => ({ data: { code: 1, msg: '', data } })
const refuse = (msg: string, statusCode = 200): MemoryHttpAnswer => ({ statusCode, data: { code: 0, msg, data: null } })
/**
 * Advancing by 0 ms lets settled promises and timers already due run, which completes the first
 * load without coming near the first poll tick at 2500 ms.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * The action must end the URL or be followed by a query, so `calls('customer')` leaves out
 * `customer_save` and `customer_owner`.
 */
const calls = (action: string) => mem.http.requests.filter((r) => new RegExp(`/kefu_workbench/${action}(\\?|$)`).test(r.url))
/**
 * Gives the posted data in request order. A poll carries its parameters in the URL, so its entry
 * here is undefined.
 */
const bodies = (action: string) => calls(action).map((r) => (r.args as { data: Record<string, unknown> }).data)

/**
 * A customer's text message unless `extra` says otherwise; `extra` is spread last and therefore
 * wins. `createtime` is in seconds, not milliseconds.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  sender_type: 'user',
  sender_name: '',
  msg_type: 'text',
  body: `m${id}`,
  image_url: '',
  createtime: T0 / 1000,
  card: null,
  mine: false,
  recalled_by: '',
  can_recall: false,
  ...extra,
})
/**
 * The conversation fields that come with both the detail and each poll answer. The id matches the
 * default query of `open`.
 */
const HEAD = { id: 11, customer: '小王在开罗', zv_no: 'ZV000001', status: 'new', wait_min: 12, can_reply: true, can_note: true, members: [] }

/**
 * Mounts the composables and then plays the page's entry in order. `setup` runs synchronously
 * inside `mount`, so `s`, `p` and `a` are filled before they are used below. The first requests
 * are already under way on return, but their answers are not processed until the test calls
 * `flush` or advances the clock.
 */
function open(query: Record<string, string> = { id: '11' }) {
  const ctx = createPageContext(1, ROUTE, query)
  let s!: SessionCore
  let a!: SessionActions
  let p!: SessionProfile
  const Comp = defineComponent({
    setup() {
      s = useSession({ scrollToEnd: () => undefined }, { waitLabel: (m) => `${String(m)} 分钟` })
      p = useSessionProfile(s)
      // The callback reads `p` only when it is called, and it does not wait for the profile, so a
      // test has to flush before checking the reopened panel.
      a = useSessionActions(s, { reopenProfile: () => void p.openProfile() })
      return () => h('div')
    },
  })
  wrapper = mount(Comp, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
  // The id has to be set before `onStaffReady`, because `load` returns without a request while the
  // id is 0.
  s.onSessionLoad(query)
  ctx.fire('show')
  s.onStaffReady()
  return { s, a, p, ctx }
}

beforeEach(() => {
  // Installed before the platform and the page are created, so the poll interval and the delayed
  // page changes run on the clock that the tests advance.
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  mem = useMemoryPlatform()
  clientConfig.serverIp = 'https://api.tavrin.test'
  mem.pages.launch(`/${ROUTE}?id=11`)
  mem.storage.set(STORAGE_KEYS.user, { token: 'staff-token', id: 2 })
  summary = { quick_replies: ['您好'], colleagues: [{ admin_id: 5, name: '阿米拉' }], lead_ready: false }
  promoReports = { ready: false }
  // A function rather than a fixed answer: `summary` is read when the request is answered, so a
  // test may replace the whole object after this point. `promo_reports` works the same way.
  mem.http.respond('/kefu_workbench/summary', () => ok(summary))
  // The load brings one message with id 1, which is why the first poll in these tests asks with
  // `after=1`.
  mem.http.respond('/kefu_workbench/detail', ok({ ...HEAD, card: null, board_history: [], messages: [msg(1)] }))
  mem.http.respond('/kefu_workbench/promo_reports', () => ok(promoReports))
})

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared during teardown belong to
  // the clock that created them.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('load and poll', () => {
  it('asks nothing of a page without an id but the summary', async () => {
    const { s } = open({})
    // 6000 ms covers the ticks at 2500 and 5000 ms. The interval does run, but `poll` returns on
    // id 0 each time, while the summary needs no id.
    await vi.advanceTimersByTimeAsync(6000)
    expect(calls('summary')).toHaveLength(1)
    expect(calls('detail')).toHaveLength(0)
    expect(calls('poll')).toHaveLength(0)
    expect(s.loaded.value).toBe(false)
  })

  it('polls every 2.5 s after the highest id, shows a repeated message once and vibrates once for the customer', async () => {
    const { s } = open()
    await flush()
    // Message 1 is already loaded and comes again here, so [1] merged with [1, 2, 3] must give
    // three rows, not four. `times: 1` leaves the next poll to the answer registered further down.
    mem.http.respond('/kefu_workbench/poll', ok({ ...HEAD, messages: [msg(1), msg(2), msg(3)], recalled_ids: [] }), { times: 1 })
    await vi.advanceTimersByTimeAsync(2500)
    expect(bodies('poll')[0]).toBeUndefined()
    expect(calls('poll')[0].url).toContain('after=1')
    expect(s.messages.value.map((m) => m.id)).toEqual([1, 2, 3])
    // Two new customer messages arrive in one answer, yet the device vibrates once: the check is
    // made per poll, not per message.
    expect(mem.device.callsOf('vibrateShort')).toHaveLength(1)
    // The new message is from staff, so the vibration count has to stay at 1 although the list
    // grows.
    mem.http.respond('/kefu_workbench/poll', ok({ ...HEAD, messages: [msg(4, { sender_type: 'admin' })], recalled_ids: [] }), { times: 1 })
    await vi.advanceTimersByTimeAsync(2500)
    expect(mem.device.callsOf('vibrateShort')).toHaveLength(1)
    // `wait_min: 12` from the poll's head passes through the `waitLabel` given in `open` and
    // becomes the text.
    expect(s.head.value).toMatchObject({ wait_text: '12 分钟' })
  })

  it('stops polling on hide and when the permission is gone, then relaunches the me tab 1200 ms later', async () => {
    const { s, ctx } = open()
    await flush()
    // Status 403 is what makes `fail` treat the answer as a lost permission; it stops the interval
    // and leads to the relaunch.
    mem.http.respond('/kefu_workbench/poll', refuse('没有客服工作台权限', 403))
    await vi.advanceTimersByTimeAsync(2500)
    expect(s.timerRunning()).toBe(false)
    expect(mem.ui.toasts.at(-1)?.title).toBe('没有客服工作台权限')
    // 1199 ms and then 1 ms pin the delay from both sides: still on the page just before 1200 ms,
    // gone exactly at it.
    await vi.advanceTimersByTimeAsync(1199)
    expect(mem.pages.routes().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.pages.routes()).toEqual(['pages/my/my'])
    ctx.fire('hide')
    expect(calls('poll')).toHaveLength(1)
  })
})

describe('polling on and sending', () => {
  it('keeps polling after the first poll: each later poll asks after the newest id and merges what it brings', async () => {
    const { s } = open()
    await flush()
    // Each pair is the id the poll brings and the cursor it must ask with: message 2 is asked for
    // after 1, message 3 after 2. If `polling` were not reset when a poll ends, the second round
    // would send nothing.
    for (const [fresh, after] of [[2, 1], [3, 2], [4, 3]]) {
      mem.http.respond('/kefu_workbench/poll', ok({ ...HEAD, messages: [msg(fresh)], recalled_ids: [] }), { times: 1 })
      await vi.advanceTimersByTimeAsync(2500)
      expect(calls('poll').at(-1)!.url).toContain(`after=${after}`)
    }
    expect(calls('poll')).toHaveLength(3)
    expect(s.messages.value.map((m) => m.id)).toEqual([1, 2, 3, 4])
  })

  it('sends a reply as a reply after the team tab was visited: trimmed text, the id and a fresh request key', async () => {
    const { s } = open()
    await flush()
    mem.http.respond('/kefu_workbench/send', ok({ message_id: 5 }))
    mem.http.respond('/kefu_workbench/poll', ok({ ...HEAD, messages: [], recalled_ids: [] }))
    // Visiting the team tab turns note mode on, and going back must turn it off again; otherwise
    // the text would be posted to `note`, out of the customer's sight.
    s.switchTab('team')
    s.switchTab('customer')
    s.input.value = '  房子还在，明天可以看 '
    await s.send()
    expect(calls('note')).toHaveLength(0)
    expect(bodies('send')).toEqual([{ id: 11, body: '房子还在，明天可以看', client_request_key: expect.stringMatching(STAFF_KEY_FORM) }])
    expect(s.input.value).toBe('')
    s.input.value = '还有别的问题吗'
    await s.send()
    const keys = bodies('send').map((b) => b.client_request_key)
    // The fake clock does not move between the two sends, so both keys are made from the same
    // millisecond and must still differ.
    expect(new Set(keys).size).toBe(2)
  })

  it('polls no tick while a reply is in flight, polls at once when it is accepted, and keeps a quick reply chosen meanwhile', async () => {
    const { s } = open()
    await flush()
    mem.http.respond('/kefu_workbench/poll', ok({ ...HEAD, messages: [msg(2, { sender_type: 'admin', mine: true, body: '在的' })], recalled_ids: [] }))
    s.input.value = '在的'
    // Not awaited, and no answer is registered for `send`, so the request stays open until the
    // test resolves it by hand.
    const sent = s.send()
    // The ticks at 2500 and 5000 ms both fall within the open request, and `poll` skips each of
    // them because `sending` is true.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls('poll')).toHaveLength(0)
    // Replaces the composer's text during the request. What was posted is '在的', which no longer
    // equals the input, so success must leave '您好' in place.
    s.useQuick('您好')
    mem.http.pending('/kefu_workbench/send')[0].resolve(ok({ message_id: 2 }) as never)
    await sent
    expect(calls('poll')).toHaveLength(1)
    expect(s.messages.value.map((m) => m.id)).toEqual([1, 2])
    expect(s.input.value).toBe('您好')
  })

  it('sends a reply once when send is tapped again while it is in flight', async () => {
    const { s } = open()
    await flush()
    s.input.value = '您好'
    const first = s.send()
    // `sending` is set before the first await in `sendText`, so this second call already sees it
    // and returns without a request.
    const second = s.send()
    expect(calls('send')).toHaveLength(1)
    expect(s.sending.value).toBe(true)
    // Needed before the sends can settle: a successful send awaits its follow-up poll, so an
    // unanswered poll would hold up `first`.
    mem.http.respond('/kefu_workbench/poll', ok({ ...HEAD, messages: [], recalled_ids: [] }))
    mem.http.respond('/kefu_workbench/send', ok({ message_id: 5 }))
    await Promise.all([first, second])
    expect(calls('send')).toHaveLength(1)
    expect(s.sending.value).toBe(false)
  })
})

describe('picture, document and guide replies', () => {
  // Pictures go by the plain upload when the direct channel is off.
  const DIRECT_OFF: MemoryHttpAnswer = { data: { code: 0, msg: '', data: { error_key: 'OSS_OFF' } } }
  // An empty poll answer that stays registered, for sends whose follow-up poll is not what the
  // test looks at.
  const noPoll = () => mem.http.respond('/kefu_workbench/poll', ok({ ...HEAD, messages: [], recalled_ids: [] }))

  it('sends the uploaded picture and document by their addresses, each with its own key, and polls after each', async () => {
    const { s } = open()
    await flush()
    noPoll()
    mem.http.respond('/kefu_workbench/send', ok({ message_id: 7 }))
    mem.media.pickImages([{ path: 'memory://image/room.jpg', size: 2048 }])
    // Compression fails here and the picture is still uploaded and sent.
    mem.media.answer('compressImage', { errMsg: 'compressImage:fail unsupported' })
    mem.http.respond('/api/ossup/init', DIRECT_OFF)
    mem.http.respond('/api/common/upload', ok({ url: '/uploads/room.jpg', name: 'room.jpg', size: 2048, kind: 'image' }))
    await s.sendImage()
    // This function runs while the upload is being answered, the one moment at which the loading
    // cover can be checked as visible.
    mem.http.respond('/kefu_file/upload', () => {
      expect(mem.ui.loading).toEqual({ title: '正在发送文件', mask: true })
      return ok({ url: '/addons/zvsvc/kefu_file/file/abc.pdf', name: '租房合同.pdf', size: 5 })
    })
    await s.sendFile({ name: 'contract.pdf', size: 5, data: 'data:application/pdf;base64,JVBERi0x' })
    // The document goes out under the name the upload answered with, '租房合同.pdf', not the local
    // 'contract.pdf'.
    expect(bodies('send')).toEqual([
      { id: 11, msg_type: 'image', image_url: '/uploads/room.jpg', client_request_key: expect.stringMatching(STAFF_KEY_FORM) },
      { id: 11, msg_type: 'file', file_url: '/addons/zvsvc/kefu_file/file/abc.pdf', file_name: '租房合同.pdf', client_request_key: expect.stringMatching(STAFF_KEY_FORM) },
    ])
    expect(bodies('send')[0].client_request_key).not.toBe(bodies('send')[1].client_request_key)
    // `sendImage` and `sendFile` start their poll without awaiting it, so the polls need this
    // flush to finish.
    await flush()
    expect(calls('poll')).toHaveLength(2)
    expect(mem.ui.loading).toBeNull()
    expect(s.sending.value).toBe(false)
  })

  it('closes the guide sheet and polls when the guide is sent', async () => {
    const { s } = open()
    await flush()
    noPoll()
    mem.http.respond('/kefu_workbench/send', ok({ message_id: 8 }))
    s.openGuides()
    s.pickGuide({ k: 'rent_sign', title: '签租房合同', steps: 3, step_list: [], image: '', link: '' })
    expect(await s.sendGuide()).toBe(true)
    expect(bodies('send')).toEqual([{ id: 11, guide: 'rent_sign', client_request_key: expect.stringMatching(STAFF_KEY_FORM) }])
    // A sent guide clears both the sheet and the pick, so the sheet opens next time with nothing
    // chosen.
    expect([s.showGuides.value, s.guidePick.value]).toEqual([false, null])
    await flush()
    expect(calls('poll')).toHaveLength(1)
  })

  it('leaves the page when a picture send finds the permission gone', async () => {
    const { s } = open()
    await flush()
    mem.media.pickImages([{ path: 'memory://image/room.jpg', size: 2048 }])
    mem.media.answer('compressImage', { errMsg: 'compressImage:fail unsupported' })
    mem.http.respond('/api/ossup/init', DIRECT_OFF)
    mem.http.respond('/api/common/upload', ok({ url: '/uploads/room.jpg' }))
    // The upload succeeds and only the send is refused, so the permission check is reached from
    // the last step of a picture send.
    mem.http.respond('/kefu_workbench/send', refuse('没有客服工作台权限', 403))
    await s.sendImage()
    expect(s.timerRunning()).toBe(false)
    await vi.advanceTimersByTimeAsync(1200)
    expect(mem.pages.routes()).toEqual(['pages/my/my'])
  })
})

describe('failed sends', () => {
  // The last column says whether the text moves to the failed list. Both refusals have the same
  // status and code and differ only in their words: the one naming the network counts as a network
  // failure, the other does not.
  it.each([
    ['no answer', { errMsg: 'request:fail timeout' }, true],
    ['a refusal naming the network', refuse('网络繁忙，请稍后'), true],
    ['a refusal', refuse('消息太长了'), false],
  ])('%s', async (_n, answer, joins) => {
    const { s } = open()
    await flush()
    mem.http.respond('/kefu_workbench/send', answer as MemoryHttpAnswer, { times: 1 })
    s.input.value = '房子还在'
    await s.send()
    expect(s.failed.value).toHaveLength(joins ? 1 : 0)
    // The text is in one place at a time: moved to the failed list it leaves the input, refused
    // outright it stays there to be edited.
    expect(s.input.value).toBe(joins ? '' : '房子还在')
    if (!joins) expect(mem.ui.toasts.at(-1)?.title).toBe('消息太长了')
  })

  it('retries with the failed attempt\'s own key every time, as client_key for a note', async () => {
    // `tab: 'team'` in the query turns on note mode from the start, so `send` posts a note without
    // a tab switch.
    const { s } = open({ id: '11', tab: 'team' })
    await flush()
    expect(s.noteMode.value).toBe(true)
    // Two failures cover the first send and the first retry; the second retry gets the success
    // registered below.
    mem.http.respond('/kefu_workbench/note', { errMsg: 'request:fail' }, { times: 2 })
    s.input.value = '客户预算两万五'
    await s.send()
    const first = bodies('note')[0].client_key as string
    expect(STAFF_KEY_FORM.test(first)).toBe(true)
    expect(s.failed.value[0]).toEqual({ key: first, body: '客户预算两万五', note: true })
    await s.retryFailed(s.failed.value[0])
    expect(mem.ui.toasts.at(-1)?.title).toBe('还是没发出去，请检查网络')
    mem.http.respond('/kefu_workbench/note', ok({ message_id: 9 }))
    mem.http.respond('/kefu_workbench/poll', ok({ ...HEAD, messages: [], recalled_ids: [] }))
    await s.retryFailed(s.failed.value[0])
    // One send and two retries make three requests with one key. A retry that made its own key
    // would show up here as a different value.
    expect(bodies('note').map((b) => b.client_key)).toEqual([first, first, first])
    expect(s.failed.value).toEqual([])
    expect(mem.ui.toasts.at(-1)?.title).toBe('已重新发送')
  })

  it('keeps a reply refused with 401 out of the failed list and leaves the page', async () => {
    const { s } = open()
    await flush()
    // With 401 `fail` takes the error before `keepFailed` is reached, so nothing is queued for a
    // retry on a page that is being left.
    mem.http.respond('/kefu_workbench/send', refuse('请先登录', 401))
    s.input.value = 'hi'
    await s.send()
    expect(s.failed.value).toEqual([])
    expect(s.timerRunning()).toBe(false)
  })
})

describe('actions', () => {
  it('opens help options from the supervisors answer, sends the note in note mode and ends on the team tab', async () => {
    const { s, a } = open()
    await flush()
    mem.http.respond('/kefu_workbench/supervisors', ok({ duty_count: 1, list: [{ admin_id: 4, name: '陈经理', is_super: true, on_duty: false }] }))
    await a.openHelp()
    // One person on duty gives the 'duty' option and the listed supervisor the 'super' option. The
    // order matters, since the test picks by index below.
    expect(a.sheet.value?.options.map((o) => o.to)).toEqual(['duty', 'super'])
    s.input.value = '客户问能不能打折'
    mem.http.respond('/kefu_workbench/ask_help', ok({ invited: ['陈经理'] }))
    await a.pick(a.sheet.value!.options[1])
    expect(bodies('ask_help')[0]).toEqual({ id: 11, to: 'super', note: '' })
    expect(s.tab.value).toBe('team')
    expect(s.input.value).toBe('客户问能不能打折')
    expect(mem.ui.toasts.at(-1)?.title).toBe('已请 陈经理 帮忙')
  })

  it('leaves 900 ms after a transfer and polls no more', async () => {
    // Puts the workbench under the conversation, so that leaving has a page to go back to instead
    // of the single page launched in `beforeEach`.
    mem.pages.launch('/pagesK/kefu/workbench')
    await mem.pages.navigateTo({ url: `/${ROUTE}?id=11` })
    const { s, a } = open()
    await flush()
    a.openTransfer()
    mem.http.respond('/kefu_workbench/transfer', ok(null))
    // The first option is colleague 5 from the summary, so the summary must have been answered
    // before the sheet is opened.
    await a.pick(a.sheet.value!.options[0])
    expect(bodies('transfer')[0]).toEqual({ id: 11, to_admin_id: 5 })
    expect(mem.ui.toasts.at(-1)?.title).toBe('已转给 阿米拉')
    await vi.advanceTimersByTimeAsync(899)
    expect(mem.pages.routes().at(-1)).toBe(ROUTE)
    // Brings the total to 2899 ms, past both the leave at 900 ms and the first poll tick at 2500
    // ms, so a timer left running would show up as a poll.
    await vi.advanceTimersByTimeAsync(2000)
    expect(mem.pages.routes()).toEqual(['pagesK/kefu/workbench'])
    expect(calls('poll')).toHaveLength(0)
    expect(s.timerRunning()).toBe(false)
  })

  it('closes the action sheet once during its 240 ms slide-out', async () => {
    const { a } = open()
    await flush()
    a.openTransfer()
    a.closeSheet()
    await vi.advanceTimersByTimeAsync(120)
    // A second close halfway through. Had it restarted the 240 ms, the sheet would still be there
    // at 240 ms; had it closed at once, the next check would fail.
    a.closeSheet()
    expect(a.sheet.value).not.toBeNull()
    await vi.advanceTimersByTimeAsync(120)
    expect(a.sheet.value).toBeNull()
    a.openTransfer()
    // A reopened sheet must outlive any timer left from the earlier closes, so the wait is longer
    // than a full slide-out.
    await vi.advanceTimersByTimeAsync(500)
    expect(a.sheet.value).not.toBeNull()
  })

  it('toasts instead of a sheet when More has nothing to offer, and sends the partner request only with a note', async () => {
    const { s, a } = open()
    await flush()
    a.openMore()
    expect(mem.ui.toasts.at(-1)?.title).toBe('这段会话现在没有可做的操作')
    expect(a.sheet.value).toBeNull()
    // The input is empty, so the request is held back: the page moves to the team tab, where the
    // note is to be written, and says so.
    a.askNotifyPartner()
    expect(s.tab.value).toBe('team')
    expect(mem.ui.toasts.at(-1)?.title).toBe('先在「内部协作」输入框写清楚要合作方做什么，再点这个按钮')
  })
})

describe('profile', () => {
  it('opens with the summary pool and the full phone hidden, and saves the tags joined by commas', async () => {
    const { p } = open()
    await flush()
    mem.http.respond('/kefu_workbench/customer', ok({ name: '小王', tags: ['回头客'], note: '', has_mobile: true, mobile_masked: '010****5678' }))
    await p.openProfile()
    // The answer has only the masked number and no history, and the panel fills both gaps with
    // empty values instead of undefined.
    expect(p.profile.value).toMatchObject({ mobile_full: '', history: [] })
    p.newTag.value = '马阿迪'
    p.addTag()
    mem.http.respond('/kefu_workbench/customer_save', ok(null))
    await p.saveProfile()
    // One stored tag and one added tag become a single string, '回头客,马阿迪', in the order in which
    // they were added.
    expect(bodies('customer_save')[0]).toEqual({ id: 11, tags: '回头客,马阿迪', note: '' })
    expect(p.profile.value).toBeNull()
    expect(mem.ui.toasts.at(-1)?.title).toBe('已保存')
  })
})

describe('lead, owner, promoter and guide', () => {
  it('reads the Lead when the summary has lead options, again after a reply, and not after a note', async () => {
    // Set before `open`, because the page asks for the summary once and keeps the answer.
    summary = { lead_ready: true, lead_options: { ways: [], stages: {} } }
    mem.http.respond('/kefu_workbench/lead', ok({ id: 1, stage: 'booked' }))
    mem.http.respond('/kefu_workbench/poll', ok({ ...HEAD, messages: [], recalled_ids: [] }))
    mem.http.respond('/kefu_workbench/send', ok({ message_id: 5 }))
    mem.http.respond('/kefu_workbench/note', ok({ message_id: 6 }))
    const { s } = open()
    await flush()
    // Used as a baseline instead of a fixed number: the summary's answer and the detail's answer
    // can each start a read of the Lead, depending on which arrives first.
    const afterLoad = calls('lead').length
    expect(afterLoad).toBeGreaterThanOrEqual(1)
    expect(s.lead.value).toMatchObject({ id: 1 })
    s.input.value = '可以'
    await s.send()
    // The read after a reply is started without being awaited, so it needs the flush.
    await flush()
    expect(calls('lead')).toHaveLength(afterLoad + 1)
    s.switchTab('team')
    s.input.value = '内部备注'
    await s.send()
    await flush()
    expect(calls('lead')).toHaveLength(afterLoad + 1)
  })

  it('removes the own agent with id 0 and opens the profile again', async () => {
    const { a, p } = open()
    await flush()
    mem.http.respond('/kefu_workbench/customer', ok({ name: '小王', can_change_owner: true, colleagues: [{ admin_id: 5, name: '阿米拉' }] }))
    await p.openProfile()
    a.pickOwner(p.profile.value!.colleagues)
    // The profile closes while the owner sheet is open, and the options must survive that.
    p.dropProfile()
    expect(a.sheet.value?.options.map((o) => o.label)).toEqual(['阿米拉', '取消专属客服'])
    mem.http.respond('/kefu_workbench/customer_owner', ok(null))
    // With one colleague in the list, index 1 is the removal entry, which posts `to_admin_id: 0`.
    await a.pick(a.sheet.value!.options[1])
    await flush()
    expect(bodies('customer_owner')[0]).toEqual({ id: 11, to_admin_id: 0 })
    expect(mem.ui.toasts.at(-1)?.title).toBe('已取消专属客服')
    // One request from opening the panel and one from reopening it after the change; the
    // `customer_owner` post is not counted.
    expect(calls('customer')).toHaveLength(2)
    expect(p.profile.value).not.toBeNull()
  })

  it('keeps the promoter sheet open on a refused confirmation, without leaving the page', async () => {
    const { s, p } = open()
    await flush()
    // Assigned after the page has opened; the answer function picks it up when `loadPromo` asks.
    promoReports = { ready: true, list: [{ id: 3, promoter: '小刘', customer: '王', tail: '5678', biz_label: '找房', need: '', time: 0, match: true }] }
    await p.loadPromo()
    p.openPromo()
    expect(p.promoOpen.value).toBe(true)
    mem.ui.autoAnswerModal({ confirm: true })
    // The words speak of permission, but the status is 200, so this is an ordinary refusal:
    // polling goes on and the page stays.
    mem.http.respond('/kefu_workbench/promo_report_confirm', refuse('没有权限确认这条报备'))
    await p.promoConfirm(p.promo.value!.list[0], 1)
    expect(mem.ui.modals[0].options.title).toBe('确认是他介绍的？')
    expect(mem.ui.toasts.at(-1)?.title).toBe('没有权限确认这条报备')
    expect(p.promoOpen.value).toBe(true)
    expect(s.timerRunning()).toBe(true)
  })

  it('keeps the guide sheet and its pick when the guide send fails', async () => {
    const { s } = open()
    await flush()
    s.openGuides()
    s.pickGuide({ k: 'residence_renewal', title: '居留续签办理流程', steps: 5, step_list: [], image: '', link: '' })
    mem.http.respond('/kefu_workbench/send', refuse('这条指引已下架'))
    expect(await s.sendGuide()).toBe(false)
    expect(bodies('send')[0]).toMatchObject({ id: 11, guide: 'residence_renewal' })
    expect(s.showGuides.value).toBe(true)
    expect(s.guidePick.value?.k).toBe('residence_renewal')
    // The failed list holds typed texts only. A guide is tried again from its sheet, which is why
    // the sheet and the pick stay.
    expect(s.failed.value).toEqual([])
  })
})
