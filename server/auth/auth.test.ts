/*
 * Exercises the sign-in helpers directly, without a server or database: password hashes, identity
 * tokens, e-mail addresses and masked phone numbers. The token tests share one secret, one fixed
 * clock and one set of valid claims, and each refusal case departs from these in a single respect,
 * so the reason returned points at one check.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { normaliseEmail } from './emailCode'
import { IDENTITY_ISSUER, signIdentityToken, verifyIdentityToken, type IdentityClaims } from './identityToken'
import { hashPassword, hashPasswordSync, verifyPassword, weakPasswordReason } from './password'
import { profileMobile } from './profile'

describe('passwords', () => {
  it('verifies the password a hash was made of, with a fresh salt per hash, and nothing else', async () => {
    // Both functions write the same stored form, so `verifyPassword` must accept either. The salts
    // differ, hence two unequal texts for one password.
    const [a, b] = [await hashPassword('tavrin-2026'), hashPasswordSync('tavrin-2026')]
    expect(a).not.toBe(b)
    expect(a).not.toContain('tavrin-2026')
    for (const hash of [a, b]) {
      expect(await verifyPassword('tavrin-2026', hash)).toBe(true)
      expect(await verifyPassword('tavrin-2027', hash)).toBe(false)
      expect(await verifyPassword('', hash)).toBe(false)
    }
  })

  // A stored text that does not fit the scrypt form ends in false, not in an exception, and no key
  // is derived for it.
  it.each([
    ['not a hash', 'tavrin-2026'],
    ['another scheme', 'bcrypt$10$abc'],
    ['an empty text', ''],
  ])('never verifies against a stored value that is %s', async (_name, stored) => {
    expect(await verifyPassword('tavrin-2026', stored)).toBe(false)
  })

  // "abc1234" has a letter and a digit and fails on length alone; "a1" plus 63 times "x" makes 65,
  // one above the limit.
  it.each([
    ['seven characters', 'abc1234', false],
    ['letters only', 'abcdefgh', false],
    ['digits only', '12345678', false],
    ['eight with a letter and a digit', 'abcdefg1', true],
    ['65 characters', `a1${'x'.repeat(63)}`, false],
  ])('a new password of %s is accepted: %s', (_name, password, accepted) => {
    expect(weakPasswordReason(password) === null).toBe(accepted)
  })
})

describe('identity tokens', () => {
  const secret = 'test-secret'
  // Months count from zero, so this is 1 March 2026, 08:00 UTC, in milliseconds. `exp` is in
  // seconds, hence the division by 1000 below; the token lives ten more minutes.
  const now = Date.UTC(2026, 2, 1, 8)
  const claims: IdentityClaims = {
    iss: IDENTITY_ISSUER,
    sub: 'dev.abc',
    aud: 'app.tavrin.ios',
    exp: now / 1000 + 600,
    email: 'li@example.com',
    email_verified: true,
  }
  const verify = (token: unknown, audience = 'app.tavrin.ios') => verifyIdentityToken(token, { secret, audience, now })

  /** A token with a header of our choosing, correctly signed with the key. */
  function tokenWithHeader(header: object, payload: object): string {
    // The signature is computed as `signIdentityToken` does it, so a refusal can only come from
    // the header.
    const input = [header, payload].map((part) => Buffer.from(JSON.stringify(part)).toString('base64url')).join('.')
    return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`
  }

  it('accepts a token of the key with the audience, before its expiry, and reads its claims', () => {
    // `toEqual` treats an undefined property like an absent one, so `iat` passes either way.
    expect(verify(signIdentityToken(secret, claims))).toEqual({ ok: true, claims: { ...claims, iat: undefined } })
  })

  // The expiry bound is exclusive: `exp` equal to the clock is already expired. An undefined `exp`
  // vanishes in `JSON.stringify`, so that token really lacks the field. A wrong issuer or empty
  // subject is reported as malformed only after the signature holds.
  it.each([
    ['signed with another key', signIdentityToken('other-secret', claims), 'signature'],
    ['with a payload changed after signing', (() => {
      const [h, , s] = signIdentityToken(secret, claims).split('.')
      // Only the middle part is replaced; the old signature covers header and payload together and
      // no longer fits.
      const p = Buffer.from(JSON.stringify({ ...claims, sub: 'someone.else' })).toString('base64url')
      return `${h}.${p}.${s}`
    })(), 'signature'],
    ['naming the algorithm "none"', tokenWithHeader({ alg: 'none', typ: 'JWT' }, claims), 'signature'],
    ['for another audience', signIdentityToken(secret, { ...claims, aud: 'tavrin-app.apps.googleusercontent.com' }), 'audience'],
    ['expiring now', signIdentityToken(secret, { ...claims, exp: now / 1000 }), 'expired'],
    ['without an expiry', signIdentityToken(secret, { ...claims, exp: undefined as unknown as number }), 'expired'],
    ['of another issuer', signIdentityToken(secret, { ...claims, iss: 'someone' }), 'malformed'],
    ['without a subject', signIdentityToken(secret, { ...claims, sub: '' }), 'malformed'],
    ['of two parts', 'abc.def', 'malformed'],
    ['that is no text', 42, 'malformed'],
  ])('refuses a token %s', (_name, token, reason) => {
    expect(verify(token)).toEqual({ ok: false, reason })
  })

  it('accepts an audience list that holds ours', () => {
    const token = signIdentityToken(secret, { ...claims, aud: ['x', 'app.tavrin.ios'] as unknown as string })
    expect(verify(token).ok).toBe(true)
  })
})

describe('normaliseEmail', () => {
  // The long address has 70 + 12 = 82 characters, over the limit of 80.
  it.each([
    [' Li.Ming@Example.COM ', 'li.ming@example.com'],
    ['li@example', null],
    ['li @example.com', null],
    ['@example.com', null],
    [`${'a'.repeat(70)}@example.com`, null],
    [42, null],
  ])('%j → %j', (raw, expected) => {
    expect(normaliseEmail(raw)).toBe(expected)
  })
})

describe('profileMobile', () => {
  it.each([
    ['an Egyptian number with its trunk zero', '01012345678', '+20', '+20 ••• •••• 5678'],
    ['a number written with blanks', '010 1234 5678', '+20', '+20 ••• •••• 5678'],
    ['no number', '', '+20', ''],
    ['a country without a calling code', '01012345678', '', '••• •••• 5678'],
  ])('%s', (_name, mobile, code, expected) => {
    expect(profileMobile(mobile, code)).toBe(expected)
  })
})
