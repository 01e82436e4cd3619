/*
 * Checks that a title query opens one of two agreements, and that a reply turns into either its
 * content or a line to show instead. A new platform before each test keeps requests[0] the request
 * of that test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { AGREEMENT_TEXTS, agreementOf, getAgreement } from './agreement'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
})

describe('agreementOf', () => {
  it.each([
    [encodeURIComponent('隐私政策'), '隐私政策'],
    ['隐私政策', '隐私政策'],
    ['abc', '用户协议'],
    ['%E9%9A', '用户协议'],
    [undefined, '用户协议'],
  ])('%j opens %s', (query, name) => {
    // '%E9%9A' is a cut-off UTF-8 sequence: decodeURIComponent throws on it, so the title stays
    // empty and the user agreement opens.
    expect(agreementOf(query)).toBe(name)
  })
})

describe('getAgreement', () => {
  it.each([
    ['the text', { statusCode: 200, data: { code: 1, data: { content: '<p>条款</p>' } } }, { content: '<p>条款</p>', error: '' }],
    ['blanks', { statusCode: 200, data: { code: 1, data: { content: '  \n ' } } }, { content: '', error: AGREEMENT_TEXTS.empty }],
    ['no text', { statusCode: 200, data: { code: 1, data: { content: 5 } } }, { content: '', error: AGREEMENT_TEXTS.empty }],
    ['code 0', { statusCode: 200, data: { code: 0, msg: '协议不存在' } }, { content: '', error: AGREEMENT_TEXTS.failed }],
    ['no answer', { errMsg: 'request:fail timeout' }, { content: '', error: AGREEMENT_TEXTS.failed }],
  ])('a reply with %s', async (_name, answer, result) => {
    mem.http.respond('/user/pact', answer)
    // The row without a statusCode is awaited like the others, because getAgreement turns a
    // failure into a result.
    expect(await getAgreement('隐私政策')).toEqual(result)
    expect(mem.http.requests[0].data).toEqual({ type: '隐私政策' })
  })
})
