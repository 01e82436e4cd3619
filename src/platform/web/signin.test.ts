/*
 * Drives signIn with a fake fetch to show where the identity token comes from. A token in the
 * configured JSON wins, then one from the local server, then the built-in development token.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebSignIn, DEV_SIGNIN_TOKEN_PATH } from './signin'

const reply = (ok: boolean, body: unknown) => Promise.resolve({ ok, json: () => Promise.resolve(body) })

describe('the browser stand-in of Google sign-in', () => {
  it('signs with a token of the local server for its address', async () => {
    const fetch = vi.fn(() => reply(true, { code: 1, data: { token: 'header.payload.sig' } }))
    // Passing the configured key at all keeps the build setting out of the test, since
    // createWebSignIn looks for the key and not its value.
    const identity = await createWebSignIn({ osName: () => 'android', fetch, configured: '' }).signIn('google')
    expect(identity).toMatchObject({ provider: 'google', idToken: 'header.payload.sig', email: 'dev-google@example.com' })
    expect(fetch).toHaveBeenCalledWith(DEV_SIGNIN_TOKEN_PATH, expect.objectContaining({ method: 'POST', body: JSON.stringify({ provider: 'google', email: 'dev-google@example.com' }) }))
  })

  // Each of these yields no token inside serverToken, so signIn resolves with the development
  // identity unchanged instead of rejecting.
  it.each([
    ['a refusal', () => reply(false, {})],
    ['an answer without a token', () => reply(true, { code: 0, data: null })],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the plain development token after %s', async (_name, answer) => {
    const identity = await createWebSignIn({ osName: () => 'android', fetch: vi.fn(answer), configured: '' }).signIn('google')
    expect(identity.idToken).toBe('dev-google-token')
  })

  it('asks nothing when the build names the identity token', async () => {
    const fetch = vi.fn(() => reply(true, {}))
    // This JSON has no "google" entry, so the whole object is read as the identity and its idToken
    // ends signIn before the fetch.
    const identity = await createWebSignIn({ osName: () => 'android', fetch, configured: '{"idToken":"fixed"}' }).signIn('google')
    expect(identity.idToken).toBe('fixed')
    expect(fetch).not.toHaveBeenCalled()
  })
})
