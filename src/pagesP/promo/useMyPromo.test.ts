/*
 * Drives `useMyPromo` through the in-memory platform: replies are queued by path or held pending,
 * the fake clock lets them settle, and the refs, toasts, modals and recorded requests are checked.
 * Most tests begin with `shown`, which signs in through the stored user and loads one record. What
 * they guard is mainly ordering: late answers, account changes, failed calls that must keep what
 * is on screen, and a sheet reopened during its exit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { MyPromo } from '@/types/api/growth'
import { SHEET_OUT_MS, useMyPromo } from './useMyPromo'

let mem: MemoryPlatform

/**
 * Builds a new record per call. `over` replaces whole top-level keys, so a test that changes one
 * figure in `nums` has to give all four.
 */
const promo = (over: Partial<MyPromo> = {}): MyPromo => ({
  name: '小刘',
  code: 'TG-1024',
  suspend_until: 0,
  punish: [],
  nums: { join: 4, consult: 3, deal: 1, points: 105 },
  report_ready: true,
  report_biz: { rent: '租房', buy: '买房' },
  reports: [],
  web: { url: 'https://tavrin.app/promoter', has_password: false },
  records: [],
  balance: 300,
  logs: [],
  rules: ['30 天内', '', '每天最多加 100 分'],
  ...over,
})
const done = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '成功', data } })
const sent = (path: string) => mem.http.requests.filter((r) => r.url.includes(path))
const toasts = () => mem.ui.toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(Date.parse('2026-12-20T12:00:00+02:00'))
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-1', id: 124 })
  // `load` also asks for the leads and the QR picture. Both get standing answers here, so that
  // `/promo/mine` is the one request a test has to steer.
  mem.http.respond('/lead_track/promoter', done({ ready: true, list: [] }))
  mem.http.respond('/promo/qr', done({ url: '/uploads/qr/tg-1024.png' }))
})

function open() {
  return effectScope().run(() => useMyPromo())!
}

async function shown(over: Partial<MyPromo> = {}) {
  const m = open()
  // Answers one request only; a later load stays pending or takes the reply the test sets up next.
  mem.http.respond('/promo/mine', done(promo(over)), { times: 1 })
  m.onShow()
  await vi.advanceTimersByTimeAsync(10)
  return m
}

describe('loading my promotion', () => {
  it('takes only the latest range: a slow all-time answer that lands last is dropped', async () => {
    const m = open()
    m.onShow()
    const first = mem.http.pending('/promo/mine')[0]
    first.resolve(done(promo()))
    await vi.advanceTimersByTimeAsync(10)

    // The range starts as 'm', so going to 'a' and back makes two real changes and leaves two
    // requests pending, in that order.
    m.setRange('a')
    m.setRange('m')
    const [all, month] = mem.http.pending('/promo/mine')
    expect(all.url).toContain('range=a')
    expect(month.url).toContain('range=m')
    month.resolve(done(promo({ nums: { join: 4, consult: 3, deal: 1, points: 105 } })))
    await vi.advanceTimersByTimeAsync(10)
    // The older request answers last. Its ticket is no longer the latest, so `join` has to stay 4
    // and not become 9.
    all.resolve(done(promo({ nums: { join: 9, consult: 7, deal: 3, points: 270 } })))
    await vi.advanceTimersByTimeAsync(10)
    expect(m.range.value).toBe('m')
    expect(m.d.value?.nums.join).toBe(4)
    // One for the show and one for each of the two range changes.
    expect(sent('/lead_track/promoter'), 'each load asks for the leads too').toHaveLength(3)
  })

  it('asks nothing again for the range already chosen', async () => {
    const m = await shown()
    // 'm' is the starting range, so `setRange` returns before it loads.
    m.setRange('m')
    expect(sent('/promo/mine')).toHaveLength(1)
  })

  // The key may sit inside `data` or beside it, and both places must lead to the same state. These
  // refusals are states of the screen, so neither sets `loadFailed` nor shows a toast.
  it.each([
    { name: 'NEED_LOGIN inside data', reply: { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } }, login: false, notPromoter: false },
    { name: 'NEED_LOGIN at the top level', reply: { code: 0, msg: '请先登录', data: null, error_key: 'NEED_LOGIN' }, login: false, notPromoter: false },
    { name: 'NOT_PROMOTER', reply: { code: 0, msg: '你还不是推广员', data: null, error_key: 'NOT_PROMOTER' }, login: true, notPromoter: true },
  ])('answers $name with its state, and no toast', async ({ reply, login, notPromoter }) => {
    const m = open()
    mem.http.respond('/promo/mine', { statusCode: 200, data: reply })
    m.onShow()
    await vi.advanceTimersByTimeAsync(10)
    expect(m.hasLogin.value).toBe(login)
    expect(m.notPromoter.value).toBe(notPromoter)
    expect(m.loadFailed.value).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('shows nothing of the previous promoter once another account has signed in', async () => {
    const m = await shown()
    // A different token is what `accountWatch` takes for another account.
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok-2', id: 125 })
    m.onShow()
    // Checked without waiting: the old record has to go during `onShow` itself, before the new
    // answer arrives.
    expect(m.d.value).toBeNull()
    expect(m.qrUrl.value).toBe('')
    mem.http.pending('/promo/mine')[0].resolve(done(promo({ name: '陈晨', code: 'TG-1032' })))
    await vi.advanceTimersByTimeAsync(10)
    expect(m.d.value?.code).toBe('TG-1032')
  })

  it('keeps the shown record on a failed reload, with the server\'s text', async () => {
    const m = await shown()
    mem.http.respond('/promo/mine', { statusCode: 200, data: { code: 0, msg: '系统维护中', data: null } })
    m.onShow()
    await vi.advanceTimersByTimeAsync(10)
    // The failure branch leaves `d` alone, so the earlier record is still there beside the error
    // flag.
    expect(m.d.value?.code).toBe('TG-1024')
    expect(m.loadFailed.value).toBe(true)
    expect(toasts()).toEqual(['系统维护中'])
    // The second load finds `qrUrl` filled and skips the request.
    expect(sent('/promo/qr'), 'the QR picture is asked once').toHaveLength(1)
  })
})

describe('reporting a customer', () => {
  it('refuses while suspended without opening the sheet', async () => {
    // The field is in seconds, hence the division; `openReport` refuses when it is not zero.
    const m = await shown({ suspend_until: Date.parse('2026-12-24T10:00:00Z') / 1000 })
    m.openReport()
    expect(m.repOpen.value).toBe(false)
    expect(toasts()).toEqual(['暂停期间不能报备'])
  })

  it('sends the name as typed, replaces the reports and closes; a refusal keeps the sheet and the values', async () => {
    const m = await shown()
    m.openReport()
    // Filled in after `openReport`, which resets the form. The tail has four characters, but one
    // is a letter, so it is refused before anything is sent.
    Object.assign(m.rep, { name: ' 王先生 ', tail: '12a4' })
    await m.submitReport()
    expect(toasts()).toEqual(['请填手机号后 4 位'])
    expect(sent('/promo/report')).toHaveLength(0)

    m.rep.tail = '5678'
    // Limited to one use, so the second submit can get the successful reply set up below.
    mem.http.respond('/promo/report', { statusCode: 200, data: { code: 0, msg: '暂停期间不能报备', data: null } }, { times: 1 })
    await m.submitReport()
    await vi.advanceTimersByTimeAsync(10)
    expect(m.repOpen.value).toBe(true)
    expect(m.rep).toMatchObject({ name: ' 王先生 ', tail: '5678' })

    const report = { id: 9, customer: '王先生', tail: '5678', biz_label: '租房', time: 1, status: 'pending', status_label: '待确认', expire_at: 2, protect_until: 0, note: '' }
    mem.http.respond('/promo/report', done({ reports: [report] }))
    await m.submitReport()
    await vi.advanceTimersByTimeAsync(10)
    // The spaces around the name are sent unchanged. `biz` was never set in this test, so 'rent'
    // comes from the empty report.
    expect(sent('/promo/report').at(-1)?.data).toEqual({ name: ' 王先生 ', tail: '5678', biz: 'rent', need: '' })
    // The list in the answer replaces the one held; no reload is needed to show the new report.
    expect(m.d.value?.reports).toEqual([report])
    expect(m.repOpen.value).toBe(false)
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: '已报备', icon: 'success' })
  })
})

describe('the web-centre password', () => {
  it('is typed into a masked field; a weak one is not sent, a good one is sent trimmed', async () => {
    const m = await shown()
    // Eight letters meet the length but hold no digit, so the password is refused on the phone.
    mem.ui.autoAnswerModal({ confirm: true, content: 'abcdefgh' })
    await m.setWebPwd()
    expect(mem.ui.modals[0].options).toMatchObject({ title: '网页版登录密码', editable: true, password: true, placeholderText: '8～32 位，要有字母和数字', confirmText: '保存' })
    expect(toasts()).toEqual(['密码要 8 位以上，同时有字母和数字'])
    expect(sent('/promo/web_password')).toHaveLength(0)

    mem.ui.autoAnswerModal({ confirm: true, content: '  nile2026cairo ' })
    mem.http.respond('/promo/web_password', done(null))
    await m.setWebPwd()
    await vi.advanceTimersByTimeAsync(10)
    expect(sent('/promo/web_password').map((r) => r.data)).toEqual([{ password: 'nile2026cairo' }])
    // The flag is set on the record in hand after the server accepts; `/promo/mine` is not asked
    // again.
    expect(m.d.value?.web?.has_password).toBe(true)
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: '密码已设置', icon: 'success' })
  })

  it('sends nothing when the modal is cancelled', async () => {
    const m = await shown()
    mem.ui.autoAnswerModal({ confirm: false })
    await m.setWebPwd()
    expect(sent('/promo/web_password')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})

describe('the rules sheet', () => {
  it('slides out once for two closes, and stays when opened again while sliding out', async () => {
    const m = await shown()
    m.openRules()
    m.closeSheet()
    // The second close finds the exit already running and returns, so a single timer ends it.
    m.closeSheet()
    expect(m.sheetOut.value).toBe(true)
    await vi.advanceTimersByTimeAsync(SHEET_OUT_MS)
    expect(m.sheet.value).toBe('')

    m.openRules()
    m.closeSheet()
    // Reopening cancels the exit timer. Without that, the timer would blank the sheet within the
    // 250 ms waited below.
    m.openRules()
    await vi.advanceTimersByTimeAsync(SHEET_OUT_MS + 10)
    expect(m.sheet.value).toBe('rule')
    expect(m.sheetOut.value).toBe(false)
  })
})
