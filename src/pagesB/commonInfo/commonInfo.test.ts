/*
 * Drives useCommonInfo through scripted sheets and dialogs, then checks the requests, toasts and
 * prompts that come out. prepare() puts a fresh platform into mem before each test, script()
 * queues the answers the next action consumes, and asked() and posts() read back what the dialogs
 * showed and what was sent. The answers must stand in the exact order in which the action asks for
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import type { AnswerSource } from '@/platform/memory/http'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { normalizeCountry, resetCountryCacheForTest } from '@/core/country'
import type { SavedContactWire } from '@/types/api'
import { COMMON_INFO_TEXTS, addressName, addressPlace, contactName, tooLongText, useCommonInfo } from './commonInfo'

let mem: MemoryPlatform
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data } })
/**
 * Needs vitest's fake timers. Advancing by 0 ms runs what is already due and lets settled promises
 * continue, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const wechat: SavedContactWire = { id: 5, display_name: '', contact_type: 'wechat', phone_country_code: '', contact_value: 'zeva_wang88', display_value: 'zeva_wang88', is_primary: true }

/** Answers the dialogs and sheets of one action in order: a number taps a sheet row, a string types, null cancels. */
function script(...answers: Array<number | string | null | true>) {
  // Sheets and modals take from the same queue, so one misplaced answer shifts the rest: a string
  // that meets a sheet is used up and cancels it, and a number that meets a modal is typed as
  // text.
  mem.ui.autoAnswerSheet(() => {
    const a = answers.shift()
    return typeof a === 'number' ? a : 'cancel'
  })
  mem.ui.autoAnswerModal(() => {
    // A queue that has run out cancels too, so a dialog nobody scripted is not confirmed by
    // accident. An empty string is different: it confirms an empty box.
    const a = answers.shift()
    if (a === null || a === undefined) return { confirm: false }
    return a === true ? { confirm: true } : { confirm: true, content: String(a) }
  })
}

const asked = () => mem.ui.modals.map((m) => ({ title: m.options.title, content: m.options.content, note: m.options.note }))
const posts = (path: string) => mem.http.requests.filter((r) => r.url.includes(path)).map((r) => r.data)

/** A fresh platform with the demo user, one WeChat contact and no address; saves answer as given. */
function prepare(saveAnswer: AnswerSource = ok({ id: 9 })) {
  // The helpers read mem at each call, so a test may run prepare() again with its own save answer
  // and they follow the new platform.
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
  mem.storage.set(STORAGE_KEYS.countryConfig, { at: Date.now(), list: [normalizeCountry({ code: 'EG', name: '埃及', status: 1, enabled: true, currency: 'EGP', phone_code: '+20' })] })
  resetCountryCacheForTest()
  mem.http.respond('/contact/index', ok([wechat]))
  mem.http.respond('/address/index', ok({ list: [] }))
  mem.http.respond(/\/(contact|address)\/save/, saveAnswer)
  mem.http.respond(/\/(contact|address)\/(remove|set_primary|setDefault)/, ok({ id: 9 }))
}
beforeEach(() => prepare())

describe('loading', () => {
  it('fills both lists once, even when shown twice during the load', async () => {
    const info = useCommonInfo()
    // Both calls start before either has an answer; the second must not add its own pair of
    // requests.
    await Promise.all([info.loadContacts(), info.loadContacts()])
    expect(mem.http.requests.map((r) => new URL(r.url).pathname.split('/').slice(-2).join('/'))).toEqual(['contact/index', 'address/index'])
    expect([info.contacts.value.length, info.addresses.value.length, info.loaded.value]).toEqual([1, 0, true])
    expect(contactName(info.contacts.value[0])).toBe('联系方式')
  })

  it('asks nothing of a guest', async () => {
    mem.storage.remove(STORAGE_KEYS.user)
    const info = useCommonInfo()
    await info.loadContacts()
    expect([mem.http.requests.length, info.loggedIn.value]).toEqual([0, false])
  })
})

describe('contacts', () => {
  it.each([
    [0, 'wechat', ''],
    [1, 'phone_eg', '+20'],
    [2, 'phone_cn', '+86'],
  ])('kind %i sends %s with code %j, name and value trimmed', async (kind, type, code) => {
    const info = useCommonInfo()
    // The order is kind, name, value. Only the outer blanks go: ' 100 123 4567 ' is sent as '100
    // 123 4567', inner spaces kept.
    script(kind, '  老王 ', ' 100 123 4567 ')
    await info.onContactAction('新增')
    expect(posts('/contact/save')).toEqual([{ id: 0, display_name: '老王', contact_type: type, phone_country_code: code, contact_value: '100 123 4567', is_primary: 0 }])
    // Every change reloads both lists.
    expect(posts('/contact/index')).toHaveLength(1)
  })

  it('refuses a value of blanks and sends nothing', async () => {
    const info = useCommonInfo()
    script(0, '', '   ')
    await info.onContactAction('新增')
    expect(posts('/contact/save')).toEqual([])
    expect(mem.ui.toasts.at(-1)?.title).toBe(COMMON_INFO_TEXTS.noValue)
  })

  it('keeps a default contact the default when it is edited, and marks another one by the sheet', async () => {
    const info = useCommonInfo()
    // The first 0 picks editing on the action sheet, the second the WeChat kind. No dialog asks
    // about the default, so is_primary 1 has to come from the contact passed in.
    script(0, 0, '', 'wang_new')
    await info.onContactAction('编辑', wechat)
    expect(posts('/contact/save')[0]).toMatchObject({ id: 5, is_primary: 1, contact_value: 'wang_new' })
    // On a contact that is not the default, row 1 of the action sheet sends only the id, with no
    // dialog after it.
    script(1)
    await info.onContactAction('编辑', { ...wechat, id: 6, is_primary: false })
    expect(posts('/contact/set_primary')).toEqual([{ id: 6 }])
  })

  it('deletes only after the confirmation', async () => {
    const info = useCommonInfo()
    script(null)
    await info.onContactAction('删除', wechat)
    script(true)
    await info.onContactAction('删除', wechat)
    expect(posts('/contact/remove')).toEqual([{ id: 5 }])
  })
})

describe('what the server would refuse is caught while the dialog is open', () => {
  const long = (n: number) => '王'.repeat(n)

  it.each([
    ['a name over 40 characters', 0, [long(41), long(40), 'zeva_li'], 1, '联系人名称', tooLongText(40), { display_name: long(40), contact_value: 'zeva_li' }],
    ['a phone that is no phone', 1, ['', 'abc', '100 123 4567'], 2, '埃及电话', COMMON_INFO_TEXTS.badPhone, { contact_value: '100 123 4567' }],
    ['a WeChat id over 64 characters', 0, ['', 'w'.repeat(65), 'zeva_li'], 2, '微信', tooLongText(64), { contact_value: 'zeva_li' }],
  ])('%s comes back in its box with the reason, and the corrected answer is saved', async (_name, kind, typed, again, title, note, saved) => {
    const info = useCommonInfo()
    script(kind, ...typed)
    await info.onContactAction('新增')
    // The index again points at the repeated box, and typed[again - 1] is the answer it must still
    // hold. For the phone row, modal 0 is the name, modal 1 takes 'abc', and modal 2 shows 'abc'
    // again with the note.
    expect(asked()[again]).toEqual({ title, content: typed[again - 1], note })
    expect(posts('/contact/save')).toEqual([expect.objectContaining(saved)])
  })

  it('keeps the typed values of a refused save for the next try and shows the server line', async () => {
    const refusal = { statusCode: 200, data: { code: 0, msg: '请填写正确的电话号码', data: null } }
    let answer: typeof refusal | ReturnType<typeof ok> = refusal
    // The function reads answer when a request arrives, so assigning it later turns the refusal
    // into a success on the same platform.
    prepare(() => answer)
    const info = useCommonInfo()
    script(0, 0, '老王', 'zeva_wang99')
    await info.onContactAction('编辑', wechat)
    expect(mem.ui.toasts.at(-1)?.title).toBe('请填写正确的电话号码')
    answer = ok({ id: 5 })
    mem.ui.modals.length = 0
    script(0, 0, '老王', 'zeva_wang99')
    await info.onContactAction('编辑', wechat)
    // The contact passed in still has an empty name and zeva_wang88, so these contents can only
    // come from the refused try. Clearing the modals beforehand leaves just the second try's boxes
    // here.
    expect(asked().map((m) => m.content)).toEqual(['老王', 'zeva_wang99'])
    expect(posts('/contact/save').at(-1)).toMatchObject({ display_name: '老王', contact_value: 'zeva_wang99' })
    // Saved: the next edit starts from the saved contact again.
    mem.ui.modals.length = 0
    // null cancels the name box, so it is the only one listed, showing the empty display_name of
    // the contact passed in.
    script(0, 0, null)
    await info.onContactAction('编辑', wechat)
    expect(asked().map((m) => m.content)).toEqual([''])
  })

  it('asks again for an address detail over 200 characters, and keeps a refused address', async () => {
    const info = useCommonInfo()
    // Adding an address opens no sheet: the boxes are label, recipient, phone, country, region,
    // city and detail, modals 0 to 6. The 201 characters are refused in modal 6, so the detail is
    // asked again as modal 7.
    script('', '王先生', '', '', '', '', '街'.repeat(201), '新开罗 90 街')
    await info.onAddressAction('新增')
    expect(asked()[7]).toEqual({ title: '详细地址', content: '街'.repeat(201), note: tooLongText(200) })
    expect(posts('/address/save')).toEqual([expect.objectContaining({ recipient: '王先生', detail: '新开罗 90 街' })])
  })
})

describe('addresses', () => {
  it('saves nothing when the fifth dialog is cancelled', async () => {
    const info = useCommonInfo()
    // The fifth box is the region; cancelling there discards the four answers already given.
    script('家', '王先生', '', '埃及', null)
    await info.onAddressAction('新增')
    expect(posts('/address/save')).toEqual([])
    await flush()
  })

  it('sends empty optional fields for an address with only a recipient and a detail', async () => {
    const info = useCommonInfo()
    script('', ' 王先生 ', '', '', '', '', ' 新开罗第五区 90 街 ')
    await info.onAddressAction('新增')
    expect(posts('/address/save')).toEqual([{ id: 0, label: '', recipient: '王先生', phone: '', country: '', region: '', city: '', detail: '新开罗第五区 90 街' }])
  })

  it('refuses an address without a detail', async () => {
    const info = useCommonInfo()
    script('', '王先生', '', '', '', '', ' ')
    await info.onAddressAction('新增')
    expect(posts('/address/save')).toEqual([])
    expect(mem.ui.toasts.at(-1)?.title).toBe(COMMON_INFO_TEXTS.noAddress)
  })

  it('names an address without a label by its recipient and joins its place', () => {
    const a = { id: 1, label: '', recipient: '王先生', phone: '', country: '埃及', region: '', city: '开罗', detail: '90 街', is_default: false }
    // The empty region is left out of the join, so no double space appears between country and
    // city.
    expect([addressName(a), addressPlace(a)]).toEqual(['王先生', '埃及 开罗 90 街'])
  })
})
