/*
 * Runs the account composables without a component, on an in-memory platform with fake timers:
 * account deletion, the personal data form, the countdown and the offers switch. Each test
 * prepares the server's answers, calls the composable inside an effect scope, then checks its
 * refs, the recorded requests and the toasts. A stored user makes every test start signed in; the
 * guest case removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useAccountDeletion } from './useAccountDeletion'
import { useCountdown } from './useCountdown'
import { usePersonal } from './usePersonal'
import { usePromoSwitch } from './usePromoSwitch'

let mem: MemoryPlatform
/**
 * The answers share one envelope: code 1 carries data, code 0 carries a refusal whose `msg` may
 * reach the user.
 */
const ok = (data: unknown) => ({ data: { code: 1, msg: '', data } })
const refuse = (msg: string) => ({ data: { code: 0, msg, data: null } })
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
})
afterEach(() => vi.useRealTimers())

/**
 * A composable that registers clean-up or watchers needs an active scope, which a component would
 * otherwise provide. This scope is not stopped, so a test about stopping makes its own. `run`
 * returns undefined only on a stopped scope, hence the `!`.
 */
function inScope<T>(fn: () => T): T {
  return effectScope().run(fn)!
}

describe('deletion: identity check and submit', () => {
  function setup() {
    let n = 0
    // A counter replaces the random source, which makes the key predictable: the first one is
    // built from the draws 1 to 8.
    const d = inScope(() => useAccountDeletion({ random: () => ++n }))
    mem.http.respond('/app_auth/methods', ok({ email: 'demo@tavrin.app', bound: [] }))
    mem.http.respond('/app_auth/emailCode', ok({ cooldown: 60 }))
    // The spaces around the code check that it is trimmed: the request must carry "123456".
    mem.ui.autoAnswerModal({ confirm: true, content: ' 123456 ' })
    return d
  }
  // Collects the keys of the submits in the order they were sent, so that retries can be compared.
  const submits = () => mem.http.requests.filter((r) => r.url.includes('/submit')).map((r) => (r.data as { idempotency_key: string }).idempotency_key)

  it('keeps the key across a failed submit and makes a new one after the next check', async () => {
    const d = setup()
    let challenge = 0
    // A function as answer gives each check its own challenge: c1, then c2.
    mem.http.respond('/verifyIdentity', () => ok({ existing: false, challenge: `c${++challenge}` }))
    d.readConfirmed.value = true
    await d.verify()
    expect(mem.http.requests.find((r) => r.url.includes('/verifyIdentity'))?.data).toEqual({ code: '123456', method: 'email' })
    expect(d.challenge.value).toBe('c1')
    const first = d.idempotencyKey.value
    // Eight draws, each padded to eight digits and joined, make a key of 64 characters.
    expect(first).toBe('0000000100000002000000030000000400000005000000060000000700000008')

    mem.http.respond('/submit', refuse('服务繁忙'), { times: 1 })
    d.finalConfirmed.value = true
    await d.submit()
    expect(mem.ui.toasts.at(-1)?.title).toBe('服务繁忙')
    // A refusal leaves the challenge and the tick in place, so the user can submit again without a
    // new identity check.
    expect([d.challenge.value, d.finalConfirmed.value]).toEqual(['c1', true])
    mem.http.respond('/submit', { statusCode: 502, data: '' }, { times: 1 })
    await d.submit()
    // After a 502 the client can't know whether the request was carried out. Repeating the same
    // key lets a server recognise the second submit as the same one.
    expect(submits()).toEqual([first, first])

    d.startNew()
    expect(d.idempotencyKey.value).toBe('')
    await d.verify()
    // The counter has moved past 8, so a newly drawn key must differ from the first. The final
    // tick is cleared as well and has to be given again.
    expect(d.idempotencyKey.value).not.toBe(first)
    expect(d.finalConfirmed.value).toBe(false)
  })

  it('shows the running request instead of the confirmation box', async () => {
    const d = setup()
    // An existing request comes without a challenge, and the empty challenge is what keeps the
    // confirmation box away.
    mem.http.respond('/verifyIdentity', ok({ existing: true, request: { request_id: 4, request_code: 'ZD4', status: 'reviewing' } }))
    d.readConfirmed.value = true
    await d.verify()
    expect(d.request.value?.request_code).toBe('ZD4')
    expect(d.challenge.value).toBe('')
  })

  it('sends nothing while the first tick is off, and stops quietly when the code dialog is cancelled', async () => {
    const d = setup()
    await d.verify()
    expect(mem.http.requests).toHaveLength(0)
    mem.ui.autoAnswerModal({ confirm: false })
    d.readConfirmed.value = true
    await d.verify()
    // Other requests may already have gone out before the dialog, so only the identity check is
    // ruled out here. `busy` must be down again, or the user could not retry.
    expect(mem.http.requests.some((r) => r.url.includes('/verifyIdentity'))).toBe(false)
    expect(d.busy.value).toBe(false)
  })

  // `enabled: 1` counts as off, since only the boolean true opens the feature. The status read is
  // refused in both rows, so the first one also shows that the availability text takes precedence.
  it.each([
    ['availability off', { enabled: 1 }, '账号注销申请暂未开放'],
    ['a refused status read', { enabled: true }, '暂时无法读取'],
  ])('load: %s', async (_name, availability, error) => {
    const d = inScope(() => useAccountDeletion())
    mem.http.respond('/availability', ok(availability))
    mem.http.respond('/account_deletion/status', refuse('暂时无法读取'))
    mem.http.respond('/preview', ok({ requires_manual_review: false }))
    mem.http.respond('/history', ok({ requests: [] }))
    await d.load()
    expect(d.error.value).toBe(error)
    expect(d.loading.value).toBe(false)
  })

  it('offers more history after a full page and asks on from the last row', async () => {
    const d = inScope(() => useAccountDeletion())
    // Ids run downwards: `page(100, 20)` covers 100 to 81, so the next request asks for rows
    // before 81 and gets 80 to 78. Three rows are less than a full page, which ends the history at
    // 23.
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ request_id: from - i, request_code: `ZD${from - i}`, status: 'rejected' }))
    mem.http.respond('/availability', ok({ enabled: true }))
    mem.http.respond('/account_deletion/status', ok({ request: null }))
    mem.http.respond('/preview', ok({ requires_manual_review: false }))
    // The second request's address contains both history patterns, and the expected rows depend on
    // the narrower one answering it.
    mem.http.respond('/history?before_id=81', ok({ requests: page(80, 3) }))
    mem.http.respond('/history', ok({ requests: page(100, 20) }))
    await d.load()
    expect(d.hasMoreHistory.value).toBe(true)
    await d.loadMoreHistory()
    expect(d.history.value).toHaveLength(23)
    expect(d.hasMoreHistory.value).toBe(false)
  })
})

describe('personal data: the confirmed save', () => {
  // The spread is shallow: a test that passes `profile_fields` replaces the whole block, not
  // single fields.
  const profile = (over: Record<string, unknown> = {}) => ({
    username: '微信用户_3fa9c1',
    avatar: 'https://api.tavrin.test/assets/img/avatar.png',
    mobile: '',
    name: '',
    email: '',
    profile_fields: { name: { enabled: true, required: false, user_editable: true }, email: { enabled: false, required: false, user_editable: false } },
    ...over,
  })

  it('starts a default nickname empty, sends trimmed fields, and confirms only an echo', async () => {
    const p = inScope(() => usePersonal())
    mem.http.respond('/user/userInfo', ok(profile()), { times: 1 })
    await p.load()
    // The default nickname and the default avatar both load as empty, so a save without typing
    // stops at the missing nickname.
    expect([p.form.username, p.form.avatar]).toEqual(['', ''])
    await p.save()
    expect(p.message.value).toBe('昵称不能为空')

    p.form.username = '  小王  '
    p.form.name = '王小明 '
    mem.http.respond('/user/edit_user', ok(null))
    // The profile read after the save returns the name with a trailing space, while "王小明" was
    // sent. The two differ, so the save is not confirmed even though the edit itself was accepted.
    mem.http.respond('/user/userInfo', ok(profile({ username: '小王', name: '王小明 ' })), { times: 1 })
    await p.save()
    // The email field is not enabled in the profile, so it is left out of the request.
    expect(mem.http.requests.find((r) => r.url.includes('edit_user'))?.data).toEqual({ avatar: '', username: '小王', name: '王小明' })
    expect([p.submitState.value, p.message.value]).toEqual(['failure', '保存结果尚未确认，请重新读取'])
    expect(p.form.username, 'the form keeps what was typed').toBe('  小王  ')

    mem.http.respond('/user/userInfo', ok(profile({ username: '小王', name: '王小明' })), { times: 1 })
    await p.save()
    // Once the reply matches, the form takes the saved nickname without its spaces. The next save
    // then finds nothing that differs.
    expect([p.submitState.value, p.message.value, p.form.username]).toEqual(['success', '保存成功', '小王'])
    await p.save()
    expect(p.message.value).toBe('暂无修改')
  })

  it('blocks a required field even when the user may not edit it', async () => {
    const p = inScope(() => usePersonal())
    mem.http.respond('/user/userInfo', ok(profile({ username: '小王', profile_fields: { name: { enabled: true, required: true, user_editable: false }, email: { enabled: false } } })))
    await p.load()
    // A real change to the nickname, so the save is not stopped merely for having nothing to send.
    p.form.username = '小王二'
    await p.save()
    expect(p.message.value).toBe('姓名不能为空')
    expect(mem.http.requests.some((r) => r.url.includes('edit_user'))).toBe(false)
  })
})

// The last row runs 7 s past its end and must stay at 0 instead of going to -7.
describe('countdown', () => {
  it.each([
    [60, 59_000, 1],
    [60, 60_000, 0],
    [3, 10_000, 0],
  ])('from %i s after %i ms shows %i', async (from, ms, left) => {
    const c = inScope(() => useCountdown())
    c.start(from)
    await vi.advanceTimersByTimeAsync(ms)
    expect(c.left.value).toBe(left)
  })

  it('stops when its screen goes away', async () => {
    const scope = effectScope()
    const c = scope.run(() => useCountdown())!
    c.start(60)
    await vi.advanceTimersByTimeAsync(2000)
    scope.stop()
    await vi.advanceTimersByTimeAsync(5000)
    // Two seconds ran before the scope stopped, so 60 becomes 58; a timer still running would have
    // reached 53.
    expect(c.left.value).toBe(58)
    await flush()
  })
})

describe('offers switch', () => {
  it('takes a tap at once and goes back when the change fails', async () => {
    const s = inScope(() => usePromoSwitch())
    // Reading and changing share one address, so the method decides: the read says on, the change
    // is refused.
    mem.http.respond('/merchant_ops/promo', (req) => (req.method === 'GET' ? ok({ on: 1 }) : refuse('稍后再试')))
    await s.loadPromo()
    expect([s.promoReady.value, s.promoOn.value]).toEqual([true, true])
    // The promise is held back without awaiting it, so the next line sees the switch before the
    // answer arrives. After the refusal it returns to true.
    const change = s.togglePromo(false)
    expect(s.promoOn.value).toBe(false)
    await change
    expect(s.promoOn.value).toBe(true)
    expect(mem.http.requests.at(-1)?.data).toEqual({ on: 0 })
    expect(mem.ui.toasts.at(-1)?.title).toBe('稍后再试')
  })

  it('hides the row for a guest and after a failed read', async () => {
    const s = inScope(() => usePromoSwitch())
    mem.http.respond('/merchant_ops/promo', { statusCode: 500, data: '' })
    await s.loadPromo()
    expect(s.promoReady.value).toBe(false)
    mem.storage.remove(STORAGE_KEYS.user)
    // The count is taken after the failed read, so an equal count afterwards proves that a guest's
    // load sends nothing.
    const requests = mem.http.requests.length
    await s.loadPromo()
    expect(mem.http.requests.length).toBe(requests)
  })
})
