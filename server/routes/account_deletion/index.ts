/**
 * `account_deletion/*`: the signed-in user's request to delete the account. The identity check
 * (a "verify" e-mail code or a development Apple identity token) yields a single-use challenge;
 * a submit spends it, carries the agreed confirmation word, and is idempotent by its key.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import {
  DELETION_CONFIRM_WORD,
  DELETION_SUPPLEMENT_MAX,
  EMAIL_CODE_FORM,
  type DeletionAvailabilityData,
  type DeletionHistoryData,
  type DeletionPreview,
  type DeletionRequest,
  type DeletionStatusData,
  type DeletionVerifyData,
} from '../../../src/types/api'
import { verifyIdentityToken } from '../../auth/identityToken'
import { loadAuthSettings } from '../../auth/settings'
import { ApiError, MSG, ok } from '../../http/reply'
import { createAccountAreaRepo } from '../../repos/accountArea'
import { createAuthRepo } from '../../repos/auth'

/**
 * Reply texts of these routes. longSupplement takes its number from the constant the length check
 * uses, so text and limit cannot drift apart.
 */
export const DELETION_MSG = {
  closed: '账号注销申请暂未开放',
  badMethod: '请选择核验方式',
  badCode: '请输入 6 位验证码',
  codeInvalid: '验证码错误或已过期，请重新获取',
  codeLocked: '验证码错误次数过多，请重新获取',
  emailNotBound: '账号还没有绑定邮箱',
  appleInvalid: 'Apple 核验失败，请重试',
  appleOther: '这个 Apple 账号不属于当前账号',
  badWord: '请确认注销申请',
  badKey: '请求无效，请重新核验身份',
  challenge: '身份核验已失效，请重新核验',
  running: '已有一个正在处理的注销申请',
  notFound: '申请不存在',
  noSupplement: '当前申请不需要补充信息',
  emptySupplement: '请填写补充信息',
  longSupplement: `补充信息最多 ${DELETION_SUPPLEMENT_MAX} 字`,
  submitted: '注销申请已提交',
  supplemented: '补充信息已提交',
} as const

/**
 * Exactly 64 lower-case hex digits; a key in upper case is refused.
 */
const KEY_FORM = /^[0-9a-f]{64}$/

type Body = Record<string, unknown>

function bodyOf(request: FastifyRequest): Body {
  const b = request.body
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

/**
 * Turns anything but a string into an empty one, so numbers, objects and missing fields fail the
 * later checks just as blank input does.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A positive id from a query value, or null when none was given; a malformed one is refused. */
function idParam(v: unknown): number | null {
  // Has to come before the conversion: Number('') is 0, which would be refused as malformed
  // instead of meaning "no id".
  if (v === undefined || v === '') return null
  // "abc" gives NaN and "3.5" a fraction; the next line refuses both, along with 0 and negatives.
  const n = Number(v)
  if (!Number.isSafeInteger(n) || n <= 0) throw new ApiError(MSG.badParam)
  return n
}

const accountDeletion: FastifyPluginAsync = async (app) => {
  const repo = createAccountAreaRepo(app.db, app.now)
  const auth = createAuthRepo(app.db, app.now)
  // Loaded once when the plugin registers, unlike deletion_enabled, which is asked for on each
  // request.
  const settings = loadAuthSettings()
  const signedIn = { preHandler: app.requireUser }

  // Guards preview, verifyIdentity and submit. Status, history and supplement do without it, so a
  // request already made can still be followed and completed after new ones are closed.
  function requireOpen(): void {
    if (!repo.setting('deletion_enabled')) throw new ApiError(DELETION_MSG.closed, { errorKey: 'DELETION_CLOSED' })
  }

  app.get('/availability', signedIn, async () => ok<DeletionAvailabilityData>({ enabled: repo.setting('deletion_enabled') }))

  app.get('/preview', signedIn, async (request) => {
    requireOpen()
    return ok<DeletionPreview>(repo.preview(request.user!.id))
  })

  app.get<{ Querystring: { request_id?: unknown } }>('/status', signedIn, async (request) => {
    const userId = request.user!.id
    const id = idParam(request.query.request_id)
    // Without an id the reply holds the running request, or null if there is none, which is not an
    // error. An id that finds nothing for this user is one.
    if (id === null) return ok<DeletionStatusData>({ request: repo.runningRequest(userId) })
    const found = repo.ownRequest(userId, id)
    if (!found) throw new ApiError(DELETION_MSG.notFound)
    return ok<DeletionStatusData>({ request: found })
  })

  app.get<{ Querystring: { before_id?: unknown } }>('/history', signedIn, async (request) => {
    return ok<DeletionHistoryData>({ requests: repo.history(request.user!.id, idParam(request.query.before_id)) })
  })

  app.post('/verifyIdentity', signedIn, async (request) => {
    requireOpen()
    const userId = request.user!.id
    const body = bodyOf(request)
    // Each branch either proves the identity or throws, so the code after the branches runs for a
    // proven user only.
    if (body.method === 'email') {
      // Trimmed first, so a code pasted with spaces around it still fits the form.
      const code = text(body.code).trim()
      if (!EMAIL_CODE_FORM.test(code)) throw new ApiError(DELETION_MSG.badCode)
      // The address is taken from the account and not from the body; otherwise a code for some
      // other mailbox could stand as proof.
      const email = auth.account(userId)?.email
      if (!email) throw new ApiError(DELETION_MSG.emailNotBound, { errorKey: 'EMAIL_NOT_BOUND' })
      const check = auth.checkCode(email, 'verify', code)
      if (!check.ok) {
        if (check.reason === 'wrong') throw new ApiError(`验证码不正确，还可以再试 ${check.left} 次`, { errorKey: 'CODE_WRONG' })
        throw new ApiError(check.reason === 'locked' ? DELETION_MSG.codeLocked : DELETION_MSG.codeInvalid, {
          errorKey: check.reason === 'locked' ? 'CODE_LOCKED' : 'CODE_INVALID',
        })
      }
    } else if (body.method === 'apple') {
      // The claims are read only once the token has passed. An Apple identity linked to no account
      // then fails the comparison with userId in the same way as one linked to another account.
      const verified = verifyIdentityToken(body.identity_token, { secret: app.keys.signin, audience: settings.appleAudience, now: app.now() })
      if (!verified.ok) throw new ApiError(DELETION_MSG.appleInvalid, { errorKey: 'IDENTITY_TOKEN_INVALID' })
      // The Apple identity must be the one linked to this very account.
      if (auth.userIdByIdentity('apple', verified.claims.sub) !== userId) throw new ApiError(DELETION_MSG.appleOther)
    } else {
      throw new ApiError(DELETION_MSG.badMethod)
    }
    // A running request is returned in place of a challenge, so the client can show it and has
    // nothing to submit.
    const existing = repo.runningRequest(userId)
    if (existing) return ok<DeletionVerifyData>({ existing: true, request: existing })
    return ok<DeletionVerifyData>({ existing: false, challenge: repo.newChallenge(userId) })
  })

  app.post('/submit', signedIn, async (request) => {
    requireOpen()
    const body = bodyOf(request)
    // The word and the shape of the key are checked before the repository sees the challenge, so a
    // mistake in either leaves it unspent and the user can submit again.
    if (body.confirmed !== DELETION_CONFIRM_WORD) throw new ApiError(DELETION_MSG.badWord)
    const key = text(body.idempotency_key)
    if (!KEY_FORM.test(key)) throw new ApiError(DELETION_MSG.badKey)
    // One call settles the repeated key, the running request and the challenge. A repeated key
    // comes back as a normal outcome with the earlier request, so a client may resend after a lost
    // reply.
    const outcome = repo.submit(request.user!.id, text(body.challenge), key)
    if ('refused' in outcome) {
      // Every refusal other than "running" sends the user back to the identity check.
      throw outcome.refused === 'running'
        ? new ApiError(DELETION_MSG.running, { errorKey: 'DELETION_RUNNING' })
        : new ApiError(DELETION_MSG.challenge, { errorKey: 'CHALLENGE_INVALID' })
    }
    return ok<DeletionRequest>(outcome.request, DELETION_MSG.submitted)
  })

  app.post('/supplement', signedIn, async (request) => {
    const userId = request.user!.id
    const supplement = text(bodyOf(request).text).trim()
    if (!supplement) throw new ApiError(DELETION_MSG.emptySupplement)
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character where length would say two.
    if ([...supplement].length > DELETION_SUPPLEMENT_MAX) throw new ApiError(DELETION_MSG.longSupplement)
    const current = repo.runningRequest(userId)
    // Text is taken only while staff wait for it. Saving it moves the request to reviewing, so a
    // second supplement is refused until they ask again.
    if (!current || current.status !== 'needs_info') throw new ApiError(DELETION_MSG.noSupplement)
    repo.supplement(current.request_id, supplement)
    // Read again after the write, so the reply carries the new status and not the one held in
    // current.
    return ok<DeletionRequest>(repo.ownRequest(userId, current.request_id)!, DELETION_MSG.supplemented)
  })
}

export default accountDeletion
