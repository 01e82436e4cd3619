/**
 * `app_push/*`: the signed-in user's devices that receive push messages.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { PushDeviceData } from '../../../src/types/api'
import { requestClientKey } from '../../http/country'
import { ApiError, MSG, ok } from '../../http/reply'

/** A push client id as the push service hands it to the app. */
export const CID_PATTERN = /^[A-Za-z0-9_.:-]{1,128}$/

// Checked in the handler, not by a body schema, so an anonymous request is a 401 before anything else.
function cidOf(request: FastifyRequest): string {
  const cid = (request.body as { cid?: unknown } | null | undefined)?.cid
  if (typeof cid !== 'string' || !CID_PATTERN.test(cid)) throw new ApiError(MSG.badParam, { status: 400 })
  return cid
}

const appPush: FastifyPluginAsync = async (app) => {
  const { push } = app.repos

  app.post('/register', { preHandler: app.requireUser }, async (request) => {
    const cid = cidOf(request)
    push.register(cid, request.user!.id, requestClientKey(request))
    return ok<PushDeviceData>({ cid }, 'ok')
  })

  // A cid of another user is left alone and answered the same, so the answer says nothing about it.
  app.post('/unregister', { preHandler: app.requireUser }, async (request) => {
    const cid = cidOf(request)
    push.unregister(cid, request.user!.id)
    return ok<PushDeviceData>({ cid }, 'ok')
  })
}

export default appPush
