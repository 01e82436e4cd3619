/*
 * Sends malformed bodies, URLs and consultation ids through the app and checks that each refusal
 * has the right status and the usual envelope. Bodies built on either side of the depth limit pin
 * down where it lies, and a marker text planted in the broken requests shows whether an answer
 * repeats them. The consultation cases compare row counts before and after, so a refusal that came
 * after a write would fail.
 */
import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../test/helpers'
import { MAX_JSON_DEPTH } from './body'

const testApp = shareTestApp()

const SEND = '/addons/zvsvc/contact_session/send'
const FEEDBACK = '/addons/zvsvc/feedback/submit'
const feedback = { category: 'other', content: '开罗的房源能多一些吗' }

/** A value nested `depth` levels deep (the outer object counts as one). */
function nested(depth: number): unknown {
  // Wraps 1 in depth - 1 arrays: nested(3) is [[1]], and the object that holds it makes the third
  // level.
  let v: unknown = 1
  for (let i = 1; i < depth; i++) v = [v]
  return v
}

describe('refusals of malformed requests', () => {
  it.each([
    ['JSON one level deeper than allowed', MAX_JSON_DEPTH + 1, 400],
    ['JSON exactly as deep as allowed', MAX_JSON_DEPTH, 200],
  ])('answers %s with %i', async (_name, depth, status) => {
    const { app, tokens } = testApp()
    const payload = JSON.stringify({ ...feedback, extra: nested(depth) })
    const res = await app.inject({ method: 'POST', url: FEEDBACK, headers: { token: tokens.user, 'content-type': 'application/json' }, payload })
    expect(res.statusCode).toBe(status)
    // This is the text of the depth check. JSON that the parser itself refuses gets the
    // bad-request text instead, so the message shows which of the two answered.
    if (status === 400) expect(res.json()).toEqual({ code: 0, msg: '请求参数有误', data: null })
  })

  it('does not count brackets inside texts as nesting', async () => {
    const { app, tokens } = testApp()
    // JSON.stringify escapes the quotes and the backslash, and the scan has to skip each escaped
    // character to stay inside the string. Only the outer object then counts: depth 1, despite 200
    // brackets.
    const payload = JSON.stringify({ ...feedback, content: `${'['.repeat(200)} "\\" {{{` })
    const res = await app.inject({ method: 'POST', url: FEEDBACK, headers: { token: tokens.user, 'content-type': 'application/json' }, payload })
    expect(res.json().code).toBe(1)
  })

  const SECRET = 'tavrin-secret-probe-7f3a'
  it.each([
    ['a broken URL escape', { method: 'GET' as const, url: `/addons/zvsvc/area/%E0%A4%A?x=${SECRET}` }, 400],
    ['a broken escape in the query', { method: 'GET' as const, url: `/addons/zvsvc/area/tree?country_code=%ZZ${SECRET}` }, 400],
    ['an unsupported content type', { method: 'POST' as const, url: FEEDBACK, headers: { 'content-type': 'text/xml' }, payload: `<x>${SECRET}</x>` }, 415],
    ['broken JSON', { method: 'POST' as const, url: FEEDBACK, headers: { 'content-type': 'application/json' }, payload: `{"content":"${SECRET}` }, 400],
    ['a body over the limit', { method: 'POST' as const, url: FEEDBACK, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ content: SECRET.repeat(80_000) }) }, 413],
    ['a __proto__ key', { method: 'POST' as const, url: FEEDBACK, headers: { 'content-type': 'application/json' }, payload: `{"__proto__":{"x":"${SECRET}"}}` }, 400],
    ['multipart without a boundary', { method: 'POST' as const, url: '/addons/zvsvc/kefu_file/upload', headers: { 'content-type': 'multipart/form-data' }, payload: SECRET }, 400],
  ])('answers %s with the envelope, never echoing the request', async (_name, req, status) => {
    const { app, tokens } = testApp()
    // The token is merged into the row's own headers; setting headers to the token alone would
    // drop the content type that the row is about.
    const res = await app.inject({ ...req, headers: { ...('headers' in req ? req.headers : {}), token: tokens.user } })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ code: 0, data: null })
    expect(typeof res.json().msg).toBe('string')
    expect(res.body).not.toContain(SECRET)
    // Fastify's error codes, its default error body and the escape from the first row's URL must
    // not show through either.
    expect(res.body).not.toMatch(/FST_|statusCode|%E0/)
  })

  // Loose conversion would accept some of these: Number([1]) and Number('0x1') are both 1, and
  // parseInt('12abc') is 12.
  it.each([
    ['a list', [1]],
    ['a hex text', '0x1'],
    ['a negative number', -3],
    ['a fraction', 1.5],
    ['an object', { id: 1 }],
    ['a text with letters', '12abc'],
  ])('refuses a consultation id that is %s, sending nothing and opening no consultation', async (_name, id) => {
    const { app, db, tokens } = testApp()
    // Joins both table counts into one text such as 3/12, so a single comparison covers
    // consultations and messages.
    const count = () => db.prepare("SELECT (SELECT count(*) FROM consultations) || '/' || (SELECT count(*) FROM consultation_messages)").pluck().get()
    const before = count()
    const res = await app.inject({ method: 'POST', url: SEND, headers: { token: tokens.user }, payload: { consultation_id: id, body: '请问工作签证要多久？' } })
    expect([res.statusCode, res.json().code, res.json().msg]).toEqual([400, 0, '请求参数有误'])
    expect(count()).toBe(before)
  })

  it.each([
    ['missing', {}],
    ['null', { consultation_id: null }],
    ['empty', { consultation_id: '' }],
    ['0', { consultation_id: 0 }],
  ])('reads a consultation id that is %s as none', async (_name, fields) => {
    const { app, tokens } = testApp()
    const res = await app.inject({ method: 'POST', url: SEND, headers: { token: tokens.user }, payload: { ...fields, body: '你好' } })
    expect(res.json().code).toBe(1)
  })
})
