/**
 * Who is asking: the `token` header resolved to a user, once per request.
 *
 * `optionalUser` runs before every route, so any answer to a disabled account is the
 * ACCOUNT_DISABLED refusal; `requireUser` additionally refuses anonymous requests (401) and,
 * on routes whose config sets `bindRequired`, accounts that must bind first (402).
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { BIND_REQUIRED_MSG, HTTP_STATUS } from '../../src/types/api'
import type { SessionRepo } from '../repos/session'
import type { UserRepo, UserRow } from '../repos/user'
import { ApiError, MSG } from './reply'

export type UserHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, null when the request carries no (known) token. */
    user: UserRow | null
  }
  interface FastifyInstance {
    optionalUser: UserHook
    requireUser: UserHook
  }
  interface FastifyContextConfig {
    /** The route refuses accounts flagged `must_bind` with 402 until they bind. */
    bindRequired?: boolean
  }
}

export interface AuthOptions {
  users: UserRepo
  sessions: SessionRepo
}

const resolved = new WeakSet<FastifyRequest>()

const auth: FastifyPluginAsync<AuthOptions> = async (app, { users, sessions }) => {
  app.decorateRequest('user', null)

  function resolve(request: FastifyRequest): UserRow | null {
    if (resolved.has(request)) return request.user
    resolved.add(request)
    const token = request.headers.token
    const userId = typeof token === 'string' ? sessions.userIdOf(token) : null
    request.user = userId === null ? null : users.findById(userId)
    return request.user
  }

  app.decorate('optionalUser', async (request: FastifyRequest) => {
    const seen = resolved.has(request)
    const user = resolve(request)
    // A refused request leaves no trace, not even the session's last use.
    if (user?.disabled) throw new ApiError(MSG.accountDisabled, { errorKey: 'ACCOUNT_DISABLED' })
    if (user && !seen) sessions.markSeen(String(request.headers.token))
  })

  app.decorate('requireUser', async (request: FastifyRequest, reply: FastifyReply) => {
    await app.optionalUser(request, reply)
    const user = request.user
    if (!user) throw new ApiError(MSG.loginRequired, { status: HTTP_STATUS.unauthorized })
    if (user.must_bind && request.routeOptions.config.bindRequired) {
      throw new ApiError(BIND_REQUIRED_MSG, { status: HTTP_STATUS.bindRequired })
    }
  })
}

export default fp(auth, { name: 'zeva-auth' })
