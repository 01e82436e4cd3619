/*
 * Runs the chat state and the quick-question state together in one mounted component on an
 * in-memory platform, and checks which chips and need sheet are offered and what they send. A test
 * sets its HTTP answers and, where it needs one, a stored chat entry, then calls open and moves
 * the fake clock on so that requests settle. The platform, the wrapper and the guide remover are
 * shared variables renewed around each test. Assertions read refs and recorded requests, since the
 * component draws only an empty div.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryHttpAnswer, type MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT } from '@/host/context'
import { clientConfig } from '@/core/http/config'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { resetPendingSendsForTest } from '@/core/inquiry/send'
import { resetKefuConfigForTest } from '@/core/kefu/config'
import type { KefuGuide } from '@/types/api'
import { useChat, type ChatScreen } from './useChat'
import { useChatQuick, type ChatQuick } from './useChatQuick'

const BASE = 'https://api.tavrin.test'
const T0 = Date.UTC(2026, 2, 3, 6, 0)
const ROUTE = 'pagesC/msg/messageInfo/messageInfo'
let mem: MemoryPlatform
let wrapper: VueWrapper | null = null
let removeGuide: () => void = () => undefined

/**
 * Advancing by zero runs timers that are already due and lets promise callbacks settle, while the
 * clock stays at the same time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const ok = (data: unknown): MemoryHttpAnswer => ({ data: { code: 1, msg: '', data } })
const sends = () => mem.http.requests.filter((r) => r.url.includes('/contact_session/send')).map((r) => r.data as Record<string, unknown>)
const guideAsks = () => mem.http.requests.filter((r) => r.url.includes('/account/kefu_guide'))

/**
 * House has ten faq entries, more than the eight chips shown, and its third question has no
 * prefill_key. Local has a faq entry but no questions, so it can give chips without a need sheet.
 */
const GUIDE: KefuGuide = {
  enabled: 1,
  boards: {
    house: {
      name: '找房',
      faq: Array.from({ length: 10 }, (_, i) => ({ q: `问题 ${i + 1}` })),
      questions: [
        { title: '租房还是买房？', options: ['租房', '买房'], prefill_key: 'deal' },
        { title: '几室？', options: ['1室', '2室', '3室', '4室及以上'], prefill_key: 'bedrooms' },
        { title: '想住哪个区？', options: ['马阿迪', '新开罗'] },
      ],
    },
    local: { name: '本地生活', faq: [{ q: '还在吗？' }], questions: [] },
  },
}

/**
 * T0 is in milliseconds, so dividing by 1000 gives createtime in seconds.
 */
const admin = (id: number, card: Record<string, unknown> | null = null) => ({
  id,
  sender_type: 'admin',
  sender_label: '小安',
  msg_type: 'text',
  body: '好的',
  image_url: '',
  card,
  createtime: T0 / 1000,
  auto: false,
})

/**
 * Extra is spread last, so it replaces a default of the same name, such as a source_target_type of
 * 'secondhand' over 'property'.
 */
function record(messages: unknown[] = [], extra: Record<string, unknown> = {}) {
  return { id: 3, status: 'replied', status_label: '', source_target_type: 'property', source_target_id: 12, source_path: '', messages, rate: null, desk: null, ...extra }
}

function open(query: Record<string, string>): { chat: ChatScreen; quick: ChatQuick } {
  const ctx = createPageContext(1, ROUTE, query)
  let chat!: ChatScreen
  let quick!: ChatQuick
  const Comp = defineComponent({
    setup() {
      // Both composables must run inside setup, where the provided page context can be injected.
      // Mounting runs setup synchronously, so chat and quick are assigned before the lines after
      // mount use them.
      chat = useChat({ scrollToEnd: () => undefined })
      quick = useChatQuick(chat)
      return () => h('div')
    },
  })
  wrapper = mount(Comp, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
  chat.onChatLoad(query)
  // The mode is read only after onChatLoad has received the query, and the quick part starts
  // loading before the show event fires.
  if (chat.chatMode.value) quick.loadQuickAtOpen()
  ctx.fire('show')
  return { chat, quick }
}

/**
 * Must be called before open. The entryId matches entry=e1 in the query, and userId is the text
 * form of the stored user's id 7.
 */
function entry(context: Record<string, unknown>, autoNeed = 0): void {
  mem.storage.set(STORAGE_KEYS.chatEntry, { entryId: 'e1', userId: '7', context, card: null, autoNeed })
}

const LISTING = {
  module: 'property',
  target_type: 'property',
  target_id: '2302',
  source_page: 'pagesD/propertyDetail/propertyDetail',
  trigger_context: { category: 'rent', bedrooms: 5 },
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  // The clock is already fixed at T0 here, so requests and stored times in the new platform start
  // from a known moment.
  mem = useMemoryPlatform()
  clientConfig.serverIp = BASE
  mem.pages.launch(`/${ROUTE}?detailType=chat&entry=e1`)
  // Imported modules live on between the tests of a file, so a new platform alone would not reset
  // what these two hold.
  resetPendingSendsForTest()
  resetKefuConfigForTest()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-7', id: 7 })
  mem.http.respond('/account/mini_config', ok({ kefu_online: '' }))
  mem.http.respond('/setting/kefu_config', ok({}))
  // The remover is kept so that a test can take this answer away and register a different guide.
  removeGuide = mem.http.respond('/account/kefu_guide', ok(GUIDE))
  mem.http.respond('/consultation/poll', ok({ messages: [], recalled_ids: [], status: 'replied' }))
})

afterEach(() => {
  // Unmounting comes before real timers return, so the component's cleanup still runs on the fake
  // clock.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('quick questions', () => {
  it('chooses the board of the opening context: 8 chips, the need sheet with the listing answers, opened by itself once', async () => {
    entry(LISTING, 1)
    const { chat, quick } = open({ detailType: 'chat', entry: 'e1' })
    await flush()
    expect(quick.qkBoard.value).toBe('house')
    expect(quick.qkList.value).toHaveLength(8)
    expect(quick.nsTitle.value).toBe('登记找房需求')
    // Keys are question indexes. Category rent picks 租房 for question 0; 5 bedrooms has no option
    // of its own, so question 1 gets 4室及以上. Question 2 has no prefill_key and so no preset.
    expect(quick.nsPresets.value).toEqual({ 0: '租房', 1: '4室及以上' })
    // The sheet has opened and needAuto is already false again, so the request to open it by
    // itself is used up.
    expect([quick.nsShow.value, chat.needAuto.value, quick.needAvail.value]).toEqual([true, false, true])
  })

  it('a chip sends its text with the board, once; the need answers go out as one text with the registration and bring the tip', async () => {
    mem.http.respond('/consultation/myDetail', ok(record()))
    mem.http.respond('/contact_session/send', ok({ consultation_id: 3 }))
    entry(LISTING)
    const { quick } = open({ detailType: 'chat', entry: 'e1' })
    await flush()
    quick.sendQuick('问题 2')
    await vi.advanceTimersByTimeAsync(4000)
    expect(sends()[0]).toMatchObject({ body: '问题 2', quick_board: 'house', kefu_guide: '' })
    expect(quick.quickRows.value).not.toContain('问题 2')
    expect(quick.needTip.value).toBe(false)

    quick.openNeed()
    // The bedrooms question, qi 1, is left out, so neither the text nor the registration below may
    // mention it.
    quick.onNeedDone([
      { qi: 0, q: '租房还是买房？', a: '租房', custom: 0, preset: 1 },
      { qi: 2, q: '想住哪个区？', a: '马阿迪', custom: 0, preset: 0 },
    ])
    await vi.advanceTimersByTimeAsync(4000)
    const need = sends()[1]
    // One line per answer follows the board heading, and the question's closing ？ gives way to a
    // colon.
    expect(need.body).toBe('【咨询 · 找房】\n租房还是买房：租房\n想住哪个区：马阿迪')
    // A send carries one of the two fields: a chip fills quick_board and leaves kefu_guide empty,
    // and the need text does the reverse.
    expect(need.quick_board).toBe('')
    expect(JSON.parse(String(need.kefu_guide))).toMatchObject({ board: 'house', has_target: 1, answers: [{ qi: 0 }, { qi: 2 }] })
    expect([quick.nsShow.value, quick.needSent.value, quick.needAvail.value, quick.needTip.value, quick.kgPre.value]).toEqual([false, true, false, true, null])
  })

  it('stays in view but does nothing while a text is unconfirmed, and hides while a send runs', async () => {
    mem.http.respond('/consultation/myDetail', ok(record()))
    // The responder returns a promise that stays open until the test calls answer, which makes the
    // state during a send observable.
    let answer!: (a: MemoryHttpAnswer) => void
    mem.http.respond('/contact_session/send', () => new Promise<MemoryHttpAnswer>((r) => (answer = r)))
    entry(LISTING)
    const { chat, quick } = open({ detailType: 'chat', entry: 'e1', id: '3' })
    await flush()
    chat.chatInput.value = '还在吗'
    // Not awaited here, because the next line must look while the send is still running.
    const sent = chat.sendChat()
    expect([quick.quickShown.value, quick.quickLocked.value]).toEqual([false, true])
    // The request may reach the responder some steps later, so answer is undefined until then and
    // must not be called earlier.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    answer({ errMsg: 'request:fail timeout' })
    await sent
    expect([chat.chatUncertain.value, quick.quickShown.value, quick.quickLocked.value]).toEqual([true, true, true])
    quick.sendQuick('问题 1')
    quick.openNeed()
    // Still one send, no sheet, and the unconfirmed text is kept in the box: neither the chip nor
    // the need button had an effect.
    expect([sends(), quick.nsShow.value, chat.chatInput.value]).toEqual([[expect.objectContaining({ body: '还在吗' })], false, '还在吗'])
  })

  it('without a login a chip waits in the text box behind the login sheet', async () => {
    mem.storage.remove(STORAGE_KEYS.user)
    entry(LISTING)
    const { chat, quick } = open({ detailType: 'chat', entry: 'e1' })
    await flush()
    quick.sendQuick('问题 1')
    quick.openNeed()
    expect([chat.chatInput.value, chat.chatLoginShow.value, quick.nsShow.value, sends()]).toEqual(['问题 1', true, false, []])
  })

  it('a newest staff follow card replaces the board chips until a newer message arrives', async () => {
    const follow = admin(2, { type: 'follow', items: ['押金多少？', '能养猫吗？'] })
    mem.http.respond('/consultation/myDetail', ok(record([follow])))
    entry(LISTING)
    const { chat, quick } = open({ detailType: 'chat', entry: 'e1', id: '3' })
    await flush()
    expect([quick.quickFollow.value, quick.quickRows.value]).toEqual([['押金多少？', '能养猫吗？'], ['押金多少？', '能养猫吗？']])
    // Message 4 has no card and is now the newest, so the follow card on message 2 no longer
    // counts although it is still in the list.
    chat.chatMessages.value = [follow as never, admin(4) as never]
    expect(quick.quickFollow.value).toEqual([])
    expect(quick.quickRows.value[0]).toBe('问题 1')
  })

  // No entry is stored here, so the board can come only from the record: 'secondhand' leads to
  // local, whose empty question list makes needAvail false.
  it('a chat opened by id alone takes its board from the reloaded record, and none when the guide is off', async () => {
    mem.http.respond('/consultation/myDetail', ok(record([], { source_target_type: 'secondhand' })))
    const { quick } = open({ detailType: 'chat', id: '3' })
    await flush()
    expect([quick.qkBoard.value, quick.qkList.value, quick.needAvail.value]).toEqual(['local', ['还在吗？'], false])
    expect(guideAsks()).toHaveLength(1)
  })

  // Three ways to have no guide: a good answer with enabled 0, a refusal with code 0, and a failed
  // request without data.
  it.each([
    ['disabled', ok({ ...GUIDE, enabled: 0 })],
    ['refused', { data: { code: 0, msg: 'no' } }],
    ['unanswered', { errMsg: 'request:fail' }],
  ] as const)('a guide that is %s offers nothing and says nothing', async (_name, answer) => {
    // The default guide answer is removed first so that it cannot compete with the one registered
    // next.
    removeGuide()
    mem.http.respond('/account/kefu_guide', answer as MemoryHttpAnswer)
    entry(LISTING, 1)
    const { quick } = open({ detailType: 'chat', entry: 'e1' })
    await vi.advanceTimersByTimeAsync(2000)
    // The entry asked for the sheet with autoNeed 1, yet it stays closed, and the failure raises
    // no toast.
    expect([quick.qkBoard.value, quick.quickRows.value, quick.needAvail.value, quick.nsShow.value, mem.ui.toasts]).toEqual(['', [], false, false, []])
  })
})
