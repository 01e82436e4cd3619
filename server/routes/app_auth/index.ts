/**
 * `app_auth/*`: signing in. E-mail with a one-time code (which registers a new address), e-mail
 * with a password, a password reset by code (which signs in), and Apple and Google sign-in with
 * identity tokens of the server's development key. Every sign-in answers `{ userinfo }` with a
 * fresh session token; a disabled account gets ACCOUNT_DISABLED and no session.
 *
 * Codes reach people only by e-mail: no answer of any operation carries one.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import {
  EMAIL_CODE_FORM,
  PASSWORD_MAX_LENGTH,
  SIGN_IN_FIELD_TEXTS,
  type ApiReply,
  type AuthConfigData,
  type EmailCodeData,
  type EmailCodePurpose,
  type LoginMethodsData,
  type SignInData,
  type SignInMethod,
} from '../../../src/types/api'
import { CODE_COOLDOWN_MS, codeMail, newCode, normaliseEmail } from '../../auth/emailCode'
import { verifyIdentityToken, type IdentityProvider } from '../../auth/identityToken'
import { hashPassword, verifyPassword, weakPasswordReason } from '../../auth/password'
import { sessionUser } from '../../auth/profile'
import { loadAuthSettings } from '../../auth/settings'
import { requestCountryCode } from '../../http/country'
import { RATE_LIMITS } from '../../http/limits'
import { ApiError, MSG, ok } from '../../http/reply'
import { createAuthRepo, type AuthRepo } from '../../repos/auth'
import { COUNTRY_OPEN } from '../../repos/country'
import { createMailbox } from '../../repos/mailbox'
import { inWriteTx } from '../../db/tx'

export const AUTH_MSG = {
  signedIn: '登录成功',
  codeSent: '验证码已发送',
  passwordSet: '密码已设置',
  noEmail: SIGN_IN_FIELD_TEXTS.noEmail,
  badEmail: SIGN_IN_FIELD_TEXTS.badEmail,
  badCode: SIGN_IN_FIELD_TEXTS.badCode,
  noPassword: SIGN_IN_FIELD_TEXTS.noPassword,
  codeInvalid: '验证码错误或已过期，请重新获取',
  codeLocked: '验证码错误次数过多，请重新获取',
  notRegistered: '这个邮箱还没有注册',
  passwordNotSet: '这个账号还没有设置密码，请用验证码登录',
  passwordWrong: '邮箱或密码错误',
  methodClosed: '该登录方式暂未开放',
  emailNotBound: '账号还没有绑定邮箱',
  emailMismatch: '只能向账号绑定的邮箱发送验证码',
  tokenInvalid: '登录凭证无效，请重新登录',
  tokenExpired: '登录凭证已过期，请重新登录',
  passwordLocked: '密码错误次数过多，请 15 分钟后再试，或用邮箱验证码登录',
  dailyLimit: '今天向这个邮箱发送的验证码已达上限，请明天再试',
} as const

/** Wrong passwords in a row that lock password sign-in of an address, and for how long. */
export const PASSWORD_LOCK = { failures: 10, ms: 15 * 60_000 } as const

/** Code mails one address may receive in a day. */
export const DAILY_CODE_MAILS = 10
const DAY_MS = 24 * 60 * 60_000

/** An address gets at most DAILY_CODE_MAILS code mails a day, whoever asks and for whatever purpose. */
export function refuseOverDailyMails(auth: Pick<AuthRepo, 'mailsSince'>, email: string, at: number): void {
  if (auth.mailsSince(email, at - DAY_MS) >= DAILY_CODE_MAILS) throw new ApiError(AUTH_MSG.dailyLimit, { errorKey: 'CODE_DAILY_LIMIT' })
}

/** Default nicknames of new accounts: a word of the sign-in way, "用户", "_" and six hex digits. */
const NICKNAME_WORD: Record<'email' | IdentityProvider, string> = { email: 'Tavrin', apple: 'Apple', google: '谷歌' }

function defaultNickname(way: 'email' | IdentityProvider): string {
  return `${NICKNAME_WORD[way]}用户_${randomBytes(3).toString('hex')}`
}

type Body = Record<string, unknown>

function bodyOf(request: FastifyRequest): Body {
  const b = request.body
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

const appAuth: FastifyPluginAsync = async (app) => {
  const settings = loadAuthSettings()
  const auth = createAuthRepo(app.db, app.now)
  const mailbox = createMailbox(app.db, app.now)
  const { users, sessions, countries } = app.repos

  function requireMethod(...any: SignInMethod[]): void {
    if (!any.some((m) => settings.methods[m])) throw new ApiError(AUTH_MSG.methodClosed, { errorKey: 'METHOD_CLOSED' })
  }

  /** A new account's home and publishing country: the request's country when it is open, else the default one. */
  function homeCountry(request: FastifyRequest): string {
    try {
      const code = requestCountryCode(request, countries)
      if (countries.find(code)?.status === COUNTRY_OPEN) return code
    } catch {
      // A malformed country header must not keep anyone from signing in.
    }
    return countries.defaultCode()
  }

  function createAccount(request: FastifyRequest, email: string | null, nickname: string): number {
    const country = homeCountry(request)
    return auth.createUser({ nickname, country_code: country, publish_countries: [country] }, email).id
  }

  /** Refuses a disabled account; called before a sign-in writes anything, so the refusal changes nothing. */
  function assertEnabled(userId: number | null): void {
    if (userId !== null && users.findById(userId)?.disabled) {
      throw new ApiError(MSG.accountDisabled, { errorKey: 'ACCOUNT_DISABLED' })
    }
  }

  /** The account of an address, made in the same transaction when there is none. */
  function accountOf(request: FastifyRequest, email: string): number {
    return inWriteTx(app.db, () => auth.userIdByEmail(email) ?? createAccount(request, email, defaultNickname('email')))
  }

  function signIn(userId: number): ApiReply<SignInData> {
    const user = users.findById(userId)
    if (!user) throw new ApiError(MSG.userNotFound)
    assertEnabled(user.id)
    const token = sessions.createSession(user.id)
    return ok<SignInData>({ userinfo: sessionUser(user, auth.account(user.id), countries, token) }, AUTH_MSG.signedIn)
  }

  /**
   * Uses up a matching code; refuses a wrong, expired or exhausted one. A right code of a
   * disabled account is refused with ACCOUNT_DISABLED and stays unused.
   */
  function consumeCode(email: string, purpose: EmailCodePurpose, code: string): void {
    const check = auth.checkCode(email, purpose, code, () => assertEnabled(auth.userIdByEmail(email)))
    if (check.ok) return
    if (check.reason === 'wrong') {
      throw new ApiError(`验证码不正确，还可以再试 ${check.left} 次`, { errorKey: 'CODE_WRONG' })
    }
    if (check.reason === 'locked') throw new ApiError(AUTH_MSG.codeLocked, { errorKey: 'CODE_LOCKED' })
    throw new ApiError(AUTH_MSG.codeInvalid, { errorKey: 'CODE_INVALID' })
  }

  function codeOf(body: Body): string {
    const code = text(body.code).trim()
    if (!EMAIL_CODE_FORM.test(code)) throw new ApiError(AUTH_MSG.badCode)
    return code
  }

  function newPasswordOf(body: Body): string {
    const password = text(body.password)
    const weak = weakPasswordReason(password)
    if (weak) throw new ApiError(weak)
    return password
  }

  function emailOf(body: Body): string {
    const email = normaliseEmail(body.email)
    if (!email) throw new ApiError(AUTH_MSG.badEmail)
    return email
  }

  app.get('/config', async () => ok<AuthConfigData>({ methods: { ...settings.methods } }))

  app.get('/methods', { preHandler: app.requireUser }, async (request) => {
    const userId = request.user!.id
    return ok<LoginMethodsData>({
      email: auth.account(userId)?.email ?? '',
      bound: auth.linkedProviders(userId).map((provider) => ({ provider })),
      password_set: Boolean(auth.account(userId)?.password_hash),
    })
  })

  app.post('/emailCode', { config: { rateLimit: RATE_LIMITS.codeMail } }, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyOf(request)
    const purpose = body.purpose === undefined || body.purpose === '' ? 'login' : body.purpose
    if (purpose !== 'login' && purpose !== 'verify') throw new ApiError(MSG.invalidParams, { status: 400 })

    let email: string
    if (purpose === 'verify') {
      // An identity check of the signed-in account: the code goes to its own address only.
      await app.requireUser(request, reply)
      const own = auth.account(request.user!.id)?.email
      if (!own) throw new ApiError(AUTH_MSG.emailNotBound, { errorKey: 'EMAIL_NOT_BOUND' })
      const given = text(body.email).trim()
      if (given && normaliseEmail(given) !== own) throw new ApiError(AUTH_MSG.emailMismatch, { errorKey: 'EMAIL_MISMATCH' })
      email = own
    } else {
      // Login codes serve the code sign-in and the password reset.
      requireMethod('email', 'password')
      email = emailOf(body)
    }

    const last = auth.lastCodeAt(email)
    const waitMs = last === null ? 0 : last + CODE_COOLDOWN_MS - app.now()
    if (waitMs > 0) {
      const cooldown = Math.ceil(waitMs / 1000)
      throw new ApiError(`操作太频繁，请 ${cooldown} 秒后再试`, {
        errorKey: 'CODE_COOLDOWN',
        data: { email, cooldown } satisfies EmailCodeData,
      })
    }
    refuseOverDailyMails(auth, email, app.now())
    const code = newCode()
    auth.saveCode(email, purpose, code)
    mailbox.send({ to: email, ...codeMail(code), summary: code })
    return ok<EmailCodeData>({ email, cooldown: CODE_COOLDOWN_MS / 1000 }, AUTH_MSG.codeSent)
  })

  app.post('/emailLogin', { config: { rateLimit: RATE_LIMITS.codeCheck } }, async (request) => {
    requireMethod('email')
    const body = bodyOf(request)
    if (!text(body.email).trim()) throw new ApiError(AUTH_MSG.noEmail)
    const code = codeOf(body)
    const email = normaliseEmail(body.email)
    // No code was ever sent to something that is not an address.
    if (!email) throw new ApiError(AUTH_MSG.codeInvalid, { errorKey: 'CODE_INVALID' })
    consumeCode(email, 'login', code)
    return signIn(accountOf(request, email))
  })

  app.post('/passwordLogin', { config: { rateLimit: RATE_LIMITS.passwordLogin } }, async (request) => {
    requireMethod('password')
    const body = bodyOf(request)
    const email = emailOf(body)
    const password = text(body.password)
    if (!password) throw new ApiError(AUTH_MSG.noPassword)
    const userId = auth.userIdByEmail(email)
    if (userId === null) throw new ApiError(AUTH_MSG.notRegistered, { errorKey: 'EMAIL_NOT_REGISTERED' })
    const hash = auth.account(userId)?.password_hash
    if (!hash) throw new ApiError(AUTH_MSG.passwordNotSet, { errorKey: 'PASSWORD_NOT_SET' })
    if (auth.passwordLockedUntil(email)) throw new ApiError(AUTH_MSG.passwordLocked, { errorKey: 'PASSWORD_LOCKED' })
    // No stored password is that long, and hashing huge input would cost the server for nothing.
    const matches = password.length <= PASSWORD_MAX_LENGTH && (await verifyPassword(password, hash))
    if (!matches) {
      if (auth.passwordFailed(email, PASSWORD_LOCK.failures, PASSWORD_LOCK.ms)) {
        throw new ApiError(AUTH_MSG.passwordLocked, { errorKey: 'PASSWORD_LOCKED' })
      }
      throw new ApiError(AUTH_MSG.passwordWrong, { errorKey: 'PASSWORD_WRONG' })
    }
    assertEnabled(userId)
    auth.passwordSucceeded(email)
    return signIn(userId)
  })

  app.post('/resetPassword', { config: { rateLimit: RATE_LIMITS.codeCheck } }, async (request) => {
    requireMethod('password')
    const body = bodyOf(request)
    const email = emailOf(body)
    const code = codeOf(body)
    const password = newPasswordOf(body)
    const hash = await hashPassword(password)
    consumeCode(email, 'login', code)
    // The code proves the mailbox, so an address without an account gets one, as with the code sign-in.
    const userId = accountOf(request, email)
    auth.setPasswordHash(userId, hash)
    // Whoever knew the old password is signed out everywhere.
    sessions.revokeOthers(userId)
    auth.passwordSucceeded(email)
    return signIn(userId)
  })

  app.post('/setPassword', { preHandler: app.requireUser, config: { rateLimit: RATE_LIMITS.codeCheck } }, async (request) => {
    const body = bodyOf(request)
    const code = codeOf(body)
    const password = newPasswordOf(body)
    const userId = request.user!.id
    const email = auth.account(userId)?.email
    if (!email) throw new ApiError(AUTH_MSG.emailNotBound, { errorKey: 'EMAIL_NOT_BOUND' })
    const hash = await hashPassword(password)
    consumeCode(email, 'verify', code)
    auth.setPasswordHash(userId, hash)
    // The other devices signed in before the change are signed out; this one stays.
    sessions.revokeOthers(userId, String(request.headers.token))
    auth.passwordSucceeded(email)
    return ok(null, AUTH_MSG.passwordSet)
  })

  /**
   * The account of a verified identity: the one linked to it; else, when the provider vouches
   * for the address, the account of that address (then linked); else a new account.
   */
  function identityAccount(request: FastifyRequest, provider: IdentityProvider, token: unknown, nickname: string): number {
    const verified = verifyIdentityToken(token, {
      secret: app.keys.signin,
      audience: provider === 'apple' ? settings.appleAudience : settings.googleAudience,
      now: app.now(),
    })
    if (!verified.ok) {
      const expired = verified.reason === 'expired'
      throw new ApiError(expired ? AUTH_MSG.tokenExpired : AUTH_MSG.tokenInvalid, {
        errorKey: expired ? 'IDENTITY_TOKEN_EXPIRED' : 'IDENTITY_TOKEN_INVALID',
      })
    }
    const { sub, email_verified } = verified.claims
    const email = email_verified ? normaliseEmail(verified.claims.email) : null
    return inWriteTx(app.db, () => {
      const linked = auth.userIdByIdentity(provider, sub)
      assertEnabled(linked)
      if (linked !== null) return linked
      const owner = email ? auth.userIdByEmail(email) : null
      // A disabled account is not linked to a new identity either.
      assertEnabled(owner)
      const userId = owner ?? createAccount(request, email, nickname || defaultNickname(provider))
      auth.linkIdentity(provider, sub, userId, email ?? '')
      return userId
    })
  }

  app.post('/appleLogin', async (request) => {
    requireMethod('apple')
    const body = bodyOf(request)
    // Apple sends the name only at the first sign-in; written family name first, as Chinese names are.
    const name = `${text(body.family_name).trim()}${text(body.given_name).trim()}`.slice(0, 30)
    return signIn(identityAccount(request, 'apple', body.identity_token, name))
  })

  app.post('/googleLogin', async (request) => {
    requireMethod('google')
    const body = bodyOf(request)
    // The access token cannot be checked against Google here; the signed ID token is what counts.
    return signIn(identityAccount(request, 'google', body.id_token, ''))
  })
}

export default appAuth
