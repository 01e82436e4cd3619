/*
 * Drives the invite screen's composable against an in-memory platform, with HTTP answers
 * registered per path and the recorded requests, toasts and device calls read back. Each test
 * opens a fresh instance, types through onInput, then calls preview or redeem and checks both the
 * refs and what was sent. Delayed answers hold a call in flight, so a second call or an edit can
 * land in the middle. The stored user must be in place before an instance is opened, since the
 * login state is read at creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { MemoryHttpAnswer, MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useAppPlatform } from '@/test/appPlatform'
import { useInvite } from './useInvite'

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * requests.
 */
let mem: MemoryPlatform
const PREVIEW = { identity_label: '民宿房东', display_name: '绿洲民宿', cats: [], areas: [], inds: [], quota: { daily: 3, weekly: 15, monthly: 50 } }
const ok = (data: unknown): MemoryHttpAnswer => ({ statusCode: 200, data: { code: 1, msg: '', data } })
/** The answer, 100 ms later. */
const later = (a: MemoryHttpAnswer) => () => new Promise<MemoryHttpAnswer>((resolve) => setTimeout(() => resolve(a), 100))
/**
 * The look-up carries its code in the URL, so it is cut out after "code=" and decoded; a
 * redemption carries it in the request data.
 */
const looked = () => mem.http.requests.filter((r) => r.url.includes('/invite_preview')).map((r) => decodeURIComponent(r.url.split('code=')[1] ?? ''))
const redeemed = () => mem.http.requests.filter((r) => r.url.includes('/invite_redeem')).map((r) => (r.data as { code: string }).code)
/**
 * A newly made scope is active, so run returns the composable's result and the non-null assertion
 * holds.
 */
const open = () => effectScope().run(() => useInvite())!

beforeEach(() => {
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 4304 })
})
afterEach(() => vi.useRealTimers())

describe('looking a code up', () => {
  it('sends the trimmed code in capitals and shows it so in the field', async () => {
    mem.http.respond('/invite_preview', ok(PREVIEW))
    const v = open()
    v.onInput('  zvr-n8h3 ')
    await v.preview()
    expect(looked()).toEqual(['ZVR-N8H3'])
    expect(v.code.value).toBe('ZVR-N8H3')
    expect(v.info.value).toMatchObject({ display_name: '绿洲民宿' })
  })

  it('asks for a code when the field is blank, and looks up one code at a time', async () => {
    mem.http.respond('/invite_preview', later(ok(PREVIEW)))
    const v = open()
    v.onInput('   ')
    await v.preview()
    expect(v.err.value).toBe('请填写邀请码')
    v.onInput('ZVR-N8H3')
    // Not awaited: loading is set before the first await inside preview, so it already reads true
    // on the next line.
    const first = v.preview()
    expect(v.loading.value).toBe(true)
    await v.preview()
    // The clock has to pass the 100 ms delay before first is awaited, or the answer would never
    // come.
    await vi.advanceTimersByTimeAsync(150)
    await first
    expect(looked()).toEqual(['ZVR-N8H3'])
    expect(v.loading.value).toBe(false)
  })

  it.each([
    ['a refusal with its reason', { statusCode: 200, data: { code: 0, msg: '邀请码已过期，请联系工作人员重新发码' } }, '邀请码已过期，请联系工作人员重新发码'],
    ['a refusal without a reason', { statusCode: 200, data: { code: 0, msg: '' } }, '读取失败'],
    ['no answer at all', { errMsg: 'request:fail' }, '网络不太好，请稍后重试'],
  ])('shows %s under the field', async (_n, answer, text) => {
    mem.http.respond('/invite_preview', answer as MemoryHttpAnswer)
    const v = open()
    v.onInput('ZVR-Q4M7')
    const p = v.preview()
    await vi.advanceTimersByTimeAsync(1000)
    await p
    expect(v.err.value).toBe(text)
    expect(v.info.value).toBeNull()
  })

  it('looks a code from the query up on the show after signing in, and only while nothing is shown', async () => {
    mem.storage.remove(STORAGE_KEYS.user)
    mem.http.respond('/invite_preview', ok(PREVIEW))
    const v = open()
    v.onLoad({ code: 'zvr-n8h3' })
    v.onShow()
    expect(v.hasLogin.value).toBe(false)
    expect(looked()).toEqual([])
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 4304 })
    v.onShow()
    // Lets the look-up finish, so the third show is stopped by the preview being held and not by
    // loading.
    await vi.advanceTimersByTimeAsync(0)
    v.onShow()
    expect(looked()).toEqual(['ZVR-N8H3'])
  })
})

describe('the preview stands for its own code', () => {
  it('is dropped by an edit to another code, so nothing can be redeemed under it', async () => {
    mem.http.respond('/invite_preview', ok(PREVIEW))
    mem.http.respond('/invite_redeem', ok({ partner_no: 'P-0101' }))
    const v = open()
    v.onInput('zvr-n8h3')
    await v.preview()
    // The trailing space normalises away, so this is still the previewed code; changing the last 3
    // to 4 is not.
    v.onInput('ZVR-N8H3 ')
    expect(v.info.value).not.toBeNull()
    v.onInput('ZVR-N8H4')
    expect(v.info.value).toBeNull()
    await v.redeem()
    expect(redeemed()).toEqual([])
  })

  it('redeems the previewed code in its normalised form', async () => {
    mem.http.respond('/invite_preview', ok(PREVIEW))
    mem.http.respond('/invite_redeem', ok({ partner_no: 'P-0101' }))
    const v = open()
    v.onInput(' zvr-n8h3')
    await v.preview()
    // The field now holds raw text again, yet redeem sends the code stored with the preview.
    v.onInput('zvr-n8h3  ')
    await v.redeem()
    expect(redeemed()).toEqual(['ZVR-N8H3'])
    expect(v.done.value).toBe(true)
    expect(v.partnerNo.value).toBe('P-0101')
    expect(mem.device.callsOf('vibrateShort')).toHaveLength(1)
  })

  it('drops an answer that comes back after the field was typed over', async () => {
    mem.http.respond('/invite_preview', later(ok(PREVIEW)))
    const v = open()
    v.onInput('ZVR-N8H3')
    const p = v.preview()
    // No preview is held yet, so this edit drops nothing; the comparison after the await discards
    // the answer and leaves the typed text alone.
    v.onInput('ZVR-AAAA')
    await vi.advanceTimersByTimeAsync(150)
    await p
    expect(v.info.value).toBeNull()
    expect(v.code.value).toBe('ZVR-AAAA')
  })
})

describe('redeeming', () => {
  it('sends once while busy, and keeps the preview after a refusal', async () => {
    mem.http.respond('/invite_preview', ok(PREVIEW))
    mem.http.respond('/invite_redeem', later({ statusCode: 200, data: { code: 0, msg: '邀请码已被使用' } }))
    const v = open()
    v.onInput('ZVR-N8H3')
    await v.preview()
    const first = v.redeem()
    expect(v.busy.value).toBe(true)
    // Returns at the busy check without a request or a toast, hence one of each below.
    await v.redeem()
    await vi.advanceTimersByTimeAsync(150)
    await first
    expect(redeemed()).toHaveLength(1)
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['邀请码已被使用'])
    expect(v.done.value).toBe(false)
    expect(v.info.value).not.toBeNull()
    expect(v.busy.value).toBe(false)
  })
})
