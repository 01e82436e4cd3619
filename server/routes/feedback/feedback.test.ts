/*
 * Posts feedback through the submit endpoint and checks both the answer and what the feedback
 * table holds afterwards. One valid payload serves as the base, and each refused case overrides a
 * single field of it. The row counts of 0 and 1 hold only if testApp gives each test a table
 * without the feedback of earlier tests.
 */
import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()

const SUBMIT = '/addons/zvsvc/feedback/submit'
const PICTURE = '/uploads/0123456789abcdef0123456789abcdef.jpg'
/**
 * The outer spaces in content and contact let the first test see the trimming. The two attachments
 * cover both accepted forms, an upload path and an https address.
 */
const good = {
  category: 'function_issue',
  content: '  发布房源时上传第三张图片就卡住了  ',
  contact: ' wx: wang_cairo ',
  attachment_urls: [PICTURE, 'https://media.tavrin.app/fb/1.png'],
}

describe('feedback/submit', () => {
  it('stores the feedback trimmed and answers its receipt', async () => {
    const { app, db, tokens } = testApp()
    const res = (await app.inject({ method: 'POST', url: SUBMIT, payload: good, headers: { token: tokens.user } })).json()
    expect(res).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    expect(db.prepare('SELECT user_id, category, content, contact, attachment_urls FROM feedback WHERE id = ?').get(res.data.id)).toEqual({
      user_id: 1,
      category: 'function_issue',
      content: '发布房源时上传第三张图片就卡住了',
      contact: 'wx: wang_cairo',
      attachment_urls: JSON.stringify(good.attachment_urls),
    })
  })

  // A bad category or empty content answers status 200 with code 0, while a bad attachment list
  // answers 400. The route checks the attachments last, so those cases need the valid category and
  // content they inherit.
  it.each([
    ['a category label instead of its key', { ...good, category: '功能问题' }, 200, '请选择反馈类型'],
    ['no content', { ...good, content: '   ' }, 200, '请填写反馈内容'],
    ['ten pictures', { ...good, attachment_urls: Array(10).fill(PICTURE) }, 400, '请求参数有误'],
    ['a picture list that is no list', { ...good, attachment_urls: PICTURE }, 400, '请求参数有误'],
    ['a script address', { ...good, attachment_urls: ['javascript:alert(1)'] }, 400, '请求参数有误'],
    ['a plain http address', { ...good, attachment_urls: ['http://evil.example/a.jpg'] }, 400, '请求参数有误'],
    ['a data address', { ...good, attachment_urls: ['data:image/png;base64,iVBORw0KGgo='] }, 400, '请求参数有误'],
    ['a path outside our media', { ...good, attachment_urls: ['/addons/zvsvc/user/logout'] }, 400, '请求参数有误'],
    ['a name the server never made', { ...good, attachment_urls: ['/uploads/../data/tavrin.db'] }, 400, '请求参数有误'],
    ['an address breaking out of an attribute', { ...good, attachment_urls: ['https://cdn.tavrin.app/a.jpg"onerror="x'] }, 400, '请求参数有误'],
  ])('refuses %s', async (_name, payload, status, msg) => {
    const { app, db, tokens } = testApp()
    const res = await app.inject({ method: 'POST', url: SUBMIT, payload, headers: { token: tokens.user } })
    expect([res.statusCode, res.json().code, res.json().msg]).toEqual([status, 0, msg])
    // A refusal must come before the insert, so no row may be left behind.
    expect(db.prepare('SELECT count(*) FROM feedback').pluck().get()).toBe(0)
  })

  it('needs a login', async () => {
    const { app } = testApp()
    // The payload is valid, so the missing token is what gets refused.
    expect((await app.inject({ method: 'POST', url: SUBMIT, payload: good })).statusCode).toBe(401)
  })

  it('answers a repeat of a request key with the first receipt and stores one feedback', async () => {
    const { app, db, tokens } = testApp()
    const send = (payload: object) => app.inject({ method: 'POST', url: SUBMIT, payload, headers: { token: tokens.user } })
    const keyed = { ...good, client_request_key: 'c06f_1766790000000_abcd1234' }
    const first = (await send(keyed)).json()
    const again = (await send(keyed)).json()
    expect(again).toMatchObject({ code: 1, data: { id: first.data.id } })
    expect(db.prepare('SELECT count(*) FROM feedback').pluck().get()).toBe(1)
    const changed = await send({ ...keyed, content: '另一条反馈' })
    // The key is the same but the content gives another fingerprint, so the first receipt is not
    // handed out for different feedback.
    expect([changed.statusCode, changed.json().error_key]).toEqual([422, 'REQUEST_KEY_REUSED'])
    // Equal content under a new key counts as new feedback: the key decides what a repeat is.
    expect((await send({ ...good, client_request_key: 'c06f_1766790000001_abcd1234' })).json().data.id).not.toBe(first.data.id)
  })
})
