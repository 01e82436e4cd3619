/*
 * Walks the deletion routes as the demo user: an e-mail identity check gives a challenge, a submit
 * spends it, and staff decisions are imitated by setting the request's status through the
 * repository. setup resets the clock and returns helpers for these steps. The challenge helper
 * itself moves the clock forward and expects that no request is running, so the order of calls
 * within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { DELETION_CONFIRM_WORD, DELETION_HISTORY_PAGE } from '../../../src/types/api'
import { createAccountAreaRepo } from '../../repos/accountArea'
import { DEMO_USER_ID } from '../../seed'
import { shareTestApp } from '../../test/helpers'

const DEL = '/addons/zvsvc/account_deletion'
const START = Date.UTC(2026, 2, 1, 8)
/**
 * Two characters repeated 32 times give the 64 lower-case hex digits that submit demands of an
 * idempotency key.
 */
const KEY_A = 'ab'.repeat(32)
const KEY_B = 'cd'.repeat(32)

const clock = { t: START }
const testApp = shareTestApp({ now: () => clock.t })

async function setup() {
  clock.t = START
  const built = testApp()
  const token = built.tokens.user
  const post = async (url: string, payload: object = {}) =>
    (await built.app.inject({ method: 'POST', url, payload, headers: { token } })).json()
  const get = async (url: string) => (await built.app.inject({ method: 'GET', url, headers: { token } })).json()
  const mailCode = async () => (await get('/__dev/mailbox?to=demo%40tavrin.app')).data.code as string
  /** A passed e-mail identity check: its challenge. */
  const challenge = async (): Promise<string> => {
    // Steps past the code cool-down, so a test can ask for several challenges in a row. Times
    // counted from START must allow for it.
    clock.t += 61_000
    // The address is left empty: a verify code goes to the account's own address, where mailCode
    // looks for it.
    expect((await post('/addons/zvsvc/app_auth/emailCode', { email: '', purpose: 'verify' })).code).toBe(1)
    const answer = await post(`${DEL}/verifyIdentity`, { code: await mailCode(), method: 'email' })
    // With a request already running the answer is existing: true, and this expectation makes the
    // helper reject.
    expect(answer).toMatchObject({ code: 1, data: { existing: false } })
    return answer.data.challenge
  }
  // The agreed word is the default, so a test passes a third argument only when the word itself is
  // under test.
  const submit = (c: string, key: string, confirmed = DELETION_CONFIRM_WORD) =>
    post(`${DEL}/submit`, { challenge: c, idempotency_key: key, confirmed })
  return { ...built, clock, post, get, challenge, submit }
}

describe('account deletion', () => {
  it('answers a repeated submit with the same request, and keeps one running request per user', async () => {
    const { get, challenge, submit } = await setup()
    const c = await challenge()
    const first = await submit(c, KEY_A)
    // The demo user has open consultations, so the request waits for staff.
    expect(first).toMatchObject({ code: 1, data: { status: 'waiting_manual' } })
    // The challenge is spent by now, yet the call succeeds: a known key returns its request
    // instead of failing on the challenge.
    expect(await submit(c, KEY_A)).toMatchObject({ code: 1, data: { request_id: first.data.request_id } })

    expect((await get(`${DEL}/status`)).data.request.request_id).toBe(first.data.request_id)
    // The helper's failed expectation is caught and turned into an empty string, which stands here
    // for "no challenge was given".
    const again = await challenge().catch(() => '')
    expect(again, 'a running request answers existing instead of a challenge').toBe('')
    // Newest first; the rejected one comes from the seed.
    expect((await get(`${DEL}/history`)).data.requests.map((r: { status: string }) => r.status)).toEqual(['waiting_manual', 'rejected'])
  })

  it('refuses a used, a foreign or an expired challenge, and a wrong confirmation word', async () => {
    const { app, clock, challenge, submit } = await setup()
    const c = await challenge()
    expect(await submit(c, KEY_A, 'yes')).toMatchObject({ code: 0 })
    // The refused submit did not spend the challenge.
    const created = await submit(c, KEY_A)
    expect(created.code).toBe(1)
    // Ends the running request, so the refusals below are about the challenge and not about a
    // request in progress.
    createAccountAreaRepo(app.db).setRequestStatus(created.data.request_id, 'rejected')
    expect(await submit(c, KEY_B), 'reused challenge').toMatchObject({ code: 0, error_key: 'CHALLENGE_INVALID' })
    expect(await submit('f'.repeat(64), KEY_B), 'made-up challenge').toMatchObject({ code: 0, error_key: 'CHALLENGE_INVALID' })

    const late = await challenge()
    // One millisecond beyond the ten minutes a challenge lives.
    clock.t += 10 * 60_000 + 1
    expect(await submit(late, KEY_B), 'expired challenge').toMatchObject({ code: 0, error_key: 'CHALLENGE_INVALID' })
  })

  it('pages the history newest first by before_id', async () => {
    const { app, get } = await setup()
    const repo = createAccountAreaRepo(app.db)
    // A full page and four more, so the second page is sure to be partly filled.
    for (let i = 0; i < DELETION_HISTORY_PAGE + 4; i++) repo.insertRequest(DEMO_USER_ID, 'rejected', `ZDT${i}`, '', START + i)
    const first = (await get(`${DEL}/history`)).data.requests as Array<{ request_id: number }>
    expect(first).toHaveLength(DELETION_HISTORY_PAGE)
    expect(first[0].request_id).toBeGreaterThan(first[1].request_id)
    // The last id of a page is the cursor for the next and is itself left out, so no request shows
    // up twice.
    const rest = (await get(`${DEL}/history?before_id=${first.at(-1)!.request_id}`)).data.requests as Array<{ request_id: number }>
    // 24 added plus the seeded one.
    expect(rest).toHaveLength(5)
    expect(Math.max(...rest.map((r) => r.request_id))).toBeLessThan(first.at(-1)!.request_id)
  })

  it('takes a supplement only while the request needs information', async () => {
    const { app, post, challenge, submit } = await setup()
    const created = await submit(await challenge(), KEY_A)
    // The fresh request waits for staff, who have asked for nothing, so extra text is refused.
    expect(await post(`${DEL}/supplement`, { text: '补充' })).toMatchObject({ code: 0 })
    createAccountAreaRepo(app.db).setRequestStatus(created.data.request_id, 'needs_info', '请说明')
    // An accepted supplement moves the request on to reviewing.
    expect(await post(`${DEL}/supplement`, { text: '  合同已经结束  ' })).toMatchObject({ code: 1, data: { status: 'reviewing' } })
    expect(app.db.prepare('SELECT supplement FROM deletion_requests WHERE id = ?').pluck().get(created.data.request_id)).toBe('合同已经结束')
  })

  it('refuses the identity check with a wrong code and while requests are closed', async () => {
    const { app, post } = await setup()
    // Puts a live verify code in place, so the guess below has something to be compared with.
    await post('/addons/zvsvc/app_auth/emailCode', { email: '', purpose: 'verify' })
    expect(await post(`${DEL}/verifyIdentity`, { code: '000000', method: 'email' })).toMatchObject({ code: 0 })
    expect(await post(`${DEL}/verifyIdentity`, { code: '', method: 'apple', identity_token: 'x.y.z' })).toMatchObject({ code: 0 })
    createAccountAreaRepo(app.db).setSetting('deletion_enabled', false)
    // The setting is checked before the code, so the reply names the closed state and not a bad
    // code.
    expect(await post(`${DEL}/verifyIdentity`, { code: '123456', method: 'email' })).toMatchObject({ code: 0, error_key: 'DELETION_CLOSED' })
  })
})
