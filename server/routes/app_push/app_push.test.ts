/*
 * Drives the push registration endpoints through in-process HTTP requests and compares both the
 * JSON answers and the rows left in push_devices. The form helper prepares a request from a token,
 * a client header and an encoded body, and the tests then hand it the app to send it to.
 * Unregistering replies the same whether or not a row was removed, so the table has to be read
 * after the calls.
 */
import { describe, expect, it } from 'vitest'
import { addUser, buildTestApp, shareTestApp } from '../../test/helpers'

/**
 * Tests that count the whole table rely on testApp() handing them an empty push_devices; those
 * that compare timestamps build their own app with a movable clock.
 */
const testApp = shareTestApp()

const REGISTER = '/addons/zvsvc/app_push/register'
const UNREGISTER = '/addons/zvsvc/app_push/unregister'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

type Devices = Array<{ cid: string; user_id: number; client: string; created_at: number; updated_at: number }>

describe('app_push', () => {
  // Takes the app last because it exists only inside a test. The payload goes out as written, so
  // special characters must already be percent-encoded, and an undefined token leaves the header
  // out instead of sending an empty one.
  function form(url: string, token: string | undefined, payload: string, client = 'ios/1.1.5') {
    return (app: Awaited<ReturnType<typeof buildTestApp>>['app']) =>
      app.inject({ method: 'POST', url, headers: { ...FORM, 'x-zeva-client': client, ...(token ? { token } : {}) }, payload })
  }

  it('registers a form-encoded cid for the user and the client, once per cid', async () => {
    let clock = Date.UTC(2026, 0, 10, 8)
    const { app, db, tokens } = await buildTestApp({ now: () => clock })
    // %3A decodes to a colon, so this cid carries all four punctuation marks the pattern allows:
    // dot, colon, underscore and hyphen.
    const res = await form(REGISTER, tokens.user, 'cid=a1b2.C3%3Ad4_e-5')(app)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 1, msg: 'ok', data: { cid: 'a1b2.C3:d4_e-5' } })

    // Kept before the clock moves: registering again one second later must leave created_at at
    // this value while updated_at and client take the new ones.
    const first = clock
    clock += 1000
    await form(REGISTER, tokens.user, 'cid=a1b2.C3%3Ad4_e-5', 'h5/1.1.5')(app)
    expect(db.prepare('SELECT * FROM push_devices').all() as Devices).toEqual([
      { cid: 'a1b2.C3:d4_e-5', user_id: 1, client: 'h5', created_at: first, updated_at: clock },
    ])
  })

  it('moves a registered device to the user who registers it now', async () => {
    let clock = Date.UTC(2026, 0, 10, 8)
    const { app, db, tokens } = await buildTestApp({ now: () => clock })
    await form(REGISTER, tokens.user, 'cid=shared-device')(app)
    clock += 5000
    await form(REGISTER, tokens.staff, 'cid=shared-device', 'gp/1.1.5')(app)
    // A change of owner restarts created_at as well, unlike a repeated registration by the same
    // user; both times are five seconds after the first call.
    expect(db.prepare('SELECT * FROM push_devices').all() as Devices).toEqual([
      { cid: 'shared-device', user_id: 2, client: 'gp', created_at: clock, updated_at: clock },
    ])
  })

  it('stores no client for a missing or unknown X-Zeva-Client', async () => {
    const { app, db, tokens } = testApp()
    await app.inject({ method: 'POST', url: REGISTER, headers: { ...FORM, token: tokens.user }, payload: 'cid=a' })
    await form(REGISTER, tokens.user, 'cid=b', 'tv/9')(app)
    expect(db.prepare('SELECT client FROM push_devices ORDER BY cid').pluck().all()).toEqual(['', ''])
  })

  it('unregisters the user\'s own device and leaves another user\'s alone, answering both alike', async () => {
    const { app, db, tokens } = testApp()
    await form(REGISTER, tokens.user, 'cid=mine')(app)
    await form(REGISTER, tokens.staff, 'cid=theirs')(app)

    const own = await form(UNREGISTER, tokens.user, 'cid=mine')(app)
    const other = await form(UNREGISTER, tokens.user, 'cid=theirs')(app)
    const unknown = await form(UNREGISTER, tokens.user, 'cid=never-seen')(app)
    expect(own.json()).toEqual({ code: 1, msg: 'ok', data: { cid: 'mine' } })
    expect(other.json()).toEqual({ code: 1, msg: 'ok', data: { cid: 'theirs' } })
    expect(unknown.json()).toEqual({ code: 1, msg: 'ok', data: { cid: 'never-seen' } })
    expect(db.prepare('SELECT cid, user_id FROM push_devices').all()).toEqual([{ cid: 'theirs', user_id: 2 }])
  })

  it('drops a user\'s devices with the user', async () => {
    const { app, db } = testApp()
    const { user, token } = addUser(db, { nickname: '临时' })
    await form(REGISTER, token, 'cid=temp')(app)
    // Only the users row is deleted here, so the device row has to disappear through the database
    // itself.
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
    expect(db.prepare('SELECT count(*) FROM push_devices').pluck().get()).toBe(0)
  })

  it.each([REGISTER, UNREGISTER])('answers 401 without a token on %s, before looking at the body', async (url) => {
    const { app, db } = testApp()
    // An empty cid would be a 400 for a signed-in user, so a 401 for it shows that the token is
    // checked first.
    for (const payload of ['cid=ok', 'cid=']) {
      const res = await form(url, undefined, payload)(app)
      expect(res.statusCode).toBe(401)
      expect(res.json()).toEqual({ code: 0, msg: '请先登录', data: null })
    }
    expect(db.prepare('SELECT count(*) FROM push_devices').pluck().get()).toBe(0)
  })

  // 129 is one over the limit of 128, and a repeated field is refused instead of one of its values
  // being picked.
  it.each([
    ['no cid', 'other=1'],
    ['an empty cid', 'cid='],
    ['a cid of 129 characters', `cid=${'a'.repeat(129)}`],
    ['a space', 'cid=a%20b'],
    ['a slash', 'cid=a%2Fb'],
    ['a non-ASCII letter', 'cid=%E8%AE%BE%E5%A4%87'],
    ['a repeated field', 'cid=a&cid=b'],
  ])('answers 400 "参数错误" for %s', async (_name, payload) => {
    const { app, db, tokens } = testApp()
    for (const url of [REGISTER, UNREGISTER]) {
      const res = await form(url, tokens.user, payload)(app)
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ code: 0, msg: '参数错误', data: null })
    }
    expect(db.prepare('SELECT count(*) FROM push_devices').pluck().get()).toBe(0)
  })

  it('takes a cid of 128 characters and a JSON body as well', async () => {
    const { app, db, tokens } = testApp()
    const long = 'x'.repeat(128)
    expect((await form(REGISTER, tokens.user, `cid=${long}`)(app)).json().code).toBe(1)
    // Without the form content type, inject sends an object payload as JSON.
    const json = await app.inject({ method: 'POST', url: REGISTER, headers: { token: tokens.user }, payload: { cid: 'from-json' } })
    expect(json.json().data).toEqual({ cid: 'from-json' })
    expect(db.prepare('SELECT cid FROM push_devices ORDER BY cid').pluck().all()).toEqual(['from-json', long])
  })
})
