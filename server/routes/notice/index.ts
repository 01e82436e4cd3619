/**
 * `notice/bar?board=`: the one-line notices an operator publishes for a board in the request's
 * country, in order, with how long each stands. Readable without a login; a board without
 * notices answers an empty list.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requestCountryCode } from '../../http/country'
import { ok } from '../../http/reply'
import type { NoticeBarWire } from '../../../src/types/api/affairs'
import { createNoticeRepo } from '../../repos/notice'

const notice: FastifyPluginAsync = async (app) => {
  const notices = createNoticeRepo(app.db)

  app.get<{ Querystring: { board?: string } }>(
    '/bar',
    { schema: { querystring: { type: 'object', properties: { board: { type: 'string', maxLength: 32 } } } } },
    async (request) => {
      const country = requestCountryCode(request, app.repos.countries)
      return ok<NoticeBarWire>(notices.bar(country, request.query.board ?? ''))
    },
  )
}

export default notice
