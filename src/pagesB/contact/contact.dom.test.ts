/*
 * Drives the contact-us screen against the in-memory platform, from opening through sending to
 * navigation and the office cards. Before each test a fresh platform gets user 7, a fixed clock
 * and standing answers for three read paths; `open` then mounts the composable alone and `settle`
 * runs its timers. A send is judged by the recorded requests together with the journal stored for
 * that user, which shows whether the outcome counts as settled or still unconfirmed. The last
 * group mounts the real page instead, because it checks rendered text and buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryHttpAnswer, type MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT } from '@/host/context'
import { clientConfig } from '@/core/http/config'
import { STORAGE_KEYS, pendingSendsKey } from '@/core/storageKeys'
import { resetPendingSendsForTest } from '@/core/inquiry/send'
import type { PendingSend } from '@/core/inquiry'
import { useContact, type ContactScreen } from './useContact'
import ContactPage from './contact.vue'

const BASE = 'https://api.tavrin.test'
const T0 = Date.UTC(2026, 2, 3, 6, 0)
const ROUTE = 'pagesB/contact/contact'
let mem: MemoryPlatform
let wrapper: VueWrapper | null = null
let defaults = new Map<string, () => void>()

/** Replaces the standing answer of a path (answers are tried in the order they were given). */
function answer(path: string, a: MemoryHttpAnswer): void {
  // The earlier answer has to be withdrawn first: being older it would be tried first, and the new
  // one would never be reached.
  defaults.get(path)?.()
  defaults.set(path, mem.http.respond(path, a))
}

const ok = (data: unknown): MemoryHttpAnswer => ({ data: { code: 1, msg: '', data } })
/**
 * Reads under user 7, the id stored in `beforeEach`; the two must stay equal. The empty object
 * lets a count give 0 when nothing was journaled.
 */
const journal = () => mem.storage.get<Record<string, PendingSend>>(pendingSendsKey(7)) ?? {}
const sends = () => mem.http.requests.filter((r) => r.url.includes('/contact_session/send')).map((r) => r.data as Record<string, unknown>)
const toasts = () => mem.ui.toasts.map((t) => t.title)
/**
 * Work waiting on a timer moves on only while this advances the fake clock, so a send is started
 * first and awaited beside or after it.
 */
const settle = () => vi.advanceTimersByTimeAsync(4000)
const WECHAT = { id: 4, display_name: '微信', contact_type: 'wechat', phone_country_code: '', contact_value: 'zeva_wang88', display_value: 'zeva_wang88', is_primary: true }
const PHONE = { id: 5, display_name: '埃及电话', contact_type: 'local_phone', phone_country_code: '+20', contact_value: '1001234567', display_value: '+20 100 123 4567', is_primary: false }

function open(query: Record<string, string> = {}): ContactScreen {
  const ctx = createPageContext(1, ROUTE, query)
  let screen!: ContactScreen
  // The composable needs a component for `inject`, so it runs in the setup of one that renders an
  // empty div. `mount` runs setup synchronously, which is why `screen` is set by the time the load
  // handler is called by hand.
  const Comp = defineComponent({
    setup() {
      screen = useContact()
      return () => h('div')
    },
  })
  wrapper = mount(Comp, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
  screen.onContactLoad(query)
  return screen
}

/** Answers the dialogs by title: the need text typed, everything else confirmed. */
function answerDialogs(need = '想办理工作签证', confirm = true): void {
  // `need` reaches editable dialogs only, and `confirm` affects only the others: the need dialog
  // is confirmed even when `confirm` is false.
  mem.ui.autoAnswerModal((o) => (o.editable ? { confirm: true, content: need } : { confirm }))
}

/** A second tap of the online channel, every dialog confirmed and the send accepted: the dialog titles asked. */
async function tapAgainAccepted(s: ContactScreen): Promise<string[]> {
  const titles: string[] = []
  // The comma expression records the title and then yields the answer. No content is given, so
  // this suits only a second tap that no longer asks for the need.
  mem.ui.autoAnswerModal((o) => (titles.push(String(o.title)), { confirm: true }))
  // Queued behind earlier answers for this path, so a caller must have limited its own with
  // `times: 1`, or that one would answer the second send too.
  mem.http.respond('/contact_session/send', ok({ consultation_id: 31 }))
  await Promise.all([s.sendContact(), settle()])
  return titles
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  mem = useMemoryPlatform()
  clientConfig.serverIp = BASE
  mem.pages.launch(`/${ROUTE}`)
  resetPendingSendsForTest()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-7', id: 7 })
  // The undo functions of the previous test belong to its own platform, so the map starts empty
  // before the standing answers are registered.
  defaults = new Map()
  // Both phones are filled in on purpose: the opening test expects them blank on the screen, which
  // would prove nothing if the answer had none.
  answer('/setting/company_contact', ok({ wechat_id: 'tavrin_eg', wechat_qr: '', address: '新开罗', phone_eg: '+20 2 1234', phone_cn: '+86 10', location: {} }))
  answer('/contact/index', ok([WECHAT]))
  answer('/consultation/myList', ok({ list: [], total: 0 }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('opening', () => {
  it('keeps no phone of the answer and reads a company context without a query', async () => {
    const s = open()
    await settle()
    expect(s.contact.value).toMatchObject({ wechat_id: 'tavrin_eg', phone_eg: '', phone_cn: '' })
    expect(s.cardTitle.value).toBe('当前业务')
    expect(s.contactContext.value).toMatchObject({ source_type: 'company', source_id: 0, action_type: 'online_consult' })
    expect(s.contactReady.value).toBe(true)
  })

  it('joins the consultation "继续联系" handed over once, and a later plain visit does not', async () => {
    mem.storage.set(STORAGE_KEYS.inquiryContext, { consultation_id: 12, action_type: 'contact_service' })
    mem.http.respond('/consultation/myDetail', ok({ id: 12, source_title: '工作签证办理' }))
    const s = open({ consultation_id: '12' })
    await settle()
    expect([s.cardTitle.value, s.contactContext.value.consultation_id]).toEqual(['工作签证办理', 12])
    expect(mem.storage.get(STORAGE_KEYS.inquiryContext)).toBeUndefined()
    wrapper?.unmount()
    // The record is put back so that the missing query id is the only difference from the first
    // visit; without that id the hand-over is ignored.
    mem.storage.set(STORAGE_KEYS.inquiryContext, { consultation_id: 12, action_type: 'contact_service' })
    const later = open()
    await settle()
    expect([later.cardTitle.value, later.contactContext.value.consultation_id ?? 0]).toEqual(['当前业务', 0])
  })
})

describe('a send and its outcome', () => {
  // The rows fall into two groups. An acceptance with an id, a refusal and a 401 are settled: the
  // journal is empty and no key is kept. A missing consultation id, a 502 and a timeout leave it
  // open whether the message arrived, so one record and its key stay for a resend. The typed text
  // is cleared only on a full acceptance.
  it.each([
    ['accepted', ok({ consultation_id: 31 }), { journal: 0, body: null, chat: true, login: false, kept: false }],
    ['accepted without a consultation id', ok({ consultation_id: 0 }), { journal: 1, body: '想办理工作签证', chat: false, login: false, kept: true }],
    ['refused', { data: { code: 0, msg: '发送太频繁' } }, { journal: 0, body: '想办理工作签证', chat: false, login: false, kept: false }],
    ['refused with 401', { statusCode: 401, data: { code: 0, msg: '请先登录' } }, { journal: 0, body: '想办理工作签证', chat: false, login: true, kept: false }],
    ['answered 502', { statusCode: 502, data: '' }, { journal: 1, body: '想办理工作签证', chat: false, login: false, kept: true }],
    ['not answered', { errMsg: 'request:fail timeout' }, { journal: 1, body: '想办理工作签证', chat: false, login: false, kept: true }],
  ] as const)('%s', async (_n, answer, expected) => {
    const s = open()
    await settle()
    // `answer` here is the row's value, which hides the helper of the same name, so the reply is
    // registered on the platform directly.
    mem.http.respond('/contact_session/send', answer as MemoryHttpAnswer)
    // The spaces around the need are deliberate: the request and the kept body are both expected
    // trimmed.
    answerDialogs('  想办理工作签证  ')
    const sent = s.sendContact()
    await settle()
    await sent
    expect(sends()).toHaveLength(1)
    expect(sends()[0]).toMatchObject({ body: '想办理工作签证', contact_id: 4, confirmed: 1, source_type: 'company' })
    expect({
      journal: Object.keys(journal()).length,
      body: s.sendBody.value,
      chat: mem.pages.routes().at(-1) === 'pagesC/msg/messageInfo/messageInfo',
      login: s.loginShow.value,
      kept: s.sendKey.value !== '',
    }).toEqual(expected)
    // The journaled key must equal the one in the request, since a resend under another key could
    // create a second message.
    if (expected.kept) expect(Object.values(journal())[0]).toMatchObject({ uncertain: true, key: sends()[0].client_request_key })
    expect(s.sending.value).toBe(false)
  })

  it('resends an unconfirmed send under its key after checking the list and asking "继续原发送"', async () => {
    const s = open()
    await settle()
    mem.http.respond('/contact_session/send', { errMsg: 'request:fail timeout' }, { times: 1 })
    answerDialogs()
    await Promise.all([s.sendContact(), settle()])
    const titles = await tapAgainAccepted(s)
    expect(titles).toEqual(['继续原发送'])
    expect(mem.http.requests.some((r) => r.url.includes('/consultation/myList'))).toBe(true)
    const [first, again] = sends()
    // Compares the whole request, key included: the resend repeats the first one instead of
    // building a new one from the current state.
    expect(again).toEqual(first)
    expect(journal()).toEqual({})
    expect(mem.pages.routes().at(-1)).toBe('pagesC/msg/messageInfo/messageInfo')
  })

  it('takes up a record the chat journaled for the same consultation, as unconfirmed, with its key', async () => {
    // The digits in the middle are `T0` in milliseconds, in line with the record's `createdAt`.
    const key = 'c06_1772517600000_abcdefghij'
    mem.storage.set(pendingSendsKey(7), {
      'consultation:12': { key, body: '还在吗', context: { consultation_id: 12 }, userId: 7, entryId: '', createdAt: T0, uncertain: false, identity: 'consultation:12', quick: '', kg: null },
    })
    mem.storage.set(STORAGE_KEYS.inquiryContext, { consultation_id: 12, action_type: 'contact_service' })
    mem.http.respond('/consultation/myDetail', ok({ id: 12, source_title: '工作签证办理' }))
    const s = open({ consultation_id: '12' })
    await settle()
    // The record was stored with `uncertain: false`; opening the screen alone turns it to true,
    // before anything is sent.
    expect([s.sendKey.value, s.sendBody.value, journal()['consultation:12'].uncertain]).toEqual([key, '还在吗', true])
    // A refusal of the resend (the first attempt may still be running) keeps an uncertain record.
    mem.http.respond('/contact_session/send', { statusCode: 409, data: { code: 0, msg: '上一次发送还在处理中', error_key: 'REQUEST_IN_FLIGHT' } })
    answerDialogs()
    await Promise.all([s.sendContact(), settle()])
    // A refusal of a first send empties the journal, as the table above shows. Here the record was
    // already uncertain, so the same kind of answer must not remove it.
    expect(journal()['consultation:12']).toMatchObject({ key, uncertain: true })
    expect(sends()[0]).toMatchObject({ client_request_key: key, body: '还在吗', consultation_id: 12 })
  })

  it('skips the need dialog after a refusal and asks for the contact and the confirmation again', async () => {
    // Two contacts make the choice sheet appear; with the single standing one, the other tests
    // send to contact 4 without answering a sheet.
    answer('/contact/index', ok([WECHAT, PHONE]))
    const s = open()
    await settle()
    mem.http.respond('/contact_session/send', { data: { code: 0, msg: '发送太频繁' } }, { times: 1 })
    const sheets: string[][] = []
    // Records the entries, then picks index 1, the phone with id 5.
    mem.ui.autoAnswerSheet((o) => (sheets.push(o.itemList), 1))
    answerDialogs()
    await Promise.all([s.sendContact(), settle()])
    const titles = await tapAgainAccepted(s)
    expect(titles).toEqual(['确认发送'])
    expect(sheets).toEqual([
      ['微信 zeva_wang88', '埃及电话 +20 100 123 4567'],
      ['微信 zeva_wang88', '埃及电话 +20 100 123 4567'],
    ])
    expect(sends().map((r) => r.contact_id)).toEqual([5, 5])
    // The refusal settled the first attempt, so the second tap is a new send with its own key,
    // unlike the resend of an unconfirmed one.
    expect(sends()[0].client_request_key).not.toBe(sends()[1].client_request_key)
  })

  it.each([
    ['no saved contact: the saved-contacts screen opens', [], '', 'pagesB/commonInfo/commonInfo', ''],
    ['a blank need', [WECHAT], '   ', ROUTE, '请填写需要客服协助的事项'],
  ])('%s, and nothing is journaled or sent', async (_n, contacts, need, route, toast) => {
    answer('/contact/index', ok(contacts))
    const s = open()
    await settle()
    answerDialogs(need)
    await Promise.all([s.sendContact(), settle()])
    // The route tells the two rows apart: without a contact the user is moved to the
    // saved-contacts screen, with a blank need they stay here.
    expect([sends().length, Object.keys(journal()).length, mem.pages.routes().at(-1)]).toEqual([0, 0, route])
    if (toast) expect(toasts()).toContain(toast)
  })

  it('raises the login sheet for a guest instead of sending', async () => {
    mem.storage.remove(STORAGE_KEYS.user)
    const s = open()
    await settle()
    await s.sendContact()
    expect([s.loginShow.value, sends().length]).toEqual([true, 0])
  })
})

describe('openNavigation', () => {
  it.each([
    ['a link without coordinates is copied', { navigation_enabled: true, navigation_url: 'https://maps.example/x', latitude: null, longitude: null }, 'https://maps.example/x', ['导航链接已复制']],
    ['neither coordinates nor link: nothing', { navigation_enabled: true, navigation_url: '', latitude: null, longitude: null }, '', []],
  ])('%s', async (_n, location, copied, titles) => {
    answer('/setting/company_contact', ok({ address: '新开罗', location }))
    const s = open()
    await settle()
    mem.ui.autoAnswerModal({ confirm: true })
    await s.openNavigation()
    expect(mem.clipboard.text).toBe(copied)
    // The list covers each dialog opened, so an empty one means the user was not asked anything.
    expect(mem.ui.modals.map((m) => m.options.title)).toEqual(titles)
  })
})

describe('the office cards', () => {
  // Columns after the name: the office data, texts that must appear, texts that must not, and the
  // exact buttons in order. The first row carries three phone fields, so the absence of "+20" and
  // "+86" shows that none of them is rendered.
  it.each([
    [
      'an id and an address: copy button, no QR, never a phone',
      { wechat_id: 'tavrin_eg', wechat_qr: '', address: '新开罗第五区', phone_eg: '+20 2 2618 8888', phone_cn: '+86 10 8888 6666', phone: '+20 2 2618 8888', hours: '客服在线时间 09:00-21:00（当地时间）', location: { navigation_enabled: true } },
      ['复制微信号联系', 'tavrin_eg', '客服在线时间 09:00-21:00（当地时间）'],
      ['+20', '+86', '联系方式待完善', '二维码暂未配置'],
      ['复制微信号', '打开公司导航'],
    ],
    [
      'only a QR code',
      { wechat_id: '', wechat_qr: 'https://img.tavrin.test/qr.png', address: '', location: { navigation_enabled: false } },
      ['请扫描二维码添加', '复制微信号或长按识别二维码'],
      ['公司地址', '二维码暂未配置'],
      ['查看二维码'],
    ],
    ['nothing set', { wechat_id: '', wechat_qr: '', address: '', location: {} }, ['联系方式待完善', '可以先通过下面的在线咨询联系客服。'], ['微信咨询', '公司地址', '在线时间'], []],
  ])('%s', async (_n, data, shown, hidden, buttons) => {
    answer('/setting/company_contact', ok(data))
    const ctx = createPageContext(1, ROUTE, {})
    wrapper = mount(ContactPage, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
    // The real page gets its query through the load event of its context, where `open` calls the
    // handler itself.
    ctx.fire('load', {})
    await settle()
    const textShown = wrapper.text()
    for (const t of shown) expect(textShown).toContain(t)
    for (const t of hidden) expect(textShown).not.toContain(t)
    expect(wrapper.findAll('.zeva-contact__btn').map((b) => b.text())).toEqual(buttons)
  })
})
