/*
 * Runs `useApply` against the in-memory platform, with no component and no real network. A test
 * queues or resolves replies by path, calls `onShow` or `submit`, moves the fake clock so that
 * pending promises settle, then reads the refs, the toasts and the recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useApply } from './useApply'

let mem: MemoryPlatform
const done = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '成功', data } })
const INFO = { status: 'rejected', rules: ['免费申请'], agreement: [['合作内容', '……']], agreement_version: '2026.11', name: '刘洋', contact: 'liu_cairo' }
/**
 * '/promo/apply' is also the beginning of '/promo/apply_info', so the reads have to be filtered
 * out to count submits.
 */
const sent = () => mem.http.requests.filter((r) => r.url.includes('/promo/apply') && !r.url.includes('apply_info'))
const toasts = () => mem.ui.toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  // Stored before `open`, since `useApply` reads the login state and the token while it is being
  // set up.
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-1', id: 125 })
})

function open() {
  // The scope owns the computed values that a component would normally own.
  return effectScope().run(() => useApply())!
}

describe('the promoter application', () => {
  it('keeps what was typed before the answer, and prefills only the empty field', async () => {
    const a = open()
    a.onShow()
    // Typed between the request and its answer: this name must win over the one in INFO, while the
    // empty contact is filled from it.
    a.form.name = '刘小明'
    mem.http.pending('/promo/apply_info')[0].resolve(done(INFO))
    await vi.advanceTimersByTimeAsync(10)
    expect(a.form).toEqual({ name: '刘小明', contact: 'liu_cairo' })
    expect(a.card.value).toBeNull()
    expect(a.consent.value).toBe('我已阅读并同意以上推广规则和《推广员合作协议》')
  })

  it('checks the fields, then the consent, and sends the trimmed fields with the agreement version', async () => {
    mem.http.respond('/promo/apply_info', done({ ...INFO, status: '', name: '', contact: '' }))
    const a = open()
    a.onShow()
    await vi.advanceTimersByTimeAsync(10)
    // Spaces alone count as empty. Field errors stop the submit before the consent check, hence no
    // toast yet.
    a.form.name = '   '
    await a.submit()
    expect(a.err).toEqual({ name: '请填写名字', contact: '请填写联系方式' })
    expect(toasts()).toEqual([])

    Object.assign(a.form, { name: ' 刘洋 ', contact: ' liu_cairo ' })
    await a.submit()
    expect(a.err).toEqual({ name: '', contact: '' })
    expect(toasts()).toEqual(['请先阅读并勾选同意推广规则'])
    expect(sent()).toHaveLength(0)

    a.agree.value = true
    mem.http.respond('/promo/apply', done({ status: 'pending' }))
    // `busy` is set before the first await, so the second call returns at once.
    const first = a.submit()
    void a.submit()
    await first
    await vi.advanceTimersByTimeAsync(10)
    expect(sent().map((r) => r.data), 'a second tap while busy sends nothing').toEqual([{ name: '刘洋', contact: 'liu_cairo', agree: 1, agreement_version: '2026.11' }])
    expect(a.card.value?.title).toBe('申请已提交，正在审核')
    expect(toasts().at(-1)).toBe('申请已提交')
  })

  it('keeps the form and the ticked box when the submit fails', async () => {
    mem.http.respond('/promo/apply_info', done(INFO))
    const a = open()
    a.onShow()
    await vi.advanceTimersByTimeAsync(10)
    a.agree.value = true
    // A refusal without a text: the submit's own fallback must appear, not the message for a
    // failed read.
    mem.http.respond('/promo/apply', { statusCode: 200, data: { code: 0, msg: '', data: null } })
    await a.submit()
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts().at(-1)).toBe('提交失败')
    expect(a.agree.value).toBe(true)
    expect(a.form).toEqual({ name: '刘洋', contact: 'liu_cairo' })
    expect(a.status.value).toBe('rejected')
  })

  it('turns a NEED_LOGIN answer into the login prompt', async () => {
    mem.http.respond('/promo/apply_info', { statusCode: 200, data: { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } } })
    const a = open()
    a.onShow()
    await vi.advanceTimersByTimeAsync(10)
    expect(a.hasLogin.value).toBe(false)
    expect(toasts()).toEqual([])
  })
})
