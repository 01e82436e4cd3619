/** `content_stats/views` (a list's view numbers) and `content_stats/detail` (one item's views and favourites). */
import type { FastifyPluginAsync } from 'fastify'
import type { ContentStatsDetailData, ContentViewsData } from '../../../src/types/api'
import { ApiError, MSG, ok } from '../../http/reply'
import { TYPE_BOARDS, createEngagementRepo } from '../../engagement/repo'

/** One request names at most this many ids, as the app sends them. */
export const VIEWS_MAX_IDS = 60

const contentStats: FastifyPluginAsync = async (app) => {
  const repo = createEngagementRepo(app.db, app.now)
  // These names feed the `enum` of both schemas, so a type missing from `TYPE_BOARDS` is refused
  // before a handler runs.
  const types = Object.keys(TYPE_BOARDS)

  app.get<{ Querystring: { type: string; ids: string } }>(
    '/views',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['type', 'ids'],
          properties: { type: { type: 'string', enum: types }, ids: { type: 'string', pattern: '^[0-9]{1,12}(?:,[0-9]{1,12})*$' } },
        },
      },
    },
    async (request) => {
      // Drops repeats and zeros: '5,5,0,12' becomes [5, 12]. The pattern allows at most 12 digits
      // per id, which `Number` holds exactly.
      const ids = [...new Set(request.query.ids.split(',').map(Number))].filter((n) => n > 0)
      // The limit applies after that, so 61 ids with one repeat still pass. An input of only zeros
      // goes on as an empty list.
      if (ids.length > VIEWS_MAX_IDS) throw new ApiError(MSG.invalidParams, { status: 400 })
      return ok<ContentViewsData>(repo.views(request.query.type, ids))
    },
  )

  app.get<{ Querystring: { type: string; id?: number; code?: string } }>(
    '/detail',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          properties: { type: { type: 'string', enum: types }, id: { type: 'integer', minimum: 0 }, code: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request) => {
      // The item may be named by `id` or by `code`; an absent one is passed as 0 or an empty
      // string, and a null result means nothing matched.
      const id = repo.resolve(request.query.type, request.query.id ?? 0, request.query.code ?? '')
      if (id === null) throw new ApiError(MSG.notFound, { errorKey: 'TARGET_NOT_FOUND' })
      return ok<ContentStatsDetailData>(repo.stats(id))
    },
  )
}

export default contentStats
