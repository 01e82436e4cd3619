/*
 * Runs the steps after a sign-in answer against an in-memory platform and checks both the returned
 * outcome and what is left in storage. Each test starts with an old profile and no session, so the
 * two storage keys show how far the flow got. Most cases hand finishSignIn a ready-made reply, and
 * only its profile request meets a prepared HTTP answer. The failed-request cases go through
 * signInWith and emailLogin instead. Answers are registered before the flow starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { resetReactionsForTest } from '@/core/http/reactions'
import { resetClientForTest } from '@/core/platform-utils/client'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { emailLogin } from '@/api/auth'
import { finishSignIn, isUnregisteredRefusal, signInWith } from './flow'
import { LOGIN_TEXTS as T } from './texts'

let mem: MemoryPlatform

const SESSION = { token: 'tok-new', id: 42, nickname: 'Tavrin用户' }
const PROFILE = { id: 42, username: 'Tavrin用户_3fa9c1', email_bound: 'li@example.eg', mobile: '' }
/**
 * Same id as PROFILE but another username, so an assertion can tell a kept profile from an
 * overwritten one.
 */
const OLD_PROFILE = { id: 42, username: '旧资料' }
const signedIn = { code: 1, msg: '', data: { userinfo: SESSION } }
const disabled = { code: 0, msg: '账号已停用', data: null, error_key: 'ACCOUNT_DISABLED' }

const profileAnswer = (answer: Parameters<MemoryPlatform['http']['respond']>[1]) => mem.http.respond('/user/userInfo', answer)
/**
 * Reads storage at the moment of the call, so it has to be called after the flow has been awaited.
 */
const stored = () => ({ session: mem.storage.get(STORAGE_KEYS.user), profile: mem.storage.get(STORAGE_KEYS.userProfile) })

beforeEach(() => {
  vi.useFakeTimers()
  // A new platform for each test; the helpers above read `mem` when called and therefore follow
  // this reassignment.
  mem = useMemoryPlatform({ storage: { [STORAGE_KEYS.userProfile]: OLD_PROFILE } })
  mem.pages.launch('/pages/my/my')
  resetReactionsForTest()
  resetClientForTest()
  mem.http.respond('/app_push/', { data: { code: 1, msg: '', data: {} } })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a sign-in the server accepted', () => {
  it('stores the session, then the profile fetched with the new token', async () => {
    profileAnswer({ data: { code: 1, msg: '', data: PROFILE } })
    await expect(finishSignIn(signedIn)).resolves.toEqual({ kind: 'success' })
    expect(stored()).toEqual({ session: SESSION, profile: PROFILE })
    const req = mem.http.requests.find((r) => r.url.includes('/user/userInfo'))
    expect(req).toMatchObject({ method: 'POST' })
    // No session was seeded, so this token can only come from the reply: the session must be
    // stored before the profile is requested.
    expect(req?.headers.token).toBe('tok-new')
  })

  it.each([
    { name: 'a refusal of the profile', answer: { data: { code: 0, msg: '稍后再试', data: null } } },
    { name: 'no answer to the profile request', answer: { errMsg: 'request:fail timeout' } },
    { name: 'a server error on the profile request', answer: { statusCode: 500, data: '' } },
  ])('still counts after $name, keeping the previous profile', async ({ answer }) => {
    profileAnswer(answer)
    // None of these answers removes the session, so getToken still finds the token and the sign-in
    // stands.
    await expect(finishSignIn(signedIn)).resolves.toEqual({ kind: 'success' })
    expect(stored()).toEqual({ session: SESSION, profile: OLD_PROFILE })
  })

  it('fails when the profile request found the new token expired (the core ended the session)', async () => {
    profileAnswer({ statusCode: 401, data: { code: 401, msg: '' } })
    // With the session gone the failure reaches afterAcceptFailure, where only code -1 selects the
    // network text.
    await expect(finishSignIn(signedIn)).resolves.toEqual({ kind: 'message', msg: T.loginFailed })
    expect(stored().session).toBeUndefined()
  })

  it('says the network failed when the session was lost and the profile request got no answer', async () => {
    profileAnswer(() => {
      // Drops the session while the request is under way; a timeout alone would leave the token in
      // place and still count as success.
      mem.storage.remove(STORAGE_KEYS.user)
      return { errMsg: 'request:fail timeout' }
    })
    await expect(finishSignIn(signedIn)).resolves.toEqual({ kind: 'message', msg: T.network })
  })

  it('stays silent and does not report success when the profile answer says the account is disabled', async () => {
    profileAnswer({ data: disabled })
    // The same reply gives `disabled` when it answers the sign-in itself, but `silent` once the
    // sign-in was accepted.
    await expect(finishSignIn(signedIn)).resolves.toEqual({ kind: 'silent' })
    expect(stored().session).toBeUndefined()
    // The core's dialog is the one message.
    expect(mem.ui.modals.map((m) => m.options.title)).toEqual(['账号已停用'])
  })

  it('is no sign-in when the session cannot be stored', async () => {
    profileAnswer({ data: { code: 1, msg: '', data: PROFILE } })
    // Set after the seeding in beforeEach, so only writes made by the flow fail.
    mem.storage.failWrites = true
    await expect(finishSignIn(signedIn)).resolves.toEqual({ kind: 'message', msg: T.loginFailed })
  })

  it.each([
    { name: 'without data', reply: { code: 1, msg: '', data: null } },
    { name: 'without a session', reply: { code: 1, msg: '', data: {} } },
    { name: 'with a session without token', reply: { code: 1, msg: '', data: { userinfo: { id: 42, token: '' } } } },
  ])('a success $name is a failed sign-in that stores nothing', async ({ reply }) => {
    await expect(finishSignIn(reply)).resolves.toEqual({ kind: 'message', msg: T.loginFailed })
    expect(stored()).toEqual({ session: undefined, profile: OLD_PROFILE })
    // The token check comes before setUser and userInfo, so a reply without a token causes no
    // profile request.
    expect(mem.http.requests.filter((r) => r.url.includes('/user/userInfo'))).toEqual([])
  })
})

describe('a refused sign-in', () => {
  it.each([
    { name: 'with the server text', reply: { code: 0, msg: '验证码错误', data: null }, want: { kind: 'message', msg: '验证码错误' } },
    { name: 'without text', reply: { code: 0, msg: '', data: null }, want: { kind: 'message', msg: T.loginFailed } },
    { name: 'no answer at all', reply: undefined, want: { kind: 'message', msg: T.loginFailed } },
    { name: 'for a disabled account', reply: disabled, want: { kind: 'disabled' } },
    { name: 'disabled, the key inside data', reply: { code: 0, msg: '', data: { error_key: 'ACCOUNT_DISABLED' } }, want: { kind: 'disabled' } },
  ])('$name', async ({ reply, want }) => {
    await expect(finishSignIn(reply)).resolves.toEqual(want)
    expect(stored().session).toBeUndefined()
  })

  // The disabled key is checked before the code, and codes -1 and 402 are silent even when the
  // answer carries a text, as the 402 row does.
  it.each([
    { name: 'no answer: the core already toasted', answer: { errMsg: 'request:fail timeout' }, want: { kind: 'silent' } },
    { name: 'HTTP 402: the core already toasted', answer: { statusCode: 402, data: { code: 0, msg: '请先绑定微信' } }, want: { kind: 'silent' } },
    { name: 'a server error', answer: { statusCode: 500, data: '' }, want: { kind: 'message', msg: '服务暂时不可用' } },
    { name: 'a 403 for a disabled account', answer: { statusCode: 403, data: disabled }, want: { kind: 'disabled' } },
  ])('whose request failed: $name', async ({ answer, want }) => {
    mem.http.respond('/app_auth/emailLogin', answer)
    await expect(signInWith(() => emailLogin('li@example.eg', '123456'))).resolves.toEqual(want)
  })

  // The last row holds the marker text but has code 1; success is ruled out before the text
  // counts.
  it.each([
    { name: 'no account', reply: { code: 0, msg: '该邮箱还没有注册' }, want: true },
    { name: 'wrong password', reply: { code: 0, msg: '密码错误' }, want: false },
    { name: 'a success that happens to say it', reply: { code: 1, msg: '还没有注册' }, want: false },
  ])('tells an unregistered address: $name', ({ reply, want }) => {
    expect(isUnregisteredRefusal(reply)).toBe(want)
  })
})
