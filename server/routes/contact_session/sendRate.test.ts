/*
 * Drives the send route through one user until the per-minute rate is spent, then checks the
 * refusal, a repeated key and the recovery. Time comes from a clock object the test moves by hand,
 * so no real minute passes.
 */
import { describe, expect, it } from 'vitest'
import { SEND_RATE } from '../../kefu/send'
import { buildTestApp } from '../../test/helpers'

const SEND = '/addons/zvsvc/contact_session/send'

describe('how fast one customer sends', () => {
  it('refuses sends past the rate with 429, keeps answering repeats of stored ones, and lets the next minute through', async () => {
    const clock = { t: Date.UTC(2026, 5, 1, 9) }
    const { app, db, tokens } = await buildTestApp({ now: () => clock.t })
    const send = (n: number) =>
      app.inject({ method: 'POST', url: SEND, headers: { token: tokens.user }, payload: { body: `第 ${n} 条`, client_request_key: `rate-${n}`, source_type: 'company' } })
    const mine = () => db.prepare("SELECT count(*) FROM consultation_messages WHERE sender_type = 'user' AND body LIKE '第 % 条'").pluck().get()
    for (let n = 0; n < SEND_RATE.perMinute; n++) expect((await send(n)).statusCode).toBe(200)
    const over = await send(SEND_RATE.perMinute)
    expect([over.statusCode, over.json()]).toEqual([429, { code: 0, msg: '发送太频繁，请稍后再试', data: null, error_key: 'TOO_MANY_REQUESTS' }])
    // Key `rate-3` is already stored, so it still answers as a success; the unchanged count below
    // shows that no second row was written.
    expect((await send(3)).json()).toMatchObject({ code: 1 })
    expect(mine()).toBe(SEND_RATE.perMinute)
    clock.t += 61_000
    // Reuses the key that was refused: a refusal leaves nothing stored under it, so this send adds
    // a row.
    expect((await send(SEND_RATE.perMinute)).json()).toMatchObject({ code: 1 })
    expect(mine()).toBe(SEND_RATE.perMinute + 1)
  }, 30_000)
})
