/**
 * The login check of the growth, promotion, partner and membership areas. A request without a
 * (live) login is refused with the key `NEED_LOGIN` in `data`, in one of two forms: HTTP 401 (the
 * default, so the app's common road ends the stale session as it does for every other area) or
 * HTTP 200 with `code` 0, the form some gateways answer with. Test mode switches between them, so
 * the screens can be shown to handle both.
 *
 *   app.get('/mine', { preHandler: app.requireGrowthUser }, handler)
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { HTTP_STATUS } from '../../src/types/api'
import { ApiError, MSG } from '../http/reply'
import type { UserHook } from '../http/auth'

export const NEED_LOGIN_KEY = 'NEED_LOGIN'

/** `401`: HTTP 401 with the envelope; `200`: HTTP 200, `code` 0. */
export type NeedLoginForm = '401' | '200'
export const NEED_LOGIN_FORMS: readonly NeedLoginForm[] = ['401', '200']

export interface NeedLoginSetting {
  form: NeedLoginForm
}

declare module 'fastify' {
  interface FastifyInstance {
    /** `requireUser` with the growth areas' refusal of a guest. */
    requireGrowthUser: UserHook
    /** Which form that refusal takes; only test mode changes it. */
    needLogin: NeedLoginSetting
  }
}

/** The refusal of a request without a login, in the given form. */
export function needLoginError(form: NeedLoginForm): ApiError {
  return new ApiError(MSG.loginRequired, {
    status: form === '200' ? 200 : HTTP_STATUS.unauthorized,
    data: { error_key: NEED_LOGIN_KEY },
  })
}

const needLogin: FastifyPluginAsync = async (app) => {
  app.decorate('needLogin', { form: '401' } as NeedLoginSetting)
  app.decorate('requireGrowthUser', async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      await app.requireUser(request, reply)
    } catch (err) {
      // Only the missing login changes form; a disabled account or a binding still answers as everywhere.
      if (err instanceof ApiError && err.status === HTTP_STATUS.unauthorized) throw needLoginError(app.needLogin.form)
      throw err
    }
  })
}

export default fp(needLogin, { name: 'zeva-need-login', dependencies: ['zeva-auth'] })
