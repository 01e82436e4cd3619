/*
 * Checks that control characters are refused wherever a request can carry them: JSON values and
 * keys, lists, queries and form bodies. Most of it goes through whole requests, to show that the
 * guard runs ahead of the routes; the last table calls the recursive check directly. Tabs and line
 * breaks must pass.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_LEAD_CONSULTATION } from '../seed/leads'
import { shareTestApp } from '../test/helpers'
import { holdsControlCharacter } from './body'

const BASE = '/addons/zvsvc'
const shared = shareTestApp()

describe('control characters in stored texts', () => {
  it.each([
    ['a NUL in a customer tag', 'staff', 'kefu_workbench/customer_save', { id: DEMO_LEAD_CONSULTATION, tags: '急租\u0000', note: '' }],
    ['a NUL in a message', 'user', 'contact_session/send', { body: '你好\u0000世界' }],
    ['an escape in a feedback text', 'user', 'feedback/submit', { category: 'other', content: '页面\u001b[31m 打不开' }],
    ['a DEL in a contact name', 'user', 'contact/save', { contact_type: 'wechat', contact_value: 'wx_ok', display_name: '王\u007f' }],
    ['a control character in a key', 'user', 'feedback/submit', { category: 'other', content: '好', ['x\u0001']: 1 }],
    ['a NUL deep in a list', 'user', 'feedback/submit', { category: 'other', content: '好', attachment_urls: ['/uploads/a\u0000.png'] }],
  ] as const)('refuses %s with the 400 envelope and stores nothing', async (_name, who, path, payload) => {
    const { app, db, tokens } = shared()
    // SQLite's total_changes() counts the rows inserted, updated or deleted on this connection
    // since it opened, so an equal value afterwards rules out a write to any table through it.
    const before = db.prepare('SELECT total_changes()').pluck().get()
    // The NUL travels as a JSON escape, so the raw text holds none; it appears only once the body
    // is parsed, which is what the guard inspects.
    const res = await app.inject({ method: 'POST', url: `${BASE}/${path}`, headers: { token: who === 'user' ? tokens.user : tokens.staff }, payload })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 0, msg: '请求参数有误', data: null })
    expect(db.prepare('SELECT total_changes()').pluck().get()).toBe(before)
  })

  it('refuses them in a query and in a form body too', async () => {
    const { app, tokens } = shared()
    // %00 becomes a NUL when the query is decoded.
    const query = await app.inject({ method: 'GET', url: `${BASE}/kefu_workbench/sessions?q=%00`, headers: { token: tokens.staff } })
    expect(query.statusCode).toBe(400)
    // Form bodies have a parser of their own, but the same guard reads the result; %07 decodes to
    // a control character after a valid Chinese one.
    const form = await app.inject({
      method: 'POST',
      url: `${BASE}/feedback/submit`,
      headers: { token: tokens.user, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'category=other&content=%E5%A5%BD%07',
    })
    expect(form.statusCode).toBe(400)
  })

  it('keeps tabs and line breaks, which people type', async () => {
    const { app, tokens } = shared()
    const res = await app.inject({ method: 'POST', url: `${BASE}/feedback/submit`, headers: { token: tokens.user }, payload: { category: 'other', content: '第一行\r\n第二行\t结束' } })
    expect(res.json()).toMatchObject({ code: 1 })
  })

  // The vertical tab, 0x0B, sits right after the permitted line feed, 0x0A, so it tests the edge
  // of the character range.
  it.each([
    ['plain text', { a: '你好\n\t' }, false],
    ['a vertical tab', { a: 'x\u000by' }, true],
    ['a number and a null', { a: 1, b: null }, false],
    ['a NUL in a nested key', { a: [{ ['k\u0000']: 'v' }] }, true],
  ])('reads %s', (_name, value, found) => {
    expect(holdsControlCharacter(value)).toBe(found)
  })
})
