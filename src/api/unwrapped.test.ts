/*
 * Exercises the rule that turns a server reply into its data or a `ReplyError`, first on bare
 * reply objects and then through the request functions. The request cases register an answer on
 * the memory platform, make the call, and then read back the recorded request or the failure. The
 * last table feeds failures of several shapes to the text lookup that screens use.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { failureKey, failureText, ReplyError, unwrappedRequest, unwrapReply } from './unwrapped'
import { myPromo, pointsBoost, pointsLogs } from './growth'

let mem: MemoryPlatform
// The request case destructures `mem.http.requests` from its first entry, so it needs a platform
// with no earlier requests on it.
beforeEach(() => {
  mem = useAppPlatform()
})

// `unwrapReply` compares `Number(reply.code)` with 1, so the text "1" is accepted too. Empty data
// of whatever kind becomes `{}`, so even an empty list comes back as a record and not as `[]`.
describe('unwrapReply', () => {
  it.each([
    ['code 1 with data', { code: 1, msg: '', data: { points: 3 } }, { points: 3 }],
    ['code "1" without data', { code: '1', msg: '' }, {}],
    ['code 1 with null data', { code: 1, msg: 'ok', data: null }, {}],
    ['code 1 with an empty list', { code: 1, msg: '', data: [] }, {}],
  ])('%s resolves', (_, reply, data) => {
    expect(unwrapReply(reply as never)).toEqual(data)
  })

  // The last three columns are the error's `message`, `msg` and `error_key`. The first two differ
  // only when the reply has no text: `message` falls back to 读取失败 while `msg` stays "".
  it.each([
    ['a key inside data', { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } }, '请先登录', '请先登录', 'NEED_LOGIN'],
    ['a key only at the top level', { code: 0, msg: '请先登录', data: null, error_key: 'NEED_LOGIN' }, '请先登录', '请先登录', 'NEED_LOGIN'],
    ['the inner key first', { code: 0, msg: 'x', data: { error_key: 'NOT_PROMOTER' }, error_key: 'OTHER' }, 'x', 'x', 'NOT_PROMOTER'],
    ['neither msg nor data', { code: 0 }, '读取失败', '', ''],
    ['an empty msg', { code: 0, msg: '' }, '读取失败', '', ''],
    ['no reply at all', null, '读取失败', '', ''],
  ])('%s rejects with its message and key', (_, reply, message, msg, key) => {
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the case
    // passing unnoticed.
    let caught: unknown
    try {
      unwrapReply(reply as never)
    } catch (e) {
      caught = e
    }
    expect(caught).toBeInstanceOf(ReplyError)
    expect(caught).toMatchObject({ message, msg, error_key: key })
  })
})

describe('unwrappedRequest', () => {
  it('sends GET arguments as the query and POST arguments as the body', async () => {
    mem.http.respond('/points/logs', { statusCode: 200, data: { code: 1, msg: '', data: { list: [], total: 0 } } })
    mem.http.respond('/promo/mine', { statusCode: 200, data: { code: 1, msg: '', data: { code: 'TG-1' } } })
    mem.http.respond('/points/boost', { statusCode: 200, data: { code: 1, msg: '', data: { balance: 1 } } })
    await pointsLogs(2)
    await myPromo('a')
    await pointsBoost({ id: 7 })
    // Requests are recorded in call order; awaiting each call in turn makes this destructuring
    // reliable.
    const [logs, mine, boost] = mem.http.requests
    expect(logs.url).toMatch(/\/addons\/zvsvc\/points\/logs\?page=2$/)
    expect(mine.url).toMatch(/\/promo\/mine\?range=a$/)
    expect(boost).toMatchObject({ method: 'POST', data: { id: 7 } })
    // Together with the body check, this shows that `id` went out in the body alone.
    expect(boost.url).not.toContain('?')
  })

  // The 401 makes `apiRequest` reject, so `unwrapReply` never runs and no `ReplyError` is built.
  // `failureKey` and `failureText` still work because they read `error_key` and `msg` from either
  // kind of failure.
  it('lets a failure of the road itself through as it came', async () => {
    mem.http.respond('/x/y', { statusCode: 401, data: { code: 0, msg: '请先登录', error_key: 'NEED_LOGIN' } })
    const err = await unwrappedRequest('/x/y').catch((e: unknown) => e)
    expect(err).not.toBeInstanceOf(ReplyError)
    expect(failureKey(err)).toBe('NEED_LOGIN')
    expect(failureText(err, '加载失败')).toBe('请先登录')
  })
})

describe('failureText', () => {
  // The first row never reaches the fallback: its `msg` is empty, but the constructor already put
  // 读取失败 into `message`. The record with an empty `msg` has no `message` either, so it does.
  it.each([
    [new ReplyError('', ''), '读取失败'],
    [new ReplyError('额度不足', 'X'), '额度不足'],
    [{ code: -1, msg: '' }, '加载失败'],
    [new Error('boom'), 'boom'],
    ['text', '加载失败'],
    [null, '加载失败'],
  ])('%o shows as %s', (err, text) => {
    expect(failureText(err, '加载失败')).toBe(text)
  })
})
