/*
 * Checks the test-mode hooks through the same routes a journey calls. The first suite sends a
 * message over a real connection whose answer a fault rule destroys or withholds, then counts the
 * stored rows before and after a resend. The second suite lets customer service act through the
 * `/__test/kefu` routes and reads each effect back through the client's poll. Each test builds its
 * own app, so rules and messages do not carry over.
 */
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/helpers'

const SEND = '/addons/zvsvc/contact_session/send'
/**
 * Both sends carry this same key, which is how the server can tell the resend from a second
 * message.
 */
const KEY = 'c06_1772352000000_aftercommit'

/**
 * Port 0 lets the system pick a free port. A real socket is needed because the fault acts on the
 * connection itself.
 */
async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' })
  return (app.server.address() as AddressInfo).port
}

/**
 * Returns without waiting, so the caller can still abort the request. The length is counted in
 * bytes: the 12 characters of the Chinese text below take 36 bytes in UTF-8.
 */
function post(port: number, token: string, payload: object) {
  const body = JSON.stringify(payload)
  const req = httpRequest({
    host: '127.0.0.1',
    port,
    path: SEND,
    method: 'POST',
    headers: { token, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
  })
  // Resolves for an answer and for a broken connection alike, so a test can assert on either
  // without catching.
  const outcome = new Promise<{ status?: number; error?: string }>((resolve) => {
    req.on('response', (res) => {
      res.resume()
      resolve({ status: res.statusCode })
    })
    req.on('error', (err: NodeJS.ErrnoException) => resolve({ error: err.code ?? err.message }))
  })
  req.end(body)
  return { req, outcome }
}

/**
 * Counts by exact text over all consultations of user 1, so consultation 2 has to belong to that
 * user.
 */
const stored = (app: FastifyInstance, body: string) =>
  app.inject({ url: '/__test/kefu/messages?user_id=1' }).then((r) => r.json().data.list.filter((m: { body: string }) => m.body === body).length)

describe('faults after the commit', () => {
  it.each([
    ['dropped', { drop: true }],
    ['held until the client gives up', { timeout: true }],
  ])('stores the text when its answer is %s, and a resend under the key adds nothing', async (_n, fault) => {
    const { app, tokens } = await buildTestApp()
    // `afterCommit` lets the handler finish before the fault strikes, and `times: 1` uses the rule
    // up on the first send, so the resend below gets a normal answer.
    await app.inject({ method: 'POST', url: '/__test/faults', payload: [{ path: SEND, afterCommit: true, times: 1, ...fault }] })
    const port = await listen(app)
    const text = { consultation_id: 2, body: '周六上午十点可以看房吗？', confirmed: 1, client_request_key: KEY }
    const first = post(port, tokens.user, text)
    if ('timeout' in fault) {
      // Gives the server time to store the text and start holding the answer; aborting at once
      // could end the request before anything was written.
      await new Promise((r) => setTimeout(r, 300))
      first.req.destroy()
    }
    // Node reports the same code whether the server closes the socket or the client destroys its
    // own request before an answer.
    expect((await first.outcome).error).toBe('ECONNRESET')
    expect(await stored(app, text.body)).toBe(1)
    const again = await app.inject({ method: 'POST', url: SEND, payload: text, headers: { token: tokens.user } })
    expect(again.json()).toMatchObject({ code: 1, data: { consultation_id: 2 } })
    expect(await stored(app, text.body)).toBe(1)
    await app.close()
  })
})

describe('customer service in test mode', () => {
  it('adds a reply with a card, recalls it and sets the status, as the next poll shows', async () => {
    const { app, tokens } = await buildTestApp()
    const poll = () => app.inject({ url: '/addons/zvsvc/consultation/poll?id=2&after=8', headers: { token: tokens.user } }).then((r) => r.json().data)
    const card = { type: 'guide', title: '看房须知', steps: ['带护照'], link: '/pagesD/pitfall/pitfall' }
    const reply = (await app.inject({ method: 'POST', url: '/__test/kefu/reply', payload: { consultation_id: 2, body: '好的', card } })).json()
    expect(reply.data).toMatchObject({ sender_type: 'admin', sender_label: '客服 小安', card })
    expect((await poll()).messages.map((m: { id: number }) => m.id)).toEqual([reply.data.id])

    await app.inject({ method: 'POST', url: '/__test/kefu/recall', payload: { message_id: reply.data.id } })
    await app.inject({ method: 'POST', url: '/__test/kefu/status', payload: { consultation_id: 2, status: 'test' } })
    // Message 8 was not recalled by this test, so it comes recalled from the starting data; the
    // array must match in full.
    expect(await poll()).toMatchObject({ recalled_ids: [8, reply.data.id], status: 'test' })

    await app.inject({ method: 'POST', url: '/__test/kefu/desk', payload: { ai_on: false, work_start: 0, work_end: 0 } })
    // Equal start and end hours are expected to count as on duty. The wechat was not part of the
    // update, yet it must still be answered.
    expect((await poll()).desk).toMatchObject({ ai_on: false, offduty: false, wechat: 'tavrin_eg_kefu' })
  })
})
