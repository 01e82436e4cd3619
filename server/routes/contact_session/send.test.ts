/*
 * Tests sending a customer message from the HTTP request down to the stored rows. The groups
 * follow the way of a send: which consultation it lands in, who owns that, which addresses and
 * contacts it may carry, and what a repeated request key does. Refusals are mostly checked twice,
 * by their error key and by a message count taken before and after. Time comes from a clock object
 * the tests can move, which the test of an expired key claim relies on.
 */
import { describe, expect, it } from 'vitest'
import { claimRequestKey, requestFingerprint } from '../../db/idempotent'
import { addUser, shareTestApp } from '../../test/helpers'
import { parseSendInput, sendFingerprintOf } from '../../kefu/send'

const SEND = '/addons/zvsvc/contact_session/send'
const DETAIL = '/addons/zvsvc/consultation/myDetail'
/**
 * Months count from 0 in `Date.UTC`, so the 2 is March.
 */
const START = Date.UTC(2026, 2, 1, 8)

/** The context the contact-us page sends for the platform itself. */
const COMPANY = {
  module: 'contact',
  source_page: 'pagesB/contact/contact',
  target_type: 'company',
  target_id: '0',
  action_type: 'online_consult',
  consultation_id: 0,
  service_request_id: 0,
  source_type: 'company',
  source_id: 0,
  trigger_context: {},
}

/**
 * An object and not a plain number, so that the app's `now` and the `clock` handed out by `setup`
 * look at the same value. Setting `clock.t` moves the time of the running app.
 */
const clock = { t: START }
const testApp = shareTestApp({ now: () => clock.t })

/**
 * Puts the clock back before the app is fetched, so time moved by one test does not reach the
 * next. `send` returns the raw response because tests need its status code; `detail` returns the
 * parsed body.
 */
async function setup() {
  clock.t = START
  const built = testApp()
  // `confirmed` is filled in for every send but stands before the payload, so a test can still
  // override it.
  const send = (payload: object, token: string = built.tokens.user) =>
    built.app.inject({ method: 'POST', url: SEND, payload: { confirmed: 1, ...payload }, headers: { token } })
  const detail = (id: number, token: string = built.tokens.user) =>
    built.app.inject({ url: `${DETAIL}?id=${id}`, headers: { token } }).then((r) => r.json())
  // Counts the messages of all users and consultations, so a message written to the wrong place
  // shows up as well.
  const messageCount = () => built.db.prepare('SELECT count(*) FROM consultation_messages').pluck().get() as number
  return { ...built, clock, send, detail, messageCount }
}

describe('contact_session/send: which consultation', () => {
  it('opens a consultation for a source on the first message and continues it on the next', async () => {
    const s = await setup()
    const first = (await s.send({ ...COMPANY, body: '你好，想咨询一下在开罗租房的事' })).json()
    expect(first).toMatchObject({ code: 1, data: { status: 'new', status_label: '待处理', message: { sender_type: 'user', msg_type: 'text' } } })
    const id = first.data.consultation_id
    const second = (await s.send({ ...COMPANY, body: '预算每月 15000 埃镑左右' })).json()
    expect(second.data.consultation_id).toBe(id)

    const record = (await s.detail(id)).data
    // The id was sent as the string '0' and comes back as the number 0. The title is the fixed one
    // for the company source, as the context has no card title.
    expect(record).toMatchObject({ source_title: 'Tavrin客服', source_target_type: 'company', source_target_id: 0, source_path: 'pagesB/contact/contact' })
    expect(record.messages.map((m: { body: string }) => m.body)).toEqual(['你好，想咨询一下在开罗租房的事', '预算每月 15000 埃镑左右'])
  })

  // Five sends must end in four consultations. The company source is told apart by page, giving
  // two. Property 12 and property 13 give two more, and property 12 asked about from the map joins
  // the earlier one, because the page does not count for a listing.
  it('keeps the platform’s consultations apart per page, and listings apart per id', async () => {
    const s = await setup()
    const ids = []
    for (const ctx of [
      COMPANY,
      { ...COMPANY, source_page: 'pages/index/index' },
      { module: 'housing', target_type: 'property', target_id: '12', source_page: 'pagesD/propertyDetail/propertyDetail' },
      { module: 'housing', target_type: 'property', target_id: '13', source_page: 'pagesD/propertyDetail/propertyDetail' },
      { module: 'housing', target_type: 'property', target_id: '12', source_page: 'pages/map/map' },
    ]) {
      ids.push((await s.send({ ...ctx, body: '在吗' })).json().data.consultation_id)
    }
    expect(new Set(ids).size).toBe(4)
    // The set size alone would also fit a wrong merge, so this pins down which two sends share a
    // consultation.
    expect(ids[4]).toBe(ids[2])
  })

  // Each case gives the sent context, then the source type, id and title that must be stored. The
  // job and the post have no card title and get the fixed title of their type. Both service cases
  // are stored under the service's own code: content 3 becomes 'eg-residence-renewal', so asking
  // by number or by code leads to one source.
  it.each([
    ['a job', { target_type: 'job', target_id: 8 }, 'hr', 8, '招聘咨询'],
    ['a community post', { target_type: 'community_post', target_id: 31 }, 'community', 31, '社区咨询'],
    ['a listing with its card title', { target_type: 'property', target_id: 5, card_title: '马阿迪两室公寓' }, 'property', 5, '马阿迪两室公寓'],
    ['a published service as content', { module: 'affairs', target_type: 'service', target_id: 'eg-work-visa' }, 'affairs_service', 'eg-work-visa', '工作签证'],
    ['an affairs service by number', { target_type: 'content', target_id: 3 }, 'affairs_service', 'eg-residence-renewal', '居留续签'],
  ])('starts from %s', async (_name, ctx, type, id, title) => {
    const s = await setup()
    const res = (await s.send({ ...ctx, body: '请问怎么办理' })).json()
    expect(res.code).toBe(1)
    expect((await s.detail(res.data.consultation_id)).data).toMatchObject({ source_target_type: type, source_target_id: id, source_title: title })
  })

  // Nothing in the payload names consultation 1. It is found through the user and the source, and
  // its status stays `following` instead of starting at `new`.
  it('joins the work-visa consultation the demo user already has', async () => {
    const s = await setup()
    const res = (await s.send({ module: 'affairs', target_type: 'affairs_service', target_id: 'eg-work-visa', body: '材料明天发您' })).json()
    expect(res.data).toMatchObject({ consultation_id: 1, status: 'following', status_label: '处理中' })
  })

  it('asks about a service request in a consultation of its own, named after it', async () => {
    const s = await setup()
    const res = (await s.send({ module: 'business', service_request_id: 1, action_type: 'contact_service', body: '咨询服务进度' })).json()
    expect((await s.detail(res.data.consultation_id)).data).toMatchObject({ source_target_type: 'service_request', source_title: '居留续签（个人，一年期）' })
    // The second send names the same request as a `requirement` target instead of by
    // `service_request_id`, and must still continue the first consultation.
    const again = (await s.send({ target_type: 'requirement', target_id: '1', body: '还有多久' })).json()
    expect(again.data.consultation_id).toBe(res.data.consultation_id)
  })

  // These are refused while the input is parsed, before the transaction of the send begins. They
  // are texts for the user, so the answer is status 200 with code 0. The long text is one
  // character over the limit, and a script address counts as no picture at all.
  it.each([
    ['an unsupported source', { target_type: 'weather', target_id: 1, body: '你好' }, 'SOURCE_NOT_SUPPORTED', '当前页面暂不支持发起客服咨询'],
    ['a source without its id', { target_type: 'merchant', body: '你好' }, 'SOURCE_MISSING', '缺少来源业务信息'],
    ['a blank text', { ...COMPANY, body: '  \n ' }, 'MESSAGE_EMPTY', '请输入消息内容'],
    ['a text over 2000 characters', { ...COMPANY, body: '长'.repeat(2001) }, 'MESSAGE_TOO_LONG', '消息不能超过 2000 字'],
    ['a picture without its address', { ...COMPANY, msg_type: 'image', image_url: 'javascript:alert(1)' }, 'IMAGE_MISSING', '图片没有上传成功，请重新选择'],
  ])('refuses %s, writing nothing', async (_name, payload, errorKey, msg) => {
    const s = await setup()
    const before = s.messageCount()
    const res = await s.send(payload)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg, error_key: errorKey })
    expect(s.messageCount()).toBe(before)
  })

  // `closed` does not stop a customer from writing. The answered status is read again after the
  // message was added, so it is already the reopened one.
  it('reopens a closed consultation with the user’s message', async () => {
    const s = await setup()
    s.db.prepare("UPDATE consultations SET status = 'closed' WHERE id = 1").run()
    const res = (await s.send({ consultation_id: 1, body: '还有一个问题' })).json()
    expect(res).toMatchObject({ code: 1, data: { consultation_id: 1, status: 'following' } })
  })

  // Unlike `closed`, a withdrawn consultation takes no more messages, even from its owner who
  // names it by id.
  it('refuses a message to a withdrawn consultation', async () => {
    const s = await setup()
    s.db.prepare("UPDATE consultations SET status = 'withdrawn' WHERE id = 1").run()
    expect((await s.send({ consultation_id: 1, body: '还在吗' })).json()).toMatchObject({ code: 0, error_key: 'CONSULTATION_CLOSED' })
  })

  it('needs a login', async () => {
    const s = await setup()
    expect((await s.app.inject({ method: 'POST', url: SEND, payload: { ...COMPANY, body: '你好' } })).statusCode).toBe(401)
  })
})

describe('contact_session/send: ownership', () => {
  // Both ids exist but belong to the demo user. The answer is the one for an unknown id, in
  // sending and in reading the detail, so it does not reveal that the record is there.
  it('answers another user’s consultation and service request as not found, writing nothing', async () => {
    const s = await setup()
    const other = addUser(s.db, { nickname: '小李在吉萨' })
    const before = s.messageCount()
    const intoOther = await s.send({ consultation_id: 1, body: '我看看' }, other.token)
    expect(intoOther.json()).toMatchObject({ code: 0, msg: '咨询不存在或已删除', error_key: 'CONSULTATION_NOT_FOUND' })
    const request = await s.send({ service_request_id: 1, body: '我看看' }, other.token)
    expect(request.json()).toMatchObject({ code: 0, error_key: 'SERVICE_REQUEST_NOT_FOUND' })
    expect(s.messageCount()).toBe(before)
    expect((await s.detail(1, other.token)).error_key).toBe('CONSULTATION_NOT_FOUND')
  })

  // The payload is the one that joins consultation 1 for the demo user. The search for an open
  // consultation is limited to the sender, so here it has to open a new one.
  it('never lets a user join another user’s consultation about the same source', async () => {
    const s = await setup()
    const other = addUser(s.db, { nickname: '小李在吉萨' })
    const res = (await s.send({ module: 'affairs', target_type: 'affairs_service', target_id: 'eg-work-visa', body: '工作签证' }, other.token)).json()
    expect(res.data.consultation_id).not.toBe(1)
  })
})

describe('contact_session/send: image and file addresses', () => {
  // The error key follows the message type, not the kind of address. The last case begins with the
  // right path for chat files, so the start of a path is not enough; the name after it must have
  // the right form too.
  it.each([
    ['a script address', 'image', 'javascript:alert(1)', 'IMAGE_MISSING'],
    ['a data address', 'image', 'data:image/png;base64,iVBORw0KGgo=', 'IMAGE_MISSING'],
    ['a plain http address', 'image', 'http://evil.example/a.jpg', 'IMAGE_MISSING'],
    ['a protocol-relative address', 'file', '//evil.example/a.pdf', 'FILE_MISSING'],
    ['a server path outside our media', 'file', '/addons/zvsvc/user/logout', 'FILE_MISSING'],
    ['a stored name the server never made', 'file', '/addons/zvsvc/kefu_file/file/../../seed.pdf', 'FILE_MISSING'],
  ])('refuses %s, storing nothing', async (_name, msgType, url, errorKey) => {
    const s = await setup()
    const before = s.messageCount()
    // The computed key puts the address into `image_url` or `file_url`, whichever the message type
    // reads.
    const res = await s.send({ ...COMPANY, msg_type: msgType, [`${msgType}_url`]: url, file_name: 'a.pdf' })
    expect(res.json()).toMatchObject({ code: 0, error_key: errorKey })
    expect(s.messageCount()).toBe(before)
  })

  // Uploads and chat files are taken by path, other hosts by https. The chat file needs no upload
  // first: when no stored row is found, the card uses the sent name and a size of 0.
  it.each([
    ['an upload of ours', 'image', '/uploads/0123456789abcdef0123456789abcdef.jpg'],
    ['an https address', 'image', 'https://media.tavrin.app/chat/1.jpg'],
    ['a chat file of ours', 'file', '/addons/zvsvc/kefu_file/file/0123456789abcdef0123456789abcdef.pdf'],
  ])('takes %s', async (_name, msgType, url) => {
    const s = await setup()
    const res = await s.send({ ...COMPANY, msg_type: msgType, [`${msgType}_url`]: url, file_name: 'a.pdf' })
    expect(res.json().code).toBe(1)
  })
})

describe('contact_session/send: the saved contact handed over', () => {
  it("takes the sender's own saved contact and refuses another user's, writing nothing", async () => {
    const s = await setup()
    const mine = s.db.prepare<[], number>('SELECT id FROM saved_contacts WHERE user_id = 1 ORDER BY id LIMIT 1').pluck().get()!
    const ok = (await s.send({ ...COMPANY, contact_id: mine, body: '想咨询工作签证' })).json()
    expect(ok).toMatchObject({ code: 1 })
    // The contact id is kept on the consultation, not only accepted with the message.
    expect(s.db.prepare('SELECT contact_id FROM consultations WHERE id = ?').pluck().get(ok.data.consultation_id)).toBe(mine)
    const other = addUser(s.db, { nickname: '小李在吉萨' })
    const before = s.messageCount()
    // The contact is checked before a consultation is looked up or created, so the refused send
    // leaves no empty consultation behind either.
    const res = (await s.send({ ...COMPANY, contact_id: mine, body: '我看看' }, other.token)).json()
    expect(res).toMatchObject({ code: 0, error_key: 'CONTACT_NOT_FOUND' })
    expect(s.messageCount()).toBe(before)
  })
})

describe('contact_session/send: client request keys', () => {
  // Spells out the optional fields as empty strings, so that later cases can leave them out and
  // show that both forms count as one send.
  const text = { ...COMPANY, body: '请帮我看看这套房子', inquiry_topic: '', quick_board: '', kefu_guide: '' }
  const key = 'c06_1772352000000_k3j9x0a1b2'

  it('carries a keyed send out once: a repeat with the same fields answers the first answer', async () => {
    const s = await setup()
    const first = await s.send({ ...text, client_request_key: key })
    const before = s.messageCount()
    // The fields in another order are the same request.
    const repeat = await s.send({ client_request_key: key, ...Object.fromEntries(Object.entries(text).reverse()) })
    // The whole body is compared, message id included, so a second run that merely looked alike
    // would fail.
    expect(repeat.json()).toEqual(first.json())
    expect(s.messageCount()).toBe(before)
  })

  // The fingerprint is taken from the parsed input, not from the raw fields. `lang` and `_ts` are
  // not read by the parser, so changing them does not turn a repeat into a reused key.
  it('counts only the fields of a send: a repeat with a field the server does not read is the same send', async () => {
    const s = await setup()
    const first = await s.send({ ...text, client_request_key: key, lang: 'zh' })
    const before = s.messageCount()
    const repeat = await s.send({ ...text, client_request_key: key, lang: 'en', _ts: 1772352000 })
    expect(repeat.json()).toEqual(first.json())
    expect(s.messageCount()).toBe(before)
  })

  it('refuses a key sent again with other fields', async () => {
    const s = await setup()
    await s.send({ ...text, client_request_key: key })
    const before = s.messageCount()
    const reused = await s.send({ ...text, body: '另一句话', client_request_key: key })
    expect(reused.statusCode).toBe(422)
    expect(reused.json()).toMatchObject({ code: 0, error_key: 'REQUEST_KEY_REUSED' })
    expect(s.messageCount()).toBe(before)
  })

  it('refuses a repeat while the first is still being carried out, and runs it once the first is given up', async () => {
    const s = await setup()
    // Must be exactly the scope the route builds for user 1, or the claim would not stand in the
    // way of the send. The claim's fingerprint must match as well, since a different one would
    // answer 422 and not 409. That is why `confirmed` is added to its fields by hand.
    const scope = 'contact_session/send:user:1'
    // The first attempt has claimed its key and not finished: what a send holds while it runs.
    claimRequestKey(s.db, scope, key, { now: () => s.clock.t, fingerprint: requestFingerprint(sendFingerprintOf(parseSendInput({ confirmed: 1, ...text }))) })
    const before = s.messageCount()
    const repeat = await s.send({ ...text, client_request_key: key })
    expect(repeat.statusCode).toBe(409)
    expect(repeat.json()).toMatchObject({ code: 0, error_key: 'REQUEST_IN_FLIGHT' })
    expect(s.messageCount()).toBe(before)

    // A claim outlives its lease only when its process died; the repeat then carries the send out.
    s.clock.t += 120_000
    // Two minutes on, the claim has outlived its lease, so the same key is taken over and the send
    // runs. The count below shows it ran once.
    expect((await s.send({ ...text, client_request_key: key })).json().code).toBe(1)
    expect(s.messageCount()).toBe(before + 1)
  })

  // The user id is part of the key's scope. Without it, the second user would be answered with the
  // first user's consultation.
  it('keeps keys apart per user', async () => {
    const s = await setup()
    const other = addUser(s.db, { nickname: '小李在吉萨' })
    const mine = (await s.send({ ...text, client_request_key: key })).json()
    const theirs = (await s.send({ ...text, client_request_key: key }, other.token)).json()
    expect(theirs.code).toBe(1)
    expect(theirs.data.consultation_id).not.toBe(mine.data.consultation_id)
  })

  // The refusal is thrown inside the keyed call, and must not be kept as the answer of the key.
  // The status `test` counts as closed for sending; once it is `replied`, the same key and text go
  // through.
  it('does not store a refusal: the same key may be sent again once the cause is gone', async () => {
    const s = await setup()
    s.db.prepare("UPDATE consultations SET status = 'test' WHERE id = 1").run()
    const closed = await s.send({ consultation_id: 1, body: '在吗', client_request_key: key })
    expect(closed.json().error_key).toBe('CONSULTATION_CLOSED')
    s.db.prepare("UPDATE consultations SET status = 'replied' WHERE id = 1").run()
    expect((await s.send({ consultation_id: 1, body: '在吗', client_request_key: key })).json().code).toBe(1)
  })

  // What counts as the same send is the place and the message. A missing field equals an empty
  // one, blanks around the text are trimmed first, and a chosen contact is left out of the
  // comparison. The resent contact is not stored either, as the first answer comes back without a
  // new run.
  it.each([
    ['the chat without the fields it leaves empty', { body: text.body, source_type: 'company', source_id: 0, source_page: 'pagesB/contact/contact' }],
    ['the chat with a contact chosen on contact us and a source version of ""', { ...text, contact_id: 3, source_version: '', quick_board: undefined }],
    ['the same text with blanks around it', { ...text, body: `  ${text.body}\n` }],
  ])('answers a text resent by another screen under its key with the first answer: %s', async (_n, resent) => {
    const s = await setup()
    const first = (await s.send({ ...text, client_request_key: key })).json()
    const before = s.messageCount()
    const again = await s.send({ ...resent, client_request_key: key })
    expect(again.statusCode).toBe(200)
    expect(again.json()).toEqual(first)
    expect(s.messageCount()).toBe(before)
  })

  // The counterpart of the cases above. The page tells company consultations apart, so another
  // page is another place, and a picture is another message even with the same body beside it.
  it.each([
    ['another source', { ...text, source_page: 'pagesB/about/about' }],
    ['a picture instead of the text', { ...text, msg_type: 'image', image_url: 'https://media.tavrin.app/a.jpg' }],
  ])('still refuses a key resent with %s', async (_n, resent) => {
    const s = await setup()
    await s.send({ ...text, client_request_key: key })
    expect((await s.send({ ...resent, client_request_key: key })).statusCode).toBe(422)
  })

  // The form of the key is checked before the rest of the input is parsed, so a key with blanks is
  // a malformed request and not a send without a key.
  it('refuses a key of another form', async () => {
    const s = await setup()
    expect((await s.send({ ...text, client_request_key: 'has blanks in it' })).statusCode).toBe(400)
  })
})
