/**
 * `partner/invite_preview` {code} and `partner/invite_redeem` {code} (login): what an invite code
 * from the staff opens, and binding it to the signed-in account. The code is read trimmed and in
 * capitals; a code that is unknown, used, past its seven days, or offered to someone who already is
 * a partner is refused with its reason.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { InvitePreview, InviteRedeemResult } from '../../../src/types/api/partner'
import { normaliseCode } from '../../../src/core/partner/invite'
import { ApiError, ok } from '../../http/reply'
import { INVITE_CODE, JOIN_TEXTS, JoinRefusal, createJoinRepo } from '../../partner/join'

function codeOf(request: FastifyRequest): string {
  const raw = (request.query as { code?: unknown } | null)?.code ?? (request.body as { code?: unknown } | null)?.code
  const code = normaliseCode(typeof raw === 'string' ? raw : '')
  if (!INVITE_CODE.test(code)) throw new ApiError(JOIN_TEXTS.badCode)
  return code
}

function refused(err: unknown): never {
  if (err instanceof JoinRefusal) throw new ApiError(err.message)
  throw err
}

const invite: FastifyPluginAsync = async (app) => {
  const join = createJoinRepo(app.db, () => app.now())
  const auth = { preHandler: app.requireGrowthUser }

  app.get('/invite_preview', auth, async (request) => {
    const code = codeOf(request)
    try {
      return ok<InvitePreview>(join.preview(code, request.user!.id))
    } catch (err) {
      return refused(err)
    }
  })

  app.post('/invite_redeem', auth, async (request) => {
    const code = codeOf(request)
    try {
      return ok<InviteRedeemResult>({ partner_no: join.redeem(code, request.user!.id) }, '已开通')
    } catch (err) {
      return refused(err)
    }
  })
}

export default invite
