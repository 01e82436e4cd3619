/**
 * Test mode for uploads. `POST /__test/uploads { direct }`: "off" switches the direct channel off,
 * "fail" makes its storage fail, "on" puts it back; the app then sends pictures by the plain upload.
 * A journey that changes it puts it back in a `finally`.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../http/reply'
import { setDirectMode, type DirectMode } from '../routes/upload/directSwitch'

const uploads: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { direct: DirectMode } }>(
    '/uploads',
    { schema: { body: { type: 'object', required: ['direct'], additionalProperties: false, properties: { direct: { type: 'string', enum: ['on', 'off', 'fail'] } } } } },
    async (request) => {
      setDirectMode(app.db, request.body.direct)
      return ok({ direct: request.body.direct })
    },
  )
}

export default uploads
