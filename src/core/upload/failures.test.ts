/*
 * Pins down how server answers, part transfer results and thrown errors become `UploadFailure`
 * records, and how long such a record closes the direct channel. The flags matter more than the
 * texts, because the engine branches on them: `fatal` and `domain` end a part's retries, status
 * 403 makes it fetch new part addresses, and `fallback` hands the file to the plain upload. A
 * `fallback` record then goes through `coolDownMinutes`, which decides whether later uploads skip
 * the direct channel for a while. The cases are tables of plain inputs and expected records, so
 * they share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  asUploadFailure,
  classifyControlAnswer,
  controlTransportFailure,
  coolDownMinutes,
  partStatusFailure,
  partTransportFailure,
} from './failures'
import type { UploadFailure } from './types'

describe('control answers', () => {
  // The HTTP status outranks the body: a 500 carrying `code: 1` still fails. An `error_key` counts
  // only inside `data`; at top level it is ignored and the answer ends as an ordinary `fatal`
  // refusal.
  it.each<[string, number, unknown, ReturnType<typeof classifyControlAnswer>]>([
    ['a success with data', 200, { code: 1, data: { key: 'k' } }, { ok: true, data: { key: 'k' } }],
    ['a success as text', 200, '{"code":"1","data":{"key":"k"}}', { ok: true, data: { key: 'k' } }],
    ['a success without data', 200, { code: 1 }, { ok: true, data: {} }],
    ['text that is no JSON', 200, '<html>', { ok: false, failure: { fallback: true, reason: '加速通道不可用', raw: 'HTTP 200' } }],
    ['no body', 200, '', { ok: false, failure: { fallback: true, reason: '加速通道不可用', raw: 'HTTP 200' } }],
    ['a JSON list', 200, [1], { ok: false, failure: { fallback: true, reason: '加速通道不可用', raw: 'HTTP 200' } }],
    ['HTTP 500 with a success body', 500, { code: 1 }, { ok: false, failure: { fallback: true, reason: '加速通道不可用', raw: 'HTTP 500' } }],
    ['HTTP 401', 401, { code: 0, msg: '请先登录' }, { ok: false, failure: { fallback: true, reason: '加速通道不可用', raw: 'HTTP 401' } }],
    ['code 401 on HTTP 200', 200, { code: 401, msg: 'x' }, { ok: false, failure: { fallback: true, reason: '请先登录' } }],
    ['OSS_OFF', 200, { code: 0, msg: '通道关闭', data: { error_key: 'OSS_OFF' } }, { ok: false, failure: { fallback: true, off: true, reason: '通道关闭' } }],
    ['OSS_OFF without msg', 200, { code: 0, data: { error_key: 'OSS_OFF' } }, { ok: false, failure: { fallback: true, off: true, reason: '加速通道不可用' } }],
    ['OSS_FAIL', 200, { code: 0, data: { error_key: 'OSS_FAIL' } }, { ok: false, failure: { fallback: true, ossFail: true, reason: '加速通道不可用' } }],
    ['OSS_GONE', 200, { code: 0, data: { error_key: 'OSS_GONE' } }, { ok: false, failure: { gone: true, reason: '这次上传已经过期' } }],
    ['OSS_GONE with msg', 200, { code: 0, msg: '过期了', data: { error_key: 'OSS_GONE' } }, { ok: false, failure: { gone: true, reason: '过期了' } }],
    ['a key at top level only', 200, { code: 0, msg: '不行', error_key: 'OSS_OFF' }, { ok: false, failure: { fatal: true, reason: '不行' } }],
    ['any other refusal', 200, { code: 0 }, { ok: false, failure: { fatal: true, reason: '上传失败' } }],
    ['code true is no success', 200, { code: true, msg: '?' }, { ok: false, failure: { fatal: true, reason: '?' } }],
  ])('%s', (_name, status, body, expected) => {
    // `toEqual` ignores keys whose value is undefined, so a row without `raw` also accepts a
    // record holding `raw: undefined`.
    expect(classifyControlAnswer(status, body)).toEqual(expected)
  })

  it('turns a missing answer into a fallback with the platform text', () => {
    expect(controlTransportFailure('request:fail timeout')).toEqual({ fallback: true, reason: '网络中断', raw: 'request:fail timeout' })
    expect(controlTransportFailure(undefined)).toEqual({ fallback: true, reason: '网络中断', raw: '' })
  })
})

describe('part transfers', () => {
  // 299 and 300 mark the upper edge of success. No failure here is `fatal`, so `sendPart` may try
  // the part again.
  it.each<[number, UploadFailure | null]>([
    [200, null],
    [204, null],
    [299, null],
    [403, { status: 403, reason: '上传许可过期', raw: 'HTTP 403' }],
    [300, { status: 300, reason: '上传失败', raw: 'HTTP 300' }],
    [500, { status: 500, reason: '上传失败', raw: 'HTTP 500' }],
  ])('HTTP %i', (status, expected) => {
    expect(partStatusFailure(status)).toEqual(expected)
  })

  // The domain flag and the timeout text are decided independently: the last row matches both and
  // gets both.
  it.each<[string, UploadFailure]>([
    ['request:fail abort', { net: true, reason: '网络中断', raw: 'request:fail abort' }],
    ['request:fail TIMEOUT', { net: true, reason: '网络太慢，超时了', raw: 'request:fail TIMEOUT' }],
    ['uploadFile:fail URL not in domain list', { net: true, domain: true, reason: '网络中断', raw: 'uploadFile:fail URL not in domain list' }],
    ['fail 不在合法域名列表中', { net: true, domain: true, reason: '网络中断', raw: 'fail 不在合法域名列表中' }],
    ['fail domain list timeout', { net: true, domain: true, reason: '网络太慢，超时了', raw: 'fail domain list timeout' }],
  ])('transport failure "%s"', (errMsg, expected) => {
    expect(partTransportFailure(errMsg)).toEqual(expected)
  })
})

describe('cool-down', () => {
  // The rows with two causes fix the precedence: `off` gives 60 even though its raw text mentions
  // a domain, and 403 gives 30 over the 10 of `ossFail`. Without `fallback` the result is 0,
  // whatever other flags are set.
  it.each<[string, UploadFailure, number]>([
    ['OSS_OFF', { fallback: true, off: true, reason: '', raw: 'domain' }, 60],
    ['a domain text', { fallback: true, reason: '', raw: 'url not in DOMAIN list' }, 30],
    ['a 403 picture PUT', { fallback: true, status: 403, reason: '' }, 30],
    ['OSS_FAIL', { fallback: true, ossFail: true, reason: '' }, 10],
    ['403 beats OSS_FAIL', { fallback: true, ossFail: true, status: 403, reason: '' }, 30],
    ['a transport failure', { fallback: true, reason: '网络中断', raw: 'request:fail timeout' }, 0],
    ['an HTTP error', { fallback: true, reason: '', raw: 'HTTP 502' }, 0],
    ['a 401', { fallback: true, reason: '请先登录' }, 0],
    ['no fallback', { fatal: true, off: true, reason: '' }, 0],
  ])('%s', (_name, failure, minutes) => {
    expect(coolDownMinutes(failure)).toBe(minutes)
  })
})

it('keeps failure records and turns thrown errors into fatal ones', () => {
  const f = { gone: true, reason: 'x' }
  // `toBe` demands the same object, so a record caught and converted again on its way up through
  // the engine keeps its flags.
  expect(asUploadFailure(f)).toBe(f)
  expect(asUploadFailure(new Error('boom'))).toEqual({ fatal: true, reason: '上传失败', raw: 'boom' })
})
