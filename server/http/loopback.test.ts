/*
 * Checks that the development and test helpers answer only requests whose Host header names this
 * machine. The first table calls isLoopbackHost directly; the second sends requests through the
 * shared app, where the same rule decides between the helper's answer and that of an unknown path.
 */
import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../test/helpers'
import { isLoopbackHost } from './loopback'

const shared = shareTestApp()

describe('the development helpers and the Host header', () => {
  it.each([
    ['localhost with the port', 'localhost:8080', true],
    ['the loopback address', '127.0.0.1:8080', true],
    ['the IPv6 loopback', '[::1]:8080', true],
    ['without a port', 'localhost', true],
    ['another loopback address', '127.0.0.2:9999', true],
    ['a name that resolves to us', 'rebind.example.com:8080', false],
    ['a name ending in localhost', 'evil.localhost.example:8080', false],
    ['the wildcard address', '0.0.0.0:8080', false],
    ['no header', undefined, false],
  ])('%s (%s) is %s', (_name, host, loopback) => {
    // The whole name must match once the port is cut off: `[::1]:8080` is read as `::1` and
    // passes, while `evil.localhost.example` merely contains `localhost` and fails.
    expect(isLoopbackHost(host)).toBe(loopback)
  })

  it.each([
    ['/__dev/login', 'POST'],
    ['/__test/requests', 'GET'],
  ] as const)('%s answers a foreign Host like an unknown path, and the loopback one as usual', async (url, method) => {
    const { app } = shared()
    const payload = method === 'POST' ? { user: 'demo' } : undefined
    const foreign = await app.inject({ method, url, payload, headers: { host: 'attacker.example:80' } })
    const unknown = await app.inject({ method, url: '/__nothing-here', headers: { host: 'attacker.example:80' } })
    expect([foreign.statusCode, foreign.json()]).toEqual([unknown.statusCode, unknown.json()])
    const ours = await app.inject({ method, url, payload, headers: { host: 'localhost' } })
    expect(ours.statusCode).not.toBe(404)
  })
})
