/*
 * Drives the chat screen's composable in a mounted component, against an in-memory platform and a
 * fake clock. Each test registers server answers, opens the chat through the helper that mounts,
 * loads and shows it, then moves the clock and checks screen state, recorded requests and the
 * stored journal. The platform, the mounted wrapper and the scroll counter are shared variables
 * that the hooks set up and clear around each test. A promise that depends on a timer must be
 * started first, the clock advanced next, and the promise awaited last, or the test would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryHttpAnswer, type MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/host/context'
import { clientConfig } from '@/core/http/config'
import { STORAGE_KEYS, pendingSendsKey } from '@/core/storageKeys'
import { resetPendingSendsForTest } from '@/core/inquiry/send'
import { resetKefuConfigForTest } from '@/core/kefu/config'
import type { PendingSend } from '@/core/inquiry'
import { useChat, type ChatScreen } from './useChat'

const BASE = 'https://api.tavrin.test'
/**
 * The fixed start of the fake clock, in milliseconds. Message times below are this value divided
 * by 1000, as they are in seconds.
 */
const T0 = Date.UTC(2026, 2, 3, 6, 0)
const ROUTE = 'pagesC/msg/messageInfo/messageInfo'
let mem: MemoryPlatform
/**
 * Held outside the helper so that afterEach can unmount whatever the test opened, even after a
 * failed expectation.
 */
let wrapper: VueWrapper | null = null
/** How often the screen asked the history to scroll to its end. */
let scrolls = 0

/**
 * Lets promise chains and timers already due finish without moving the clock, so no time passes
 * towards the next poll.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const ok = (data: unknown): MemoryHttpAnswer => ({ data: { code: 1, msg: '', data } })
/**
 * Reads the stored journal of user 7, the account beforeEach signs in. Both ids must stay the
 * same, or the journal would look empty. A removed key reads as {}.
 */
const journal = () => mem.storage.get<Record<string, PendingSend>>(pendingSendsKey(7)) ?? {}
/**
 * Counts requests that were made, whatever their answer, so a timed-out send is included.
 */
const sends = () => mem.http.requests.filter((r) => r.url.includes('/contact_session/send'))
const polls = () => mem.http.requests.filter((r) => r.url.includes('/consultation/poll'))

const msg = (id: number, sender: 'user' | 'admin', body: string) => ({
  id,
  sender_type: sender,
  sender_label: sender === 'admin' ? '小安' : '',
  msg_type: 'text',
  body,
  image_url: '',
  card: null,
  createtime: T0 / 1000,
  auto: false,
})

/**
 * The consultation as myDetail returns it. Its id 3 is what the identity "consultation:3" refers
 * to in the journal checks. Passing undefined as messages selects the default pair, which allows
 * changing the status alone.
 */
function record(messages = [msg(1, 'user', '在吗'), msg(2, 'admin', '在的')], status = 'replied') {
  return { id: 3, status, status_label: '', source_target_type: 'property', source_target_id: 12, source_path: '', messages, rate: null, desk: null }
}

/**
 * Opens the screen in the order the tests rely on: mount, load with the query, then show. It can
 * be called twice in one test, but the wrapper then refers to the newer screen only, so the older
 * one has to be unmounted first.
 */
function open(query: Record<string, string>): { chat: ChatScreen; ctx: PageContext } {
  const ctx = createPageContext(1, ROUTE, query)
  let chat!: ChatScreen
  const Comp = defineComponent({
    setup() {
      // Called inside setup so that it runs within a component and can reach the provided page
      // context. Mounting runs setup synchronously, so chat is assigned before it is used below.
      chat = useChat({ scrollToEnd: () => void (scrolls += 1) })
      return () => h('div')
    },
  })
  wrapper = mount(Comp, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
  chat.onChatLoad(query)
  ctx.fire('show')
  return { chat, ctx }
}

// Builds a fresh world for each test. The fake clock is in place before any screen is opened, so
// the screen's timers run on it.
beforeEach(() => {
  scrolls = 0
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  mem = useMemoryPlatform()
  clientConfig.serverIp = BASE
  mem.pages.launch(`/${ROUTE}?detailType=chat&id=3`)
  // State held by these modules outlives a single test, unlike the platform, which is created anew
  // above.
  resetPendingSendsForTest()
  resetKefuConfigForTest()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-7', id: 7 })
  mem.http.respond('/account/mini_config', ok({ kefu_online: '' }))
  mem.http.respond('/setting/kefu_config', ok({}))
})

afterEach(() => {
  // Unmounted while the fake clock is still installed, so the screen is gone before real timers
  // return. The optional call covers a test that failed before opening anything.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('a text send and its outcome', () => {
  // Each row gives an answer and the state it must leave. A definite refusal empties the journal
  // but returns the text to the box; an unclear outcome keeps the record and marks it uncertain. A
  // success code without a usable consultation id counts as unclear, and only the first row ends
  // with an empty box.
  it.each([
    ['accepted with a consultation', ok({ consultation_id: 3 }), { journal: 0, box: '', uncertain: false, login: false }],
    ['accepted without a consultation id', ok({ consultation_id: 0 }), { journal: 1, box: '房子还在吗', uncertain: true, login: false }],
    ['refused', { data: { code: 0, msg: '发送太频繁' } }, { journal: 0, box: '房子还在吗', uncertain: false, login: false }],
    ['refused with 401', { statusCode: 401, data: { code: 0, msg: '请先登录' } }, { journal: 0, box: '房子还在吗', uncertain: false, login: true }],
    ['answered 502', { statusCode: 502, data: '' }, { journal: 1, box: '房子还在吗', uncertain: true, login: false }],
    ['not answered', { errMsg: 'request:fail timeout' }, { journal: 1, box: '房子还在吗', uncertain: true, login: false }],
  ] as const)('%s', async (_n, answer, expected) => {
    mem.http.respond('/consultation/myDetail', ok(record()))
    mem.http.respond('/consultation/poll', ok({ messages: [], recalled_ids: [], status: 'replied' }))
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    // Registered after the opening has settled, just before the one send this test makes.
    mem.http.respond('/contact_session/send', answer as MemoryHttpAnswer)
    chat.chatInput.value = ' 房子还在吗 '
    // Not awaited yet, because the next checks look at the state between the tap and the answer.
    const sent = chat.sendChat()
    // Journaled before the request left, in the same step that emptied the box.
    expect(Object.values(journal())).toMatchObject([{ body: '房子还在吗', uncertain: false, identity: 'consultation:3' }])
    expect(chat.chatInput.value).toBe('')
    // The request is already out in the same synchronous step, and the journal check above shows
    // the record exists by then.
    expect(sends()).toHaveLength(1)
    // Into the open consultation, under the journaled key.
    expect(sends()[0].data).toEqual({
      consultation_id: 3,
      body: '房子还在吗',
      inquiry_topic: '',
      confirmed: 1,
      client_request_key: Object.values(journal())[0].key,
      quick_board: '',
      kefu_guide: '',
    })
    // Gives retries and follow-up polls on the fake clock time to run; awaiting the send first
    // could wait for a timer that never fires.
    await vi.advanceTimersByTimeAsync(4000)
    await sent
    expect({
      journal: Object.keys(journal()).length,
      box: chat.chatInput.value,
      uncertain: chat.chatUncertain.value,
      login: chat.chatLoginShow.value,
    }).toEqual(expected)
    // The kept record must carry the key the server has already seen, since a later retry depends
    // on repeating it.
    if (expected.uncertain) expect(Object.values(journal())[0]).toMatchObject({ uncertain: true, key: sends()[0].data && (sends()[0].data as { client_request_key: string }).client_request_key })
    expect(chat.chatSending.value).toBe(false)
  })

  // Starts from a record with uncertain set to false, as left by an app that stopped in the middle
  // of a send. Opening the chat must turn it to true, as nobody saw the outcome.
  it('brings a text journaled before the app was killed back as unconfirmed, and retries it with its key', async () => {
    const key = 'c06_1772517600000_abcdefghij'
    mem.storage.set(pendingSendsKey(7), {
      'consultation:3': { key, body: '还在吗', context: { consultation_id: 3 }, userId: 7, entryId: '', createdAt: T0, uncertain: false, identity: 'consultation:3', quick: '', kg: null },
    })
    mem.http.respond('/consultation/myDetail', ok(record()))
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    expect([chat.chatUncertain.value, chat.chatInput.value]).toEqual([true, '还在吗'])
    // Saved as uncertain: a refusal of the retry (the first attempt may still be running) keeps it.
    expect(journal()['consultation:3'].uncertain).toBe(true)
    // Answers the confirmation dialog that both retries below open.
    mem.ui.autoAnswerModal({ confirm: true })
    // Limited to one use, so the second retry meets the accepting answer registered later. A
    // refusal clears a record on a first send, but here the record was already uncertain and has
    // to survive with its key.
    mem.http.respond('/contact_session/send', { statusCode: 409, data: { code: 0, msg: '上一次发送还在处理中', error_key: 'REQUEST_IN_FLIGHT' } }, { times: 1 })
    const refused = chat.retryChatSend()
    await vi.advanceTimersByTimeAsync(4000)
    await refused
    expect(journal()['consultation:3']).toMatchObject({ key, uncertain: true })
    mem.http.respond('/contact_session/send', ok({ consultation_id: 3 }))
    const retried = chat.retryChatSend()
    await vi.advanceTimersByTimeAsync(4000)
    await retried
    // Two requests with one key show that the retry repeated the original send. Only the accepted
    // one empties the journal.
    expect(sends().map((r) => (r.data as { client_request_key: string }).client_request_key)).toEqual([key, key])
    expect(journal()).toEqual({})
    expect(chat.chatUncertain.value).toBe(false)
  })
})

describe('an unconfirmed text', () => {
  const KEY = 'c06_1772517600000_abcdefghij'

  /** The chat opened again over a text whose outcome is not known. */
  async function reopened() {
    // Stored as uncertain from the start, unlike the record of the killed app above, so these
    // tests begin where a send has already gone unanswered.
    mem.storage.set(pendingSendsKey(7), {
      'consultation:3': { key: KEY, body: '还在吗', context: { consultation_id: 3 }, userId: 7, entryId: '', createdAt: T0, uncertain: true, identity: 'consultation:3', quick: '', kg: null },
    })
    mem.http.respond('/consultation/myDetail', ok(record()))
    mem.http.respond('/consultation/poll', ok({ messages: [], recalled_ids: [], status: 'replied' }))
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    expect(chat.chatUncertain.value).toBe(true)
    return chat
  }

  it('sends nothing when "继续原发送" is cancelled, and keeps the text unconfirmed', async () => {
    const chat = await reopened()
    // An accepting answer is ready on purpose: if the cancelled dialog let a request through, it
    // would succeed and show up in the count below.
    mem.http.respond('/contact_session/send', ok({ consultation_id: 3 }))
    mem.ui.autoAnswerModal({ confirm: false })
    const retry = chat.retryChatSend()
    await vi.advanceTimersByTimeAsync(4000)
    await retry
    expect(mem.ui.modals.map((m) => m.options.title)).toEqual(['继续原发送'])
    expect(sends()).toHaveLength(0)
    expect([chat.chatUncertain.value, chat.chatInput.value]).toEqual([true, '还在吗'])
    expect(journal()['consultation:3']).toMatchObject({ key: KEY })
  })

  it('leaves an empty box that cannot send the text again once its retry is accepted', async () => {
    const chat = await reopened()
    expect(chat.chatInput.value).toBe('还在吗')
    mem.ui.autoAnswerModal({ confirm: true })
    mem.http.respond('/contact_session/send', ok({ consultation_id: 3 }))
    const retry = chat.retryChatSend()
    await vi.advanceTimersByTimeAsync(4000)
    await retry
    expect(chat.chatInput.value).toBe('')
    expect(chat.chatUncertain.value).toBe(false)
    // A further tap on the emptied box. The list of sent keys must still hold the single retry,
    // which shows the text was not sent again under a new key.
    await chat.sendChat()
    await vi.advanceTimersByTimeAsync(4000)
    expect(sends().map((r) => (r.data as { client_request_key: string }).client_request_key)).toEqual([KEY])
  })
})

describe('polling', () => {
  it.each([
    // A GET that got no answer is asked once more before it fails: one failed poll is two tries.
    ['a time-out', { errMsg: 'request:fail timeout' }, 2],
    ['a 502', { statusCode: 502, data: '<html>Bad Gateway</html>' }, 1],
  ] as const)('polls again on the next tick after %s, and the next answer shows', async (_n, failure, tries) => {
    mem.http.respond('/consultation/myDetail', ok(record()))
    // The failing answer is used up after the given number of tries, and then the good one below
    // takes over.
    mem.http.respond('/consultation/poll', failure as MemoryHttpAnswer, { times: tries })
    mem.http.respond('/consultation/poll', ok({ messages: [msg(3, 'admin', '房子还在')], recalled_ids: [], status: 'replied' }))
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    // After one second the history still holds only the loaded messages. Three more seconds must
    // bring the failed tries plus one good poll: 2 + 1 = 3 requests for the time-out and 1 + 1 = 2
    // for the 502.
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.chatMessages.value.map((m) => m.id)).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls()).toHaveLength(tries + 1)
    expect(chat.chatMessages.value.map((m) => m.id)).toEqual([1, 2, 3])
  })


  it('polls every third second, every second after a send, not while sending, and stops on a 401 until the next show', async () => {
    mem.http.respond('/consultation/myDetail', ok(record()))
    // A mock behind the route lets the test change the poll's answer halfway while the screen
    // keeps running.
    const pollAnswer = vi.fn(() => ok({ messages: [], recalled_ids: [], status: 'replied' }))
    mem.http.respond('/consultation/poll', () => pollAnswer())
    const { chat, ctx } = open({ detailType: 'chat', id: '3' })
    await flush()
    // Nine seconds at one poll every three seconds make 3 requests.
    await vi.advanceTimersByTimeAsync(9000)
    expect(polls()).toHaveLength(3)

    mem.http.respond('/contact_session/send', ok({ consultation_id: 3 }))
    chat.chatInput.value = '周六可以看房吗'
    await chat.sendChat()
    // Counted after the send has finished, so polls belonging to the send itself stay out of the
    // number. Five seconds at one a second then add 5.
    const afterSend = polls().length
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls().length - afterSend).toBe(5)

    pollAnswer.mockImplementation(() => ({ statusCode: 401, data: { code: 0, msg: '请先登录' } }))
    // Long enough for a poll to meet the 401. The ten seconds after it must add none, which
    // separates a stopped timer from a slow one.
    await vi.advanceTimersByTimeAsync(3000)
    const stopped = polls().length
    await vi.advanceTimersByTimeAsync(10000)
    expect(polls().length).toBe(stopped)
    expect(chat.ticking()).toBe(false)

    // Hiding and showing the page restarts the ticking even though the server would still answer
    // 401; the show alone is enough to try again.
    ctx.fire('hide')
    ctx.fire('show')
    expect(chat.ticking()).toBe(true)
  })

  it('keeps the desk and rating a poll answer does not bring, and scrolls to the end once rating is offered', async () => {
    // Both desk and rating come with the first load only. The poll answers that follow leave them
    // out, and a missing field must not erase what is shown.
    const desk = { show_desk: true, wechat: 'tavrin_kefu', prompt_after_min: 5 }
    mem.http.respond('/consultation/myDetail', ok({ ...record(), desk, rate: { can_rate: false, rating: null, tags: [], points: 0 } }))
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    mem.http.respond('/consultation/poll', ok({ messages: [], recalled_ids: [], status: 'replied' }), { times: 1 })
    // Polls directly instead of waiting for the timer, so exactly one answer is handled at a time.
    await chat.pollChat()
    expect(chat.chatDesk.value).toEqual(desk)
    expect(chat.chatRate.value).toMatchObject({ can_rate: false })
    // Read after the opening and the first poll, so only the scroll caused by the new rating offer
    // is counted.
    const before = scrolls
    const offered = { can_rate: true, rating: null, tags: ['快'], points: 10 }
    mem.http.respond('/consultation/poll', ok({ messages: [], recalled_ids: [], status: 'resolved', rate: offered }))
    await chat.pollChat()
    expect(chat.chatRate.value).toEqual(offered)
    expect(scrolls).toBe(before + 1)
    // Offered already: a later answer that offers it again does not pull the reader down again.
    await chat.pollChat()
    expect(scrolls).toBe(before + 1)
  })

  it('starts no poll while a reload runs', async () => {
    // No answer is registered for myDetail, so the first load stays open until the test resolves
    // it by hand. Five seconds would otherwise be enough for a poll.
    mem.http.respond('/consultation/poll', ok({ messages: [], recalled_ids: [], status: 'replied' }))
    open({ detailType: 'chat', id: '3' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls()).toHaveLength(0)
    // Completes the waiting load. Polls may start from here, and three seconds cover one full
    // interval.
    mem.http.pending('/consultation/myDetail')[0].resolve(ok(record()) as never)
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls().length).toBeGreaterThan(0)
  })

  it('empties the history, drops the record and asks for a login when a reload meets a 401', async () => {
    // Valid for the first load only; the reload then meets the 401 registered below.
    mem.http.respond('/consultation/myDetail', ok(record()), { times: 1 })
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    expect(chat.chatMessages.value).toHaveLength(2)
    mem.http.respond('/consultation/myDetail', { statusCode: 401, data: { code: 0, msg: '请先登录' } })
    // The reload reports failure through its return value and does not throw. The messages go
    // together with the record, so nothing of the former session stays on screen.
    expect(await chat.refreshChat()).toBe(false)
    expect([chat.chatMessages.value, chat.c06Record.value, chat.chatLoginShow.value]).toEqual([[], null, true])
    expect(mem.ui.toasts.at(-1)?.title).toBe('请先登录')
  })

  it('keeps a closed chat closed when a poll answer has no status, and merges a poll answered after a reload once', async () => {
    // The status "test" is one the screen treats as closed. An answer without a status must leave
    // that as it is and not reopen the chat.
    mem.http.respond('/consultation/myDetail', ok(record(undefined, 'test')))
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    expect(chat.chatClosed.value).toBe(true)
    // Message 2 is already in the history and 3 is new. The expected ids 1, 2, 3 show that merging
    // goes by id, so a repeated message is not added twice.
    mem.http.respond('/consultation/poll', ok({ messages: [msg(2, 'admin', '在的'), msg(3, 'admin', '好的')], recalled_ids: [] }))
    await chat.pollChat()
    expect(chat.chatClosed.value).toBe(true)
    expect(chat.chatMessages.value.map((m) => m.id)).toEqual([1, 2, 3])
  })
})

describe('rating', () => {
  it('sends tags picked under another score, and shows the thanks with the picked stars when the answer has no rate', async () => {
    mem.http.respond('/consultation/myDetail', ok({ ...record(), rate: { can_rate: true, rating: null, tags: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], points: 10 } }))
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    // Tags toggle: a on, b on, a off, c on leaves b and c. Changing the score from 5 to 2 keeps
    // them, and e is added, which gives "b,c,e" in the request.
    chat.rateScore.value = 5
    chat.toggleRateTag('a')
    chat.toggleRateTag('b')
    chat.toggleRateTag('a')
    chat.toggleRateTag('c')
    chat.rateScore.value = 2
    chat.toggleRateTag('e')
    chat.rateText.value = '等太久'
    // The answer carries points but no rate, so the screen has to build the rated state from the
    // picked score itself.
    mem.http.respond('/consultation/rate', ok({ points: 10 }))
    await chat.submitRate()
    const sent = mem.http.requests.find((r) => r.url.includes('/consultation/rate'))
    expect(sent?.data).toEqual({ id: 3, score: 2, tags: 'b,c,e', comment: '等太久' })
    // The score 2 is the user's own pick. The comment is empty here although "等太久" was sent.
    expect(chat.chatRate.value).toMatchObject({ can_rate: false, rating: { score: 2, comment: '' } })
    expect(mem.ui.toasts.map((t) => t.title)).toContain('谢谢评价，+10 积分')
    expect([chat.rateScore.value, chat.rateTags.value, chat.rateText.value]).toEqual([0, [], ''])
  })

  it('keeps the picks for another try when the rating fails', async () => {
    mem.http.respond('/consultation/myDetail', ok({ ...record(), rate: { can_rate: true, rating: null, tags: [], points: 0 } }))
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    chat.rateScore.value = 4
    mem.http.respond('/consultation/rate', { data: { code: 0, msg: '您已经评价过了' } })
    // A refused rating must not reset the form: the score stays at 4, and the busy flag is
    // released so that the user can submit again.
    await chat.submitRate()
    expect([chat.rateScore.value, chat.rateBusy.value]).toEqual([4, false])
    expect(mem.ui.toasts.map((t) => t.title)).toContain('您已经评价过了')
  })
})

describe('guide links', () => {
  // The third column is the route expected on top, with null meaning the chat stays in front. The
  // last column only tells whether the failure toast is expected. A path without its leading slash
  // must open the same page as one with it.
  it.each([
    ['an app page', '/pagesD/pitfall/pitfall', 'pagesD/pitfall/pitfall', null],
    ['an app page without its slash', 'pagesD/pitfall/pitfall', 'pagesD/pitfall/pitfall', null],
    ['a web address', 'https://evil.example/pagesD/x', null, '页面打不开'],
    ['a route this app does not have', '/pagesD/nothing/here', null, '页面打不开'],
  ])('opens %s only when it is one', async (_n, link, route, toast) => {
    mem.http.respond('/consultation/myDetail', ok(record()))
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    chat.openGuideLink(link)
    await flush()
    expect(mem.pages.routes().at(-1)).toBe(route ?? ROUTE)
    expect(mem.ui.toasts.map((t) => t.title).includes('页面打不开')).toBe(toast !== null)
  })
})

describe('the keyboard', () => {
  it('lifts the composer by the keyboard height and 9 px while shown, and not once the page is hidden', async () => {
    mem.http.respond('/consultation/myDetail', ok(record()))
    const { chat, ctx } = open({ detailType: 'chat', id: '3' })
    await flush()
    // 300 + 9 gives 309. A height of 0 gives 0 and not 9, so the margin applies only while the
    // keyboard is up.
    mem.system.keyboard(300)
    expect(chat.kbLift.value).toBe(309)
    mem.system.keyboard(0)
    expect(chat.kbLift.value).toBe(0)
    ctx.fire('hide')
    // On a hidden page the keyboard belongs to another screen, so 280 must leave the lift at 0
    // instead of making it 289.
    mem.system.keyboard(280)
    expect(chat.kbLift.value).toBe(0)
  })
})

describe('opening', () => {
  it('takes the entry once, pins its card, and falls back to the journal of that entry when opened again', async () => {
    // The entry is handed over through storage. Its id matches the entry in the query, and its
    // userId holds the signed-in account as a string.
    mem.storage.set(STORAGE_KEYS.chatEntry, {
      entryId: 'e1',
      userId: '7',
      context: { source_type: 'company', source_id: 0, source_page: 'pagesB/about/about', target_type: 'company' },
      card: { cover: '', title: '关于Tavrin', meta: '' },
      autoNeed: 0,
    })
    // Registered without a limit, so no attempt gets an answer and the text ends up journaled as
    // uncertain.
    mem.http.respond('/contact_session/send', { errMsg: 'request:fail' })
    const first = open({ detailType: 'chat', entry: 'e1' })
    await flush()
    expect(first.chat.chatCard.value?.title).toBe('关于Tavrin')
    // Reading the entry removes it, so the second opening cannot get its context from here.
    expect(mem.storage.get(STORAGE_KEYS.chatEntry)).toBeUndefined()
    first.chat.chatInput.value = '你好'
    await first.chat.sendChat()
    await vi.advanceTimersByTimeAsync(100)
    // The first screen is taken down before the same address is opened again. Storage is kept, so
    // the journaled record is all the second screen has to go by.
    wrapper?.unmount()

    const again = open({ detailType: 'chat', entry: 'e1' })
    await flush()
    // The card was part of the consumed entry and is gone, while context and text come back from
    // the journaled record.
    expect(again.chat.chatCard.value).toBeNull()
    expect(again.chat.chatContext.value).toMatchObject({ source_type: 'company', source_page: 'pagesB/about/about' })
    expect([again.chat.chatUncertain.value, again.chat.chatInput.value]).toEqual([true, '你好'])
  })
})

describe('after a text is stored', () => {
  it('keeps the pending row and the send lock until the follow-up poll has brought the message', async () => {
    mem.http.respond('/consultation/myDetail', ok(record()))
    let answerPoll!: (a: MemoryHttpAnswer) => void
    // The poll's answer is held back: the route returns a promise, and its resolver is kept so the
    // test decides when the message arrives.
    mem.http.respond('/consultation/poll', () => new Promise<MemoryHttpAnswer>((r) => (answerPoll = r)))
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    mem.http.respond('/contact_session/send', ok({ consultation_id: 3 }))
    chat.chatInput.value = '周六可以看房吗'
    const sent = chat.sendChat()
    // The send cannot be awaited here, because it is itself waiting for this poll. The test waits
    // for the request to appear instead.
    await vi.waitFor(() => expect(polls()).toHaveLength(1))
    const pendingRows = () => chat.chatRows.value.filter((r) => r.key === 'pending').map((r) => r.kind === 'bubble' && r.text)
    expect(pendingRows()).toEqual(['周六可以看房吗'])
    expect(chat.chatSending.value).toBe(true)
    // A second text cannot go out before the first one shows.
    chat.chatInput.value = '还有别的房子吗'
    await chat.sendChat()
    expect(sends()).toHaveLength(1)

    // The stored message arrives with id 3 and the same text as the pending row. The checks below
    // expect one bubble with that text, so the pending row must give way to it and not stand
    // beside it.
    answerPoll(ok({ messages: [msg(3, 'user', '周六可以看房吗')], recalled_ids: [], status: 'replied' }))
    await sent
    expect(pendingRows()).toEqual([])
    expect(chat.chatRows.value.filter((r) => r.kind === 'bubble' && r.text === '周六可以看房吗')).toHaveLength(1)
    expect(chat.chatSending.value).toBe(false)
  })

  it('继续原发送 whose record another screen resolved ends the unconfirmed state and reloads, and the composer works again', async () => {
    mem.http.respond('/consultation/myDetail', ok(record()))
    // Fails once only, so the later send in this test can be answered.
    mem.http.respond('/contact_session/send', { errMsg: 'request:fail timeout' }, { times: 1 })
    mem.http.respond('/consultation/poll', ok({ messages: [], recalled_ids: [], status: 'replied' }))
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    chat.chatInput.value = '房子还在吗'
    const sent = chat.sendChat()
    await vi.advanceTimersByTimeAsync(4000)
    await sent
    expect(chat.chatUncertain.value).toBe(true)
    // The other tab sent it under its key and cleared it.
    mem.storage.remove(pendingSendsKey(7))
    // A count taken before the retry, so the single reload it causes can be told from the first
    // load.
    const reloads = mem.http.requests.filter((r) => r.url.includes('/consultation/myDetail')).length
    await chat.retryChatSend()
    expect(mem.http.requests.filter((r) => r.url.includes('/consultation/myDetail')).length).toBe(reloads + 1)
    // The retry found no record, so it sent nothing: the count stays at the one request that timed
    // out. The text is taken as handled and leaves the box.
    expect([chat.chatUncertain.value, chat.chatInput.value, sends().length]).toEqual([false, '', 1])
    mem.http.respond('/contact_session/send', ok({ consultation_id: 3 }))
    chat.chatInput.value = '周日也可以'
    const again = chat.sendChat()
    await vi.advanceTimersByTimeAsync(4000)
    await again
    expect(sends()).toHaveLength(2)
  })

  it('starts polling again after a sign-in that follows a poll refused with 401', async () => {
    mem.http.respond('/consultation/myDetail', ok(record()))
    // Refuses polls until the test changes the answer, while myDetail succeeds, so the 401 comes
    // from polling alone.
    const pollAnswer = vi.fn((): MemoryHttpAnswer => ({ statusCode: 401, data: { code: 0, msg: '请先登录' } }))
    mem.http.respond('/consultation/poll', () => pollAnswer())
    const { chat } = open({ detailType: 'chat', id: '3' })
    await flush()
    await vi.advanceTimersByTimeAsync(4000)
    expect(chat.ticking()).toBe(false)
    // A new token for the same user id, as after signing in again with the same account.
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok-8', id: 7 })
    pollAnswer.mockImplementation(() => ok({ messages: [msg(3, 'admin', '您好，在的')], recalled_ids: [], status: 'replied' }))
    // The page is neither hidden nor shown here, so the restart of the polling has to come from
    // the login itself.
    chat.chatLoginUpdated()
    await vi.advanceTimersByTimeAsync(4000)
    expect(chat.ticking()).toBe(true)
    expect(chat.chatMessages.value.map((m) => m.body)).toContain('您好，在的')
  })
})
