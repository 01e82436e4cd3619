/*
 * Checks the answers to requests that Node's HTTP parser rejects before Fastify sees them. They
 * need a real socket, because inject bypasses that parser.
 */
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/helpers'

/** Writes raw bytes to the listener and reads the whole answer until it closes. */
function raw(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let out = ''
    // Decoding on the stream keeps a Chinese character whole when its bytes arrive in two chunks.
    socket.setEncoding('utf8')
    socket.on('data', (c) => (out += c))
    socket.on('end', () => resolve(out))
    // A reset after the answer has arrived still counts as an answer; with nothing received it is
    // a failure.
    socket.on('error', (e) => (out ? resolve(out) : reject(e)))
    socket.write(text)
  })
}

describe("Node's own refusals", () => {
  // Node's default limit for all headers is 16 KiB, which the 20,000 letters exceed.
  it.each([
    ['headers too large', `GET /addons/zvsvc/area/countries HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求内容过大'],
    ['a broken request line', 'GARBAGE\r\n\r\n', 400, '请求格式有误'],
    ['a broken header', 'GET / HTTP/1.1\r\nHost localhost\r\n\r\n', 400, '请求格式有误'],
  ])('answer %s with the envelope', async (_name, text, status, msg) => {
    const { app } = await buildTestApp()
    // Port 0 lets the system pick a free port.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const answer = await raw((app.server.address() as AddressInfo).port, text)
    const [head, body] = answer.split('\r\n\r\n')
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `))
    expect(head).toContain('application/json')
    expect(JSON.parse(body!)).toEqual({ code: 0, msg, data: null })
  })
})
