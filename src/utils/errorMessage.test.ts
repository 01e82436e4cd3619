/*
 * Checks the two exported functions that turn an error into loggable text. The `errorMessage`
 * cases cover which text is picked, how the JSON fallback redacts by key, and that masking comes
 * before the length cut. The `maskSecrets` cases pin down the phone-number pattern and the order
 * of its two replacements.
 */
import { describe, expect, it } from 'vitest'
import { errorMessage, maskSecrets, MAX_MESSAGE_LENGTH, REDACTED, UNKNOWN_ERROR_TEXT } from './errorMessage'

/**
 * No two digits are adjacent here, so the phone pattern cannot match it: only the token
 * replacement can mask it.
 */
const TOKEN = 'tok_9f8e7d6c5b4a'

describe('errorMessage', () => {
  // `JSON.stringify` throws on the self-reference, which `errorMessage` catches.
  const circular: Record<string, unknown> = { a: 1 }
  circular.self = circular

  it.each([
    ['no error', undefined, ''],
    ['null', null, ''],
    ['a text', 'boom', 'boom'],
    ['an Error', new TypeError('x is not a function'), 'x is not a function'],
    ['a platform failure', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ['a server answer', { code: 0, msg: '参数错误' }, '参数错误'],
    ['message before errMsg and msg', { message: 'm', errMsg: 'e', msg: 's' }, 'm'],
    ['an empty message falls through', { message: '', errMsg: 'e' }, 'e'],
    ['a plain object as JSON', { code: 500, path: '/api/x' }, '{"code":500,"path":"/api/x"}'],
    ['a number', 404, '404'],
    ['a circular object', circular, UNKNOWN_ERROR_TEXT],
  ])('%s', (_name, err, expected) => {
    expect(errorMessage(err)).toBe(expected)
  })

  it('cuts texts to 300 characters', () => {
    expect(errorMessage('x'.repeat(1000))).toHaveLength(MAX_MESSAGE_LENGTH)
    expect(errorMessage({ data: 'y'.repeat(1000) })).toHaveLength(MAX_MESSAGE_LENGTH)
  })

  // `header` is replaced as a whole, so its inner keys are never visited, while `data` is not a
  // sensitive key and is walked into.
  it('replaces values under sensitive keys, in any case and at any depth, in the JSON fallback', () => {
    const text = errorMessage({
      statusCode: 401,
      config: {
        url: '/api/user',
        header: { Token: 'secret-1', 'X-Zeva-Device': 'dev-1' },
        Headers: { a: 'secret-2' },
        Authorization: 'Bearer secret-3',
        COOKIE: 'sid=secret-4',
      },
      data: { password: 'secret-5', mobile: 'secret-6', phone: 'secret-7', tel: 'secret-8', token: 'secret-9' },
    })
    expect(text).not.toMatch(/secret|dev-1/)
    expect(text).toContain('"statusCode":401')
    expect(text).toContain('"url":"/api/user"')
    expect(text).toContain(`"header":"${REDACTED}"`)
  })

  // The key pattern is anchored at both ends, so `tel` does not match `telegram`.
  it('does not redact keys that merely contain a sensitive name', () => {
    expect(errorMessage({ telegram: 'kept', phoneCount: 2 })).toBe('{"telegram":"kept","phoneCount":2}')
  })

  it.each([
    ['a message', new Error(`bad token ${TOKEN} sent`)],
    ['an errMsg', { errMsg: `request:fail url?t=${TOKEN}` }],
    ['a plain text', `token=${TOKEN}`],
    ['a JSON value under a harmless key', { url: `/api?session=${TOKEN}` }],
  ])('masks the session token in %s', (_name, err) => {
    const text = errorMessage(err, TOKEN)
    expect(text).not.toContain(TOKEN)
    expect(text).toContain(REDACTED)
  })

  // 295 filler characters plus the 16 of the token make 311. Cutting first would keep `tok_9`,
  // which no longer matches the whole token; masking first gives 298 characters, and nothing is
  // cut.
  it('masks a token lying across the 300-character cut', () => {
    const text = errorMessage('x'.repeat(MAX_MESSAGE_LENGTH - 5) + TOKEN, TOKEN)
    expect(text).not.toContain(TOKEN.slice(0, 5))
  })
})

describe('maskSecrets', () => {
  it.each([
    ['an international number', 'call +201001234567 now', `call ${REDACTED} now`],
    ['spaces between groups', 'tel +20 100 123 4567.', `tel ${REDACTED}.`],
    ['dashes between groups', '010-0123-4567', REDACTED],
    ['eight digits', 'id 12345678', `id ${REDACTED}`],
    ['seven digits are kept', 'code 1234567', 'code 1234567'],
    ['short numbers are kept', 'HTTP 404 after 3000 ms', 'HTTP 404 after 3000 ms'],
  ])('%s', (_name, input, expected) => {
    expect(maskSecrets(input)).toBe(expected)
  })

  // Digits first would give `t=ab***cd`, where the token is no longer found and its letters stay.
  it('masks a token holding digits whole, before digit runs are looked at', () => {
    expect(maskSecrets('t=ab12345678cd', 'ab12345678cd')).toBe(`t=${REDACTED}`)
  })
})
