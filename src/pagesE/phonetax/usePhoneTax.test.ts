/*
 * Drives the phone-tax composable without a component, against the in-memory platform: the cost
 * question, the IMEI checks, the refusal for missing points, the login gate and the ways out. open
 * prepares the replies for the guide and the service hours and runs the composable in an effect
 * scope; a test that submits sets that reply itself and reads the sent bodies back through sent.
 * The clock is fake, so advancing it by 0 ms is what lets pending promises finish. Each test
 * starts logged in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { usePhoneTax } from './usePhoneTax'

/**
 * Passes the Luhn check used for IMEIs: the first 14 digits, every second one doubled, sum to 52,
 * and the last digit 8 brings that to 60.
 */
const VALID = '490154203237518'
let mem: MemoryPlatform
/**
 * Filtered by address, so the requests for the guide and the hours do not count as submissions.
 */
const sent = () => mem.http.requests.filter((r) => r.url.includes('/account/imei_submit')).map((r) => r.data)
const open = (guide: unknown = { steps: [{ title: '查 IMEI', body: '*#06#', image: '' }], query_cost: 50 }) => {
  mem.http.respond('/account/phonetax', { data: { code: 1, data: guide } })
  mem.http.respond('/account/mini_config', { data: { code: 1, data: { kefu_online: '客服在线 9:00-18:00' } } })
  const scrolled = vi.fn()
  // The scope owns the composable's computed values outside a component; run is typed as possibly
  // undefined, hence the assertion.
  const p = effectScope().run(() => usePhoneTax({ scrollTop: scrolled }))!
  return { p, scrolled }
}

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
})
afterEach(() => vi.useRealTimers())

describe('the IMEI query', () => {
  it('confirms the cost first, sends once however often it is tapped, and shows the receipt at the top', async () => {
    const { p, scrolled } = open()
    p.onLoad({ form: '1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(p.page.value).toBe('form')
    p.onImei(VALID)
    p.way.value = 'whatsapp'
    p.contact.value = ' +20 100 '
    // Not awaited, since submit now waits for the cost modal and would never return before the
    // answer below.
    void p.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.ui.modals.at(-1)?.options).toMatchObject({ title: '人工查询', content: '这次查询会用 50 积分，客服查好后联系你。确定提交吗？', confirmText: '确定', cancelText: '再想想' })
    expect(sent()).toEqual([])
    mem.ui.answerModal({ confirm: true })
    await vi.advanceTimersByTimeAsync(0)
    // The first submission is sending by now, so both taps end at the busy check, before any
    // second modal. The reply is set only after them, which keeps the first request open while
    // they arrive.
    void p.submit()
    void p.submit()
    mem.http.respond('/account/imei_submit', { data: { code: 1, data: { request_code: 'IM2612270001', imei_masked: '490154*******18' } } })
    await vi.advanceTimersByTimeAsync(0)
    // The contact was typed with spaces around it and is sent trimmed.
    expect(sent()).toEqual([{ imei: VALID, contact_type: 'whatsapp', contact_value: '+20 100' }])
    expect(p.page.value).toBe('done')
    expect(p.receipt.value?.request_code).toBe('IM2612270001')
    // Once when the form opened and once when the receipt was shown.
    expect(scrolled).toHaveBeenCalledTimes(2)
  })

  // Number(null) and Number('') are both 0, so a plain conversion would treat a missing price as
  // free. Only a real 0 may skip the question.
  it.each([
    { name: 'a guide without a cost asks about 50 points', cost: undefined, asks: true },
    { name: 'a cost given as null asks too, not as a free query', cost: null, asks: true },
    { name: 'an empty cost asks too', cost: '', asks: true },
    { name: 'a cost of 0 sends without asking', cost: 0, asks: false },
  ])('$name', async ({ cost, asks }) => {
    const { p } = open({ steps: [], query_cost: cost })
    p.onLoad({})
    await vi.advanceTimersByTimeAsync(0)
    // Declines the modal if one comes: a query that asks is therefore not sent, and a free one is.
    mem.ui.autoAnswerModal({ confirm: false })
    mem.http.respond('/account/imei_submit', { data: { code: 1, data: { request_code: 'IM1', imei_masked: 'x' } } })
    p.onImei(VALID)
    await p.submit()
    expect(mem.ui.modals.length).toBe(asks ? 1 : 0)
    expect(sent().length).toBe(asks ? 0 : 1)
  })

  it.each([
    { name: 'empty', typed: '', toast: '请填写 IMEI' },
    { name: 'fourteen digits', typed: VALID.slice(0, 14), toast: 'IMEI 是 15 位数字，请再核对一下' },
    { name: 'a wrong check digit', typed: '490154203237519', toast: '这串数字的最后一位对不上，请再核对一下' },
  ])('refuses an IMEI that is $name with a toast and marks the box', async ({ typed, toast }) => {
    const { p } = open()
    p.onImei(typed)
    await p.submit()
    expect(mem.ui.toasts.at(-1)?.title).toBe(toast)
    expect(p.touched.value).toBe(true)
    // An empty box is marked as touched but shows no error text beneath it; the toast alone names
    // the problem.
    expect(p.errShown.value).toBe(typed !== '')
    expect(mem.ui.modals).toHaveLength(0)
  })

  it('offers the consultation when the points do not cover the query, and keeps the input', async () => {
    const { p } = open()
    p.onLoad({ form: '1' })
    await vi.advanceTimersByTimeAsync(0)
    p.onImei(VALID)
    // 确定 on the cost, then 联系客服 on the refusal.
    mem.ui.autoAnswerModal({ confirm: true })
    // The refusal comes as code 0 with a message; the words 积分不够 in it lead submit to the
    // consultation modal instead of a plain toast.
    mem.http.respond('/account/imei_submit', { data: { code: 0, msg: '积分不够，当前有 30 积分，这次查询需要 50 积分' } })
    await p.submit()
    const modal = mem.ui.modals.at(-1)!.options
    expect(modal).toMatchObject({ title: '积分不够', confirmText: '联系客服', cancelText: '知道了' })
    expect(modal.content).toBe('积分不够，当前有 30 积分，这次查询需要 50 积分。可以直接联系客服，客服电话或微信帮你查。')
    expect(mem.pages.lastCall()?.url).toMatch(/^\/pagesC\/msg\/messageInfo\/messageInfo/)
    expect(mem.storage.get<{ context: { module: string; trigger_context?: unknown } }>(STORAGE_KEYS.chatEntry)?.context).toMatchObject({ module: 'affairs' })
    expect(p.imei.value).toBe(VALID)
    expect(p.page.value).toBe('form')
    expect(p.busy.value).toBe(false)
  })

  it('opens the form after a login only, and stays on the guide when the sheet is skipped', async () => {
    mem.storage.remove(STORAGE_KEYS.user)
    const { p } = open()
    p.onLoad({ form: '1' })
    expect(p.page.value).toBe('guide')
    expect(p.loginShow.value).toBe(true)
    // The sheet closes with still no token. This also uses up the wish to open the form, so toForm
    // has to be called again before the later login can lead there.
    p.onLoginUpdate()
    expect(p.page.value).toBe('guide')
    p.toForm()
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
    p.onLoginUpdate()
    expect(p.page.value).toBe('form')
  })

  it('goes back to the affairs board by relaunch when nothing is below, and replaces itself by the records list', async () => {
    const { p } = open()
    // No page was opened on the platform here, so there is nothing to go back to and the relaunch
    // branch runs.
    p.backAffairs()
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', url: '/pagesF/affairs/affairs' })
    p.toProgress()
    expect(mem.pages.lastCall()).toMatchObject({ method: 'redirectTo', url: '/pagesD/myRecords/myRecordList' })
  })
})
