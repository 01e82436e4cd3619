/**
 * `account/*` of the signed-in account's own settings: its countries (state, the first-run home
 * pick, withdrawing a pending change) and binding an e-mail address by a mailed code.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { BIND_EMAIL_FORM, EMAIL_CODE_FORM, type AccountState, type EmailBindData, type EmailCodeData } from '../../../src/types/api'
import { CODE_COOLDOWN_MS, codeMail, newCode, normaliseEmail } from '../../auth/emailCode'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, MSG, ok } from '../../http/reply'
import { createAccountAreaRepo } from '../../repos/accountArea'
import { createAuthRepo } from '../../repos/auth'
import { COUNTRY_OPEN } from '../../repos/country'
import { createMailbox } from '../../repos/mailbox'
import { RATE_LIMITS } from '../../http/limits'
import { refuseOverDailyMails } from '../app_auth'

/**
 * Reply texts of these routes. email_bind answers codeInvalid for each failed check that is
 * neither a wrong guess nor a lock, so the user is told to fetch a new code.
 */
export const ACCOUNT_MSG = {
  mailClosed: '邮箱绑定暂未开放',
  badEmail: '邮箱格式不正确',
  badCode: '请填 6 位验证码',
  emailTaken: '这个邮箱已绑定其他账号',
  sameEmail: '这个邮箱已经绑定在你的账号上',
  codeInvalid: '验证码错误或已过期，请重新获取',
  codeLocked: '验证码错误次数过多，请重新获取',
  codeSent: '验证码已发送',
  bound: '邮箱已绑定',
  unbound: '已解除绑定',
  noEmail: '账号还没有绑定邮箱',
  onlySignIn: '邮箱是你现在唯一的登录方式，先在登录方式里绑定 Apple 或 Google，再解除邮箱',
  countryClosed: '这个国家暂未开放',
  homeFixed: '更换所属国家请联系客服',
  noApply: '没有待审核的申请',
  withdrawn: '申请已撤回',
} as const

/**
 * Looked up by the apply_type of the stored request, so a new type of request needs its label
 * here.
 */
const APPLY_TYPE_LABELS = { add: '添加发布国家', change: '更换所属国家' } as const

type Body = Record<string, unknown>

/**
 * A missing body, null, an array or a bare string becomes an empty object. Routes then read
 * undefined fields and refuse them by their own checks instead of throwing on property access.
 */
function bodyOf(request: FastifyRequest): Body {
  const b = request.body
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

/**
 * The repositories share one database and one clock, so a time saved by one can be compared with
 * app.now() or with a time saved by another.
 */
const accountState: FastifyPluginAsync = async (app) => {
  const repo = createAccountAreaRepo(app.db, app.now)
  const auth = createAuthRepo(app.db, app.now)
  const mailbox = createMailbox(app.db, app.now)
  const { users, countries } = app.repos
  const signedIn = { preHandler: app.requireUser }

  // DISTINCT because a country may have been approved more than once; pluck yields plain codes
  // instead of row objects.
  const approvedWaiting = app.db.prepare<[number], string>(
    "SELECT DISTINCT country_code FROM country_applies WHERE user_id = ? AND status = 'approved' ORDER BY country_code",
  ).pluck()

  // Reads everything anew on each call. Routes that change a country call it after the write, so
  // their reply already shows the result.
  function stateOf(userId: number): AccountState {
    // The id comes from the signed-in request, which is why the row is taken to exist.
    const user = users.findById(userId)!
    const nameOf = (code: string) => countries.find(code)?.name ?? code
    // The sort below works on a copy and is stable, so it moves the home country alone: SA, EG, AE
    // with home EG becomes EG, SA, AE.
    const publish = users.publishCountries(userId)
    // The home country leads the list.
    const ordered = [...publish].sort((a, b) => Number(b === user.country_code) - Number(a === user.country_code))
    // Approved countries the user cannot publish in yet. With approvals for SA and AE, SA already
    // in the publish list and AE not open, only AE remains. A code missing from the countries
    // table counts as not open.
    const waiting = approvedWaiting.all(userId).filter((code) => !publish.includes(code) && countries.find(code)?.status !== COUNTRY_OPEN)
    const pending = repo.pendingApply(userId)
    // The row keeps submitted_at in milliseconds and the reply gives whole seconds, rounded down:
    // 1500 becomes 1.
    return {
      home_country: user.country_code,
      publish_countries: ordered.map((code) => ({ code, name: nameOf(code) })),
      waiting_open: waiting.map((code) => ({ code, name: nameOf(code) })),
      pending_apply: pending
        ? {
            id: pending.id,
            submitted_at: Math.floor(pending.submitted_at / 1000),
            apply_type_label: APPLY_TYPE_LABELS[pending.apply_type],
            country_name: nameOf(pending.country_code),
            reason: pending.reason,
          }
        : null,
      email: auth.account(userId)?.email ?? '',
      mail_open: repo.setting('mail_open'),
    }
  }

  app.get('/state', signedIn, async (request) => ok<AccountState>(stateOf(request.user!.id)))

  app.post('/home_country', signedIn, async (request) => {
    const user = request.user!
    // A missing country becomes an empty string and fails the pattern. Lower case is not
    // converted, so "eg" is refused.
    const code = String(bodyOf(request).country ?? '')
    // Preview-token holders may settle in a country that only they see open.
    const country = /^[A-Z]{2}$/.test(code) ? countries.find(code, { preview: isPreviewRequest(request) }) : null
    if (!country || country.status !== COUNTRY_OPEN) throw new ApiError(ACCOUNT_MSG.countryClosed)
    // Choosing the current home again writes nothing and so does not use up the pick.
    if (code !== user.country_code) {
      // The first-run pick chooses once; moving later is a change that staff review.
      if (repo.homePicked(user.id)) throw new ApiError(ACCOUNT_MSG.homeFixed)
      repo.pickHome(user.id, code)
    }
    return ok<AccountState>(stateOf(user.id))
  })

  app.post('/country_withdraw', signedIn, async (request) => {
    const userId = request.user!.id
    // A missing id gives NaN and null gives 0; both are refused below, while the string "12"
    // passes as 12.
    const id = Number(bodyOf(request).id)
    if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError(MSG.badParam)
    // The user id goes along with the request id, so someone else's request gets the same answer
    // as one that is no longer pending.
    if (!repo.withdrawApply(userId, id)) throw new ApiError(ACCOUNT_MSG.noApply)
    return ok<AccountState>(stateOf(userId), ACCOUNT_MSG.withdrawn)
  })

  // Asked on each request and not once at start-up, so the switch works while the server runs.
  function requireMailOpen(): void {
    if (!repo.setting('mail_open')) throw new ApiError(ACCOUNT_MSG.mailClosed, { errorKey: 'MAIL_CLOSED' })
  }

  // Returns the normalised address once it is well formed and free, and throws otherwise. Sending
  // and binding both run it, because another account may take the address between the mail and the
  // bind.
  function newAddressOf(userId: number, body: Body): string {
    const email = normaliseEmail(body.email)
    if (!email || !BIND_EMAIL_FORM.test(email)) throw new ApiError(ACCOUNT_MSG.badEmail)
    const owner = auth.userIdByEmail(email)
    if (owner === userId) throw new ApiError(ACCOUNT_MSG.sameEmail)
    if (owner !== null) throw new ApiError(ACCOUNT_MSG.emailTaken, { errorKey: 'EMAIL_TAKEN' })
    return email
  }

  // The caps of the sign-in codes hold here too: per client, per address (whoever asks) and per day.
  app.post('/email_send', { ...signedIn, config: { rateLimit: RATE_LIMITS.codeMail } }, async (request) => {
    requireMailOpen()
    const userId = request.user!.id
    const email = newAddressOf(userId, bodyOf(request))
    // The newest of three times counts: this account's last bind code, the last bind code to this
    // address from any account, and the last sign-in code to it. 0 stands for never.
    const last = Math.max(repo.lastBindCodeAt(userId) ?? 0, repo.lastBindCodeToAt(email) ?? 0, auth.lastCodeAt(email) ?? 0)
    const waitMs = last === 0 ? 0 : last + CODE_COOLDOWN_MS - app.now()
    if (waitMs > 0) {
      // Rounded up so that waiting the stated time is enough: 12.3 seconds after a mail, 47.7 of
      // the 60 remain and the answer says 48.
      const cooldown = Math.ceil(waitMs / 1000)
      throw new ApiError(`操作太频繁，请 ${cooldown} 秒后再试`, { errorKey: 'CODE_COOLDOWN', data: { email, cooldown } })
    }
    // Throws at the daily cap. It stands before the new code is saved, so a refused request leaves
    // the address's live code usable.
    refuseOverDailyMails(auth, email, app.now())
    const code = newCode()
    // Saved before the mail goes out, so a code that reaches the mailbox can already be checked.
    repo.saveBindCode(userId, email, code)
    mailbox.send({ to: email, ...codeMail(code), summary: code })
    return ok<EmailCodeData>({ email, cooldown: CODE_COOLDOWN_MS / 1000 }, ACCOUNT_MSG.codeSent)
  })

  app.post('/email_bind', { ...signedIn, config: { rateLimit: RATE_LIMITS.codeCheck } }, async (request) => {
    requireMailOpen()
    const userId = request.user!.id
    const body = bodyOf(request)
    const email = newAddressOf(userId, body)
    const code = typeof body.code === 'string' ? body.code : ''
    // A code of the wrong shape stops here and never reaches checkBindCode, so it costs none of
    // the five tries.
    if (!EMAIL_CODE_FORM.test(code)) throw new ApiError(ACCOUNT_MSG.badCode)
    const check = repo.checkBindCode(userId, email, code)
    // A wrong guess reports the tries left, 4 after the first; the other reasons ask for a new
    // code.
    if (!check.ok) {
      if (check.reason === 'wrong') throw new ApiError(`验证码不正确，还可以再试 ${check.left} 次`, { errorKey: 'CODE_WRONG' })
      throw new ApiError(check.reason === 'locked' ? ACCOUNT_MSG.codeLocked : ACCOUNT_MSG.codeInvalid)
    }
    auth.setEmail(userId, email)
    return ok<EmailBindData>({ email }, ACCOUNT_MSG.bound)
  })

  app.post('/email_unbind', signedIn, async (request) => {
    const userId = request.user!.id
    if (!auth.account(userId)?.email) throw new ApiError(ACCOUNT_MSG.noEmail)
    // Without an Apple or Google identity the next code sign-in would open a new, empty account.
    if (!auth.linkedProviders(userId).length) throw new ApiError(ACCOUNT_MSG.onlySignIn, { errorKey: 'EMAIL_ONLY_SIGN_IN' })
    // Stored as null, while the reply and the account state give an empty string.
    auth.setEmail(userId, null)
    return ok<EmailBindData>({ email: '' }, ACCOUNT_MSG.unbound)
  })
}

export default accountState
