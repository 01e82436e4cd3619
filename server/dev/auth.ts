/**
 * Development helpers of sign-in, under `/__dev/` in development and test runs only: the last
 * mail to an address (where the e-mail codes go), an identity token the app's Apple and Google
 * stand-ins can sign in with, and the console line of every mail.
 */
import type { FastifyPluginAsync } from 'fastify'
import { normaliseEmail } from '../auth/emailCode'
import { devSubject, IDENTITY_ISSUER, signIdentityToken, type IdentityProvider } from '../auth/identityToken'
import { loadAuthSettings } from '../auth/settings'
import type { DevMailData, DevSigninTokenData } from '../../src/types/api'
import { ApiError, MSG, ok } from '../http/reply'
import { createMailbox, onMail } from '../repos/mailbox'

/** How long a development identity token is good for. */
export const DEV_TOKEN_LIFETIME_S = 10 * 60

const tokenSchema = {
  type: 'object',
  required: ['provider', 'email'],
  properties: {
    provider: { type: 'string', enum: ['apple', 'google'] },
    email: { type: 'string', minLength: 3, maxLength: 80 },
  },
} as const

const devAuth: FastifyPluginAsync = async (app) => {
  const settings = loadAuthSettings()
  const mailbox = createMailbox(app.db, app.now)

  const stop = onMail(app.db, (mail) => console.log(`[mailbox] ${mail.to}: ${mail.summary}`))
  app.addHook('onClose', async () => stop())

  app.get<{ Querystring: { to?: unknown } }>('/mailbox', async (request) => {
    const to = normaliseEmail(request.query.to)
    if (!to) throw new ApiError(MSG.invalidParams, { status: 400 })
    const mail = mailbox.lastTo(to)
    if (!mail) throw new ApiError('没有发往这个地址的邮件', { status: 404 })
    return ok<DevMailData>({ ...mail, code: /\b(\d{6})\b/.exec(mail.body)?.[1] ?? '' })
  })

  app.post<{ Body: { provider: IdentityProvider; email: string } }>(
    '/signin-token',
    { schema: { body: tokenSchema } },
    async (request) => {
      const { provider } = request.body
      const email = normaliseEmail(request.body.email)
      if (!email) throw new ApiError(MSG.invalidParams, { status: 400 })
      const aud = provider === 'apple' ? settings.appleAudience : settings.googleAudience
      const now = Math.floor(app.now() / 1000)
      const sub = devSubject(app.keys.signin, provider, email)
      const exp = now + DEV_TOKEN_LIFETIME_S
      const token = signIdentityToken(app.keys.signin, {
        iss: IDENTITY_ISSUER,
        sub,
        aud,
        iat: now,
        exp,
        email,
        email_verified: true,
      })
      return ok<DevSigninTokenData>({ token, provider, sub, aud, exp })
    },
  )
}

export default devAuth
