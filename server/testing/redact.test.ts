/*
 * Fixes what may reach a log from a request: bodies with their secrets and uploads replaced,
 * binary content reduced to a size, long text cut, and credential headers masked. Body cases come
 * in pairs, what must be redacted and what must survive, so neither a looser nor a stricter match
 * passes unnoticed. `loggedBody` has to redact before it caps, and one case checks that order.
 */
import { describe, expect, it } from 'vitest'
import { BODY_TEXT_LIMIT, REDACTED, capText, loggedBody, redactHeaders } from './redact'

/**
 * 600 bytes become 800 base64 characters, long enough to be taken for an upload.
 */
const BASE64 = Buffer.alloc(600, 7).toString('base64')

describe('loggedBody', () => {
  // Keys decide, whatever the value's type or depth. In the nested case the bare list item
  // `'code'` stays, since it is a value and not a key.
  it.each<[string, unknown, unknown]>([
    ['a password', { email: 'demo@tavrin.app', password: 'tavrin-demo-2026' }, { email: 'demo@tavrin.app', password: REDACTED }],
    ['an e-mail code given as a number', { email: 'a@b.cn', code: 123456 }, { email: 'a@b.cn', code: REDACTED }],
    ['keys in any letter case', { Password: 'x', TOKEN: 'y', Secret: 'z' }, { Password: REDACTED, TOKEN: REDACTED, Secret: REDACTED }],
    [
      'identity tokens',
      { identity_token: 'eyJ.a.b', id_token: 'eyJ.c.d', access_token: 'ya29', given_name: '伟' },
      { identity_token: REDACTED, id_token: REDACTED, access_token: REDACTED, given_name: '伟' },
    ],
    ['secrets nested in objects and lists', { user: { token: 't' }, list: [{ code: '1' }, 'code'] }, { user: { token: REDACTED }, list: [{ code: REDACTED }, 'code'] }],
    ['an upload as base64', { name: 'a.pdf', data: BASE64 }, { name: 'a.pdf', data: REDACTED }],
    ['an upload as a data URL', { name: 'a.png', data: `data:image/png;base64,${BASE64}` }, { name: 'a.png', data: REDACTED }],
  ])('redacts %s', (_n, body, expected) => {
    expect(loggedBody({ body, contentType: 'application/json' })).toEqual(expected)
  })

  // Secret names must match the whole key, so `country_code` is kept although `code` is not. For
  // `data`, length alone is not enough either: the last text has 400 characters but is not base64.
  it.each<[string, unknown]>([
    ['fields that only contain a secret word', { content_code: 'visa', country_code: 'EG', password_set: true, codes: ['a'] }],
    ['a short `data` value', { data: 'aGVsbG8=' }],
    ['a long `data` text that is no base64', { data: '请帮我办理工作签证，'.repeat(40) }],
  ])('keeps %s', (_n, body) => {
    expect(loggedBody({ body, contentType: 'application/json' })).toEqual(body)
  })

  it('gives raw bytes and multipart bodies as their size, never their content', () => {
    expect(loggedBody({ body: Buffer.from('%PDF-1.7 secret'), contentType: 'application/octet-stream' })).toBe('[15 bytes]')
    // The handler streams the parts: `body` stays unset, the size comes from the header.
    expect(loggedBody({ body: undefined, contentType: 'multipart/form-data; boundary=x', contentLength: '2048' })).toBe('[2048 bytes]')
    // Without a length header the size is unknown and shown as `?`. The capital M checks that the
    // content type matches in any letter case.
    expect(loggedBody({ body: undefined, contentType: 'Multipart/form-data' })).toBe('[? bytes]')
  })

  it('keeps null for no body', () => {
    expect(loggedBody({ body: undefined })).toBeNull()
    expect(loggedBody({ body: null, contentType: 'application/json' })).toBeNull()
  })

  it('caps a large object as JSON text, after redacting it', () => {
    // The content alone is 9000 bytes in UTF-8, so the body is still over the limit once the
    // password is replaced.
    const body = { password: 'p'.repeat(5000), content: '长'.repeat(3000) }
    const kept = loggedBody({ body, contentType: 'application/json' })
    expect(typeof kept).toBe('string')
    const text = kept as string
    expect(text.startsWith(`{"password":"${REDACTED}","content":"长长`)).toBe(true)
    expect(text).not.toContain('ppp')
    // The size in the marker is that of the redacted JSON, not of the body as it was sent.
    expect(text.endsWith(`…[${Buffer.byteLength(JSON.stringify({ password: REDACTED, content: body.content }))} bytes]`)).toBe(true)
    // The limit covers the kept text only; the marker comes on top of it.
    expect(Buffer.byteLength(text.slice(0, text.lastIndexOf('…')))).toBeLessThanOrEqual(BODY_TEXT_LIMIT)
  })
})

describe('capText', () => {
  it('keeps a text up to the limit as it is', () => {
    // One byte per character, so this is exactly the limit, which still counts as fitting.
    const text = 'a'.repeat(BODY_TEXT_LIMIT)
    expect(capText(text)).toBe(text)
  })

  it('cuts by UTF-8 bytes without leaving half a character', () => {
    // 3 bytes each: 4096 is no multiple of 3, so the cut falls inside a character.
    const text = '埃'.repeat(2000)
    const capped = capText(text)
    // 4096 / 3 leaves 1365 whole characters, or 4095 bytes; the spare byte is dropped. The marker
    // gives the full size, 2000 × 3 = 6000.
    expect(capped).toBe(`${'埃'.repeat(Math.floor(BODY_TEXT_LIMIT / 3))}…[6000 bytes]`)
  })
})

describe('redactHeaders', () => {
  it('replaces every credential header and keeps the rest', () => {
    const headers = {
      token: 'session',
      authorization: 'Bearer abc',
      cookie: 'sid=1',
      'x-zeva-preview': 'zeva-preview-demo-token',
      'x-zeva-country': 'EG',
      'content-type': 'application/json',
    }
    expect(redactHeaders(headers)).toEqual({
      token: REDACTED,
      authorization: REDACTED,
      cookie: REDACTED,
      'x-zeva-preview': REDACTED,
      'x-zeva-country': 'EG',
      'content-type': 'application/json',
    })
    // The input must stay untouched: masking in place would take the session token from the
    // request itself.
    expect(headers.token).toBe('session')
  })
})
