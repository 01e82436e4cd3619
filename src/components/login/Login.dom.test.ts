/*
 * Mounts the login sheet on an in-memory platform under fake timers and drives it the way a user
 * does, by typing, tapping, ticking and switching tabs. Each test runs `setup` before it mounts,
 * because `setup` replaces the shared `mem` and registers the canned answers. The test then reads
 * back the requests sent, the toasts, the storage and the emitted `update` events. A request with
 * no registered answer stays pending, which several tests use to look at the sheet in mid-request.
 * Mounted wrappers gather in `wrappers`, so that the hook after each test can unmount them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform, type MemoryHttpAnswer } from '@/platform/memory'
import type { SystemInfo } from '@/platform/types'
import { resetReactionsForTest } from '@/core/http/reactions'
import { resetClientForTest } from '@/core/platform-utils/client'
import { resetNavMetricsForTest } from '@/core/layout/navMetrics'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useLoginGate } from '@/composables/useLoginGate'
import { Login } from './index'

/**
 * Replaced by each `setup`. The helpers below read it when called, so they see the platform of the
 * running test.
 */
let mem: MemoryPlatform
/**
 * Add each mounted wrapper here; one left out stays mounted while later tests run.
 */
let wrappers: VueWrapper[] = []

const ALL_ON = { email: true, apple: true, google: true }
/**
 * What a sign-in answer carries in `userinfo`. The profile comes from a second request and lands
 * under its own storage key, so the two objects differ on purpose in what they hold.
 */
const SESSION = { token: 'tok-li', id: 42 }
const PROFILE = { id: 42, username: 'Tavrin用户_3fa9c1', email_bound: 'li@example.eg' }
/**
 * The server's envelope: code 1 is a success and code 0 a refusal, both inside an answer that did
 * arrive.
 */
const ok = (data: unknown) => ({ data: { code: 1, msg: '', data } })
/**
 * `extra` is spread beside `code`, not into `data`, which is where `error_key` has to sit.
 */
const refusal = (msg: string, extra: object = {}) => ({ data: { code: 0, msg, data: null, ...extra } })

/**
 * Advancing by 0 ms lets promise callbacks and timers already due run without moving the clock, so
 * a countdown loses no second here. `nextTick` then waits for Vue to render what changed.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}
/**
 * All toasts since `setup`, oldest first. Comparing the whole list therefore also proves that no
 * other toast appeared.
 */
const toasts = () => mem.ui.toasts.map((t) => t.title)
/**
 * Counts requests still waiting for an answer as well as answered ones, in the order they were
 * sent.
 */
const requestsTo = (action: string) => mem.http.requests.filter((r) => r.url.includes(`/app_auth/${action}`))

/**
 * Without `methods` the configuration turns on all three ways, and an object replaces that set.
 * With null no configuration answer is registered, so the request waits until the test answers it.
 */
function setup(opts: { methods?: object | null; system?: Partial<SystemInfo>; apple?: boolean } = {}) {
  mem = useMemoryPlatform({ system: opts.system })
  mem.pages.launch('/pages/my/my')
  if (opts.apple) mem.signIn.available.add('apple')
  // These modules are loaded once for all tests here, so whatever they keep would carry over from
  // one test to the next.
  for (const reset of [resetReactionsForTest, resetClientForTest, resetNavMetricsForTest]) reset()
  mem.http.respond('/app_push/', ok({}))
  if (opts.methods !== null) mem.http.respond('/app_auth/config', ok({ methods: opts.methods ?? ALL_ON }))
}

/**
 * Mounts the sheet with no parent listening. An emitted `update` therefore does not change `show`,
 * and tests count the event instead or set the prop themselves. The flush lets a registered
 * configuration answer arrive before the test goes on.
 */
async function mountSheet(show = true) {
  const w = mount(Login, { props: { show } })
  wrappers.push(w)
  await flush()
  return w
}

/** A screen that gates one action behind the sheet, as screens do. */
async function mountGatedHost(action: () => void) {
  const Host = defineComponent({
    setup() {
      // The gate both opens the sheet and hears its `update`, so here, unlike with `mountSheet`,
      // closing really turns `show` to false. `loginShow` is read inside the render function,
      // which makes a change of it draw the host again.
      const gate = useLoginGate()
      return () =>
        h('div', [
          h('button', { class: 'host-action', onClick: () => gate.requireLogin(action) }, '收藏'),
          h(Login, { show: gate.loginShow.value, onUpdate: gate.onLoginUpdate }),
        ])
    },
  })
  const w = mount(Host)
  wrappers.push(w)
  await flush()
  return w
}

/**
 * `get` throws when the current mode does not draw the field, so a test that runs in several modes
 * has to look with `find` first.
 */
async function type(w: VueWrapper, field: 'email' | 'code' | 'pwd', text: string) {
  await w.get(`.login__${field} input`).setValue(text)
}
/**
 * The flush after the tap lets a chain of registered answers run to its end, so the next line can
 * already check the outcome.
 */
const click = async (w: VueWrapper, selector: string) => {
  await w.get(selector).trigger('click')
  await flush()
}
const tick = (w: VueWrapper) => click(w, '.login__agree')
/**
 * Tabs are found by their visible title. The explicit error names the missing title instead of
 * failing on undefined.
 */
const tab = async (w: VueWrapper, title: string) => {
  const found = w.findAll('.van-tab').find((t) => t.text() === title)
  if (!found) throw new Error(`no tab ${title}`)
  await found.trigger('click')
  await flush()
}

// Fake timers come before any mount, so a countdown started by the sheet runs on the clock that
// the tests move.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so cleanup done by a component meets the same
  // clock that made its timers.
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

describe('e-mail code sign-in, end to end through a gated action', () => {
  it('asks for a code, counts down, signs in, keeps session and profile, and runs the action', async () => {
    setup()
    const action = vi.fn()
    const w = await mountGatedHost(action)
    await click(w, '.host-action')
    // The tap has only opened the sheet; the gate holds the action until a sign-in succeeds.
    expect(action).not.toHaveBeenCalled()
    expect(w.find('.login__card').isVisible()).toBe(true)

    await type(w, 'email', 'li@example.eg')
    // An answer that (wrongly) carries the code must not fill the box.
    mem.http.respond('/app_auth/emailCode', ok({ email: 'li@example.eg', cooldown: 30, code: '654321' }))
    await click(w, '.login__code-btn')
    expect(requestsTo('emailCode').map((r) => r.data)).toEqual([{ email: 'li@example.eg', purpose: 'login', lang: 'zh' }])
    expect(toasts()).toContain('验证码已发到 li@example.eg，10 分钟内有效')
    // The 30 comes from `cooldown` in the answer, not from the sheet's own default of 60.
    expect(w.get('.login__code-btn').text()).toBe('30 秒')
    expect((w.get('.login__code input').element as HTMLInputElement).value).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('.login__code-btn').text()).toBe('29 秒')

    await tick(w)
    await type(w, 'code', '123456')
    // Both answers must be registered before the tap, since one tap runs the whole chain: the
    // sign-in gives the session, then the profile is fetched, then the sheet closes and the action
    // runs.
    mem.http.respond('/app_auth/emailLogin', ok({ userinfo: SESSION }))
    mem.http.respond('/user/userInfo', ok(PROFILE))
    await click(w, '.login__main')

    expect(requestsTo('emailLogin').map((r) => r.data)).toEqual([{ email: 'li@example.eg', code: '123456', lang: 'zh' }])
    expect(mem.storage.get(STORAGE_KEYS.user)).toEqual(SESSION)
    expect(mem.storage.get(STORAGE_KEYS.userProfile)).toEqual(PROFILE)
    expect(toasts().at(-1)).toBe('登录成功')
    // Exactly one call: the gate must neither lose the action nor run it a second time.
    expect(action).toHaveBeenCalledTimes(1)
    expect(w.getComponent(Login).props('show')).toBe(false)
    // Inputs are cleared except the address; the countdown keeps running while hidden.
    expect((w.get('.login__email input').element as HTMLInputElement).value).toBe('li@example.eg')
    expect((w.get('.login__code input').element as HTMLInputElement).value).toBe('')
    // One second had passed before the sign-in and 28 pass now, so 30 - 29 leaves 1. The next
    // second brings back the resting text.
    await vi.advanceTimersByTimeAsync(28000)
    expect(w.get('.login__code-btn').text()).toBe('1 秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('.login__code-btn').text()).toBe('获取验证码')
  })

  it('drops the action when the sheet is skipped', async () => {
    setup()
    const action = vi.fn()
    const w = await mountGatedHost(action)
    await click(w, '.host-action')
    // Skipping closes the sheet through the same `update` as a sign-in does, but no session is
    // stored, and the gate must tell the two apart.
    await click(w, '.login__skip')
    expect(w.getComponent(Login).props('show')).toBe(false)
    expect(action).not.toHaveBeenCalled()
    expect(mem.storage.get(STORAGE_KEYS.user)).toBeUndefined()
  })
})

describe('the code button', () => {
  it('sends one request for two quick taps and none during the countdown', async () => {
    setup()
    const w = await mountSheet()
    await type(w, 'email', 'li@example.eg')
    // No answer is registered, so the request hangs and the button stays in its sending state for
    // the second tap.
    await click(w, '.login__code-btn')
    expect(w.get('.login__code-btn').text()).toBe('发送中')
    await click(w, '.login__code-btn')
    expect(requestsTo('emailCode')).toHaveLength(1)
    requestsTo('emailCode')[0].resolve(ok({}))
    await flush()
    // No cool-down in the answer: 60 seconds.
    expect(w.get('.login__code-btn').text()).toBe('60 秒')
    // This tap falls into the countdown, so the count of requests must still be one.
    await click(w, '.login__code-btn')
    expect(requestsTo('emailCode')).toHaveLength(1)
  })

  // The first two answers are refusals that arrived, with and without a text. The third has only
  // `errMsg` and no `data`, which is how the platform reports that nothing came back.
  it.each([
    { name: 'the server refusal text', answer: refusal('发送太频繁'), want: '发送太频繁' },
    { name: 'a fallback for a refusal without text', answer: refusal(''), want: '验证码发送失败，请稍后再试' },
    { name: 'the network text when no answer came', answer: { errMsg: 'request:fail timeout' }, want: '网络连接失败，请检查网络后重试' },
  ])('says $name and starts no countdown', async ({ answer, want }) => {
    setup()
    const w = await mountSheet()
    await type(w, 'email', 'li@example.eg')
    mem.http.respond('/app_auth/emailCode', answer as MemoryHttpAnswer)
    await click(w, '.login__code-btn')
    expect(toasts().at(-1)).toBe(want)
    // The resting text shows that the user can ask again at once after a failure.
    expect(w.get('.login__code-btn').text()).toBe('获取验证码')
  })

  it('refuses an address without a dot and needs no tick', async () => {
    setup()
    const w = await mountSheet()
    await type(w, 'email', 'li@localhost')
    await click(w, '.login__code-btn')
    expect(toasts()).toEqual(['请输入正确的邮箱'])
    await type(w, 'email', 'li@example.eg')
    await click(w, '.login__code-btn')
    // The single request belongs to the second address, so the first was stopped before sending.
    // The agreement box was never ticked, and asking for a code does not need it.
    expect(requestsTo('emailCode')).toHaveLength(1)
  })
})

describe('checks before a sign-in', () => {
  // The sheet opens in code mode, so the first case has nothing to prepare and the second changes
  // the tab.
  it.each([
    { name: 'code sign-in', prepare: async () => undefined },
    { name: 'password sign-in', prepare: async (w: VueWrapper) => tab(w, '密码登录') },
  ])('$name without the tick only says so', async ({ prepare }) => {
    setup()
    const w = await mountSheet()
    await prepare(w)
    await type(w, 'email', 'li@example.eg')
    // Only the fields that the mode draws are filled, each with a valid value, so the missing tick
    // is the one thing left to stop the sign-in.
    if (w.find('.login__code input').exists()) await type(w, 'code', '123456')
    if (w.find('.login__pwd input').exists()) await type(w, 'pwd', 'abcd1234')
    await click(w, '.login__main')
    expect(toasts()).toEqual(['请勾选用户协议再进行操作'])
    // Matching the end of the url covers the sign-in routes by e-mail code, password, Apple and
    // Google alike.
    expect(mem.http.requests.filter((r) => /Login$/.test(r.url))).toEqual([])
  })

  it('accepts an address without a dot for the code sign-in but checks the code', async () => {
    setup()
    const w = await mountSheet()
    await tick(w)
    // The button that sends a code refuses this address, but the sign-in lets it through. The five
    // digits are what stops the first tap.
    await type(w, 'email', 'li@localhost')
    await type(w, 'code', '12345')
    await click(w, '.login__main')
    expect(toasts()).toEqual(['请输入 6 位验证码'])
    await type(w, 'code', '123456')
    // A refusal is enough here, because only the address in the request matters.
    mem.http.respond('/app_auth/emailLogin', refusal('验证码错误'))
    await click(w, '.login__main')
    expect(requestsTo('emailLogin').map((r) => (r.data as { email: string }).email)).toEqual(['li@localhost'])
  })

  it('in reset mode wants a strong new password', async () => {
    setup()
    const w = await mountSheet()
    await tab(w, '密码登录')
    // Reset mode is entered from the password tab and hides the tabs, while the code and the new
    // password are filled in together.
    await click(w, '.login__to-reset')
    expect(w.get('.login__reset-line').text()).toBe('找回密码：收验证码后设置新密码')
    expect(w.find('.login__tabs').exists()).toBe(false)
    await tick(w)
    await type(w, 'email', 'li@example.eg')
    await type(w, 'code', '123456')
    // Eight letters are long enough but hold no digit, so this fails on the mix and not on the
    // length. `abcd1234`, also eight characters, passes below.
    await type(w, 'pwd', 'abcdefgh')
    await click(w, '.login__main')
    expect(toasts()).toEqual(['新密码要 8 位以上，同时有字母和数字'])
    await type(w, 'pwd', 'abcd1234')
    // The answer to a reset carries a session like a sign-in answer, so the user is signed in
    // without typing the new password again.
    mem.http.respond('/app_auth/resetPassword', ok({ userinfo: SESSION }))
    mem.http.respond('/user/userInfo', ok(PROFILE))
    await click(w, '.login__main')
    expect(requestsTo('resetPassword').map((r) => r.data)).toEqual([{ email: 'li@example.eg', code: '123456', password: 'abcd1234', lang: 'zh' }])
    expect(w.emitted('update')).toHaveLength(1)
    // Back in code mode after the sign-in.
    expect(w.find('.login__tabs').exists()).toBe(true)
    expect(w.find('.login__pwd').exists()).toBe(false)
  })
})

describe('password sign-in answers', () => {
  // Runs a complete password sign-in up to the handled answer, `setup` included, so callers must
  // not call `setup` themselves. They differ only in the answer they pass.
  async function passwordAttempt(answer: object) {
    setup()
    const w = await mountSheet()
    await tab(w, '密码登录')
    await tick(w)
    await type(w, 'email', 'li@example.eg')
    // This password has no digit and is still sent: the strength rule applies to a new password,
    // not to an existing one.
    await type(w, 'pwd', 'secret pw')
    mem.http.respond('/app_auth/passwordLogin', answer)
    await click(w, '.login__main')
    return w
  }

  it('shows the server text of a refusal and keeps mode and inputs', async () => {
    const w = await passwordAttempt(refusal('密码错误'))
    expect(requestsTo('passwordLogin').map((r) => r.data)).toEqual([{ email: 'li@example.eg', password: 'secret pw', lang: 'zh' }])
    expect(toasts()).toEqual(['密码错误'])
    // No `update` means the sheet stays open, so the user can correct the password in place.
    expect(w.emitted('update')).toBeUndefined()
    expect((w.get('.login__pwd input').element as HTMLInputElement).value).toBe('secret pw')
    expect(w.get('.login__main').text()).toBe('登录')
  })

  it('moves an address without an account to the code sign-in', async () => {
    // This refusal differs from the one for a wrong password in its text alone, so the text is
    // what moves the sheet to code mode. The toast is the sheet's own wording, not the server's.
    const w = await passwordAttempt(refusal('该邮箱还没有注册'))
    expect(toasts()).toEqual(['这个邮箱还没注册，收验证码登录就会自动注册'])
    expect(w.find('.login__pwd').exists()).toBe(false)
    expect(w.get('.login__main').text()).toBe('登录 / 注册')
    // The address survives the change of mode, so the user only has to ask for a code.
    expect((w.get('.login__email input').element as HTMLInputElement).value).toBe('li@example.eg')
  })

  it('leaves a disabled account to the core dialog and closes', async () => {
    // The `error_key` marks this refusal. The dialog already explains it, so a toast with the
    // server text would say it twice.
    const w = await passwordAttempt(refusal('账号已停用', { error_key: 'ACCOUNT_DISABLED' }))
    expect(toasts()).toEqual([])
    expect(mem.ui.modals).toHaveLength(1)
    // The sheet closes although nobody signed in, so an `update` alone does not prove that a
    // session exists.
    expect(w.emitted('update')).toHaveLength(1)
    expect(mem.storage.get(STORAGE_KEYS.user)).toBeUndefined()
  })

  it('ignores the main button while a sign-in is in flight, and frees it afterwards', async () => {
    setup()
    const w = await mountSheet()
    await tab(w, '密码登录')
    await tick(w)
    await type(w, 'email', 'li@example.eg')
    await type(w, 'pwd', 'pw')
    // The request is left unanswered, which keeps the sign-in in flight while the second tap is
    // tried.
    await click(w, '.login__main')
    expect(w.get('.login__main').text()).toBe('登录中…')
    await click(w, '.login__main')
    expect(requestsTo('passwordLogin')).toHaveLength(1)
    // A failed request must release the button too. The third tap then sends the second request,
    // so the total becomes 2.
    requestsTo('passwordLogin')[0].reject('request:fail timeout')
    await flush()
    expect(w.get('.login__main').text()).toBe('登录')
    await click(w, '.login__main')
    expect(requestsTo('passwordLogin')).toHaveLength(2)
  })
})

describe('configuration', () => {
  it('says loading, then unavailable when the answer has no ways; Google and Apple say they are not open', async () => {
    // The configuration request is left pending, so the loading text can be seen. Apple sign-in is
    // available on this device, which leaves the configuration as the only reason to turn it down.
    setup({ methods: null, system: { osName: 'ios', platform: 'ios' }, apple: true })
    const w = mount(Login, { props: { show: true } })
    wrappers.push(w)
    await nextTick()
    expect(w.get('.login__status').text()).toBe('正在加载…')
    // A success without `methods` counts as having no way to sign in, and the e-mail form is not
    // drawn.
    mem.http.pending('/app_auth/config')[0].resolve(ok({}))
    await flush()
    expect(w.get('.login__status').text()).toBe('登录暂时不可用，请稍后再试')
    expect(w.find('.login__email').exists()).toBe(false)
    await click(w, '.login__way--google')
    await click(w, '.login__way--apple')
    expect(toasts()).toEqual(['谷歌登录暂未开通，请先用邮箱登录', '苹果登录正在开通中，请先用邮箱登录'])
    // Neither tap reached the platform's sign-in dialog, and neither complained about the missing
    // tick.
    expect(mem.signIn.callsOf('signIn')).toEqual([])
  })

  it('asks again each time the sheet is shown and applies the new answer', async () => {
    setup({ methods: null })
    // The two failures are used up by the first load and its repeat, so the request made on
    // showing the sheet meets the answer registered later.
    mem.http.respond('/app_auth/config', { errMsg: 'request:fail timeout' }, { times: 2 })
    // The sheet is mounted hidden and asks for the configuration all the same.
    const w = await mountSheet(false)
    // The GET is sent again once after no answer; both attempts fail.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.login__status').exists()).toBe(false)
    mem.http.respond('/app_auth/config', ok({ methods: { email: true } }))
    await w.setProps({ show: true })
    await flush()
    // Two failed attempts while hidden and one on showing make 3.
    expect(mem.http.requests.filter((r) => r.url.includes('/app_auth/config'))).toHaveLength(3)
    expect(w.find('.login__email').exists()).toBe(true)
    // The failed first load showed no network toast of its own.
    expect(toasts()).toEqual([])
  })
})

describe('Apple and Google', () => {
  it('on Android answers with the Android advice and opens no Apple dialog, even when enabled', async () => {
    // The default configuration has Apple turned on, so the advice comes from the system being
    // Android.
    setup({ system: { osName: 'android', platform: 'android', uniPlatform: 'app' } })
    const w = await mountSheet()
    await tick(w)
    await click(w, '.login__way--apple')
    expect(toasts()).toEqual(['苹果账号登录请在 iPhone 上使用，安卓手机请用邮箱登录'])
    expect(mem.signIn.callsOf('signIn')).toEqual([])
    expect(requestsTo('appleLogin')).toEqual([])
  })

  it('on iOS signs in with Apple', async () => {
    setup({ system: { osName: 'ios', platform: 'ios', uniPlatform: 'app' }, apple: true })
    const w = await mountSheet()
    await tick(w)
    // Answers are registered before the tap because the platform dialog, the server sign-in and
    // the profile request follow each other within it.
    mem.http.respond('/app_auth/appleLogin', ok({ userinfo: SESSION }))
    mem.http.respond('/user/userInfo', ok(PROFILE))
    await click(w, '.login__way--apple')
    expect(mem.signIn.callsOf('signIn')).toEqual([['apple']])
    // The token and name come from the memory platform's dialog. Unlike the e-mail requests, this
    // body has no `lang`.
    expect(requestsTo('appleLogin').map((r) => r.data)).toEqual([{ identity_token: 'memory-apple-token', given_name: 'Memory User', family_name: '' }])
    expect(toasts()).toEqual(['登录成功'])
    expect(w.emitted('update')).toHaveLength(1)
  })

  it('does nothing when the Google dialog is cancelled, and lets the user try again', async () => {
    setup()
    const w = await mountSheet()
    await tick(w)
    // Only the next dialog is cancelled; the second tap gets the memory platform's usual token.
    mem.signIn.answerOnce('signIn', { errMsg: 'login:fail cancel' })
    await click(w, '.login__way--google')
    expect(toasts()).toEqual([])
    expect(requestsTo('googleLogin')).toEqual([])
    expect(w.emitted('update')).toBeUndefined()
    mem.http.respond('/app_auth/googleLogin', refusal('谷歌账号校验失败'))
    await click(w, '.login__way--google')
    expect(requestsTo('googleLogin').map((r) => r.data)).toEqual([{ id_token: 'memory-google-token', access_token: '' }])
    expect(toasts()).toEqual(['谷歌账号校验失败'])
  })

  it('explains a Google failure that is not a cancel', async () => {
    setup()
    const w = await mountSheet()
    await tick(w)
    // The same kind of failure as a cancel apart from the end of `errMsg`, which decides between
    // silence and an explanation.
    mem.signIn.answerOnce('signIn', { errMsg: 'login:fail SERVICE_MISSING' })
    await click(w, '.login__way--google')
    expect(toasts()).toEqual(['谷歌登录没有完成。如果手机没有谷歌服务，请用邮箱登录'])
  })

  // Nothing is ticked in these cases, so the message does not depend on the agreement.
  it.each([
    { name: '微信', selector: '.login__way--wechat', want: '微信登录正在开通中，请先用邮箱登录' },
    { name: '手机号', selector: '.login__way--phone', want: '手机号登录后期开放，请先用邮箱登录' },
  ])('$name only answers with a message', async ({ selector, want }) => {
    setup()
    const w = await mountSheet()
    await click(w, selector)
    expect(toasts()).toEqual([want])
  })
})

describe('agreement row', () => {
  it('toggles on a tap on the row or the box, and opens a title without changing the tick', async () => {
    setup()
    const w = await mountSheet()
    const ticked = () => w.get('.login__agree').attributes('aria-checked')
    await tick(w)
    expect(ticked()).toBe('true')
    // The box lies inside the row, so one tap on it must count once. Handled by both, it would
    // toggle twice and stay at true.
    await click(w, '.login__tick .van-checkbox')
    expect(ticked()).toBe('false')
    // The title can be tapped without giving consent: the state stays false while the page opens.
    await click(w, '.login__doc--privacy')
    expect(ticked()).toBe('false')
    expect(mem.pages.calls.at(-1)).toMatchObject({ method: 'navigateTo', url: `/pagesB/agreement/agreement?title=${encodeURIComponent('隐私政策')}` })
    expect(mem.pages.routes()).toEqual(['pages/my/my', 'pagesB/agreement/agreement'])
  })
})

describe('site line', () => {
  // The stored code is not always the one shown: `SA` gives its own line, while `TR` gives
  // Egypt's.
  it.each([
    { stored: 'SA', want: '沙特 🇸🇦' },
    { stored: 'TR', want: '埃及 🇪🇬' },
  ])('shows $want for the selected country $stored', async ({ stored, want }) => {
    setup()
    // Stored before mounting, so the country is in place at the first render.
    mem.storage.set(STORAGE_KEYS.homeCountry, stored)
    const w = await mountSheet()
    expect(w.get('.login__site').text()).toBe(`●当前站点：${want}`)
  })
})

describe('the back gesture', () => {
  it('closes the sheet as "skip" does, and takes part only while the sheet is shown', async () => {
    setup()
    const w = await mountSheet(false)
    // A hidden sheet must not hold a back layer, or it would swallow the gesture meant for the
    // page.
    expect(mem.ui.backLayers).toBe(0)
    await w.setProps({ show: true })
    expect(mem.ui.backLayers).toBe(1)
    // True means that the gesture was used up. The sheet only emits `update`, so the test has to
    // hide it through the prop, as a parent would.
    expect(mem.ui.pressBack()).toBe(true)
    expect(w.emitted('update')).toHaveLength(1)
    await w.setProps({ show: false })
    expect(mem.ui.backLayers).toBe(0)
    expect(mem.ui.pressBack()).toBe(false)
  })

  it('leaves the sheet alone while a page opened over it is on top', async () => {
    setup()
    const w = await mountSheet(true)
    // The sheet is still shown, but its page is no longer on top, so the gesture is not handled
    // here and goes to the opened page.
    await mem.pages.navigateTo({ url: '/pagesB/agreement/agreement' })
    expect(mem.ui.pressBack()).toBe(false)
    expect(w.emitted('update')).toBeUndefined()
  })
})
