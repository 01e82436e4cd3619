/**
 * `user/*`: the signed-in user's own account.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { UserRecordWire } from '../../../src/types/api'
import { ok } from '../../http/reply'
import { toUserWire } from '../../repos/user'
import account from './account'
import profileEdit from './profileEdit'

const user: FastifyPluginAsync = async (app) => {
  app.get('/profile', { preHandler: app.requireUser }, async (request) => ok<UserRecordWire>(toUserWire(request.user!)))
  // Both plugins register without a prefix, so their paths sit beside `/profile`; a new route must
  // not repeat a method and URL, which Fastify rejects at startup.
  await app.register(account)
  await app.register(profileEdit)
}

export default user
