/**
 * `promo/web_password`: the password of the promoter web centre, where the promoter signs in with
 * the promoter code. Only its scrypt hash is kept, and the text is never logged.
 */
import type { FastifyPluginAsync } from 'fastify'
import { hashPassword } from '../../auth/password'
import { ApiError, ok } from '../../http/reply'
import { createPromoterRepo, webPasswordProblem } from '../../promo/promoter'

const promoWebPassword: FastifyPluginAsync = async (app) => {
  const promoters = createPromoterRepo(app.db, app.now)
  app.post<{ Body: { password?: unknown } }>('/web_password', { preHandler: app.requireGrowthUser, schema: { body: { type: 'object' } } }, async (request) => {
    const userId = request.user!.id
    promoters.requireActive(userId)
    const raw = request.body?.password
    const password = typeof raw === 'string' ? raw.trim() : ''
    const problem = webPasswordProblem(password)
    if (problem) throw new ApiError(problem)
    promoters.setWebPasswordHash(userId, await hashPassword(password))
    return ok(null, '密码已设置')
  })
}

export default promoWebPassword
