/**
 * `favorite/status`, `favorite/set`: the signed-in user's favourites of published items;
 * `favorite/myList`: the favourites of one tab of the favourites screen.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { FAVORITE_GROUPS_ORDER, type FavoriteGroupWire, type FavoriteListData, type FavoriteStatusData } from '../../../src/types/api'
import { ApiError, MSG, ok } from '../../http/reply'
import { FAVORITE_TARGETS, createEngagementRepo } from '../../engagement/repo'
import { createFavoriteListRepo } from '../../repos/favoriteList'

/**
 * Names one item by its type and either a numeric id or a content code. Whichever is missing is
 * passed on as 0 or as an empty string.
 */
interface TargetFields {
  target_type: string
  target_id?: number
  content_code?: string
}

/**
 * Shared by the status and set schemas, so both accept the same targets. An id of 0 passes and
 * reads the same as no id.
 */
const targetProps = {
  target_type: { type: 'string', enum: [...FAVORITE_TARGETS] },
  target_id: { type: 'integer', minimum: 0 },
  content_code: { type: 'string', maxLength: 64 },
} as const

const favorite: FastifyPluginAsync = async (app) => {
  const repo = createEngagementRepo(app.db, app.now)

  const lists = createFavoriteListRepo(app.db)

  // Turns the request's fields into an item id, or throws TARGET_NOT_FOUND before anything is read
  // or stored for the user.
  function itemOf(f: TargetFields): number {
    const id = repo.resolve(f.target_type, f.target_id ?? 0, f.content_code ?? '')
    if (id === null) throw new ApiError(MSG.notFound, { errorKey: 'TARGET_NOT_FOUND' })
    return id
  }

  app.get<{ Querystring: { group: FavoriteGroupWire; page?: number; limit?: number } }>(
    '/myList',
    {
      preHandler: app.requireUser,
      schema: {
        querystring: {
          type: 'object',
          required: ['group'],
          properties: {
            group: { type: 'string', enum: [...FAVORITE_GROUPS_ORDER] },
            page: { type: 'integer', minimum: 1, default: 1 },
            limit: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
          },
        },
      },
    },
    async (request) => {
      const { group, page = 1, limit = 20 } = request.query
      // The user is certain to be set because requireUser runs before the handler. The group has
      // passed the enum by then, so an unknown tab ends in a 400 and never gets here.
      return ok<FavoriteListData>(lists.list(request.user!.id, group, page, limit))
    },
  )

  app.get<{ Querystring: TargetFields }>(
    '/status',
    { preHandler: app.requireUser, schema: { querystring: { type: 'object', required: ['target_type'], properties: targetProps } } },
    async (request: FastifyRequest<{ Querystring: TargetFields }>) => {
      const id = itemOf(request.query)
      // The resolved id goes back with the answer, so a caller that sent only a content code
      // learns the numeric id.
      return ok<FavoriteStatusData>({ favorited: repo.favorited(request.user!.id, request.query.target_type, id), target_id: id })
    },
  )

  // Sets a state instead of toggling it, so a repeated request leaves the same result.
  app.post<{ Body: TargetFields & { favorite: 0 | 1 } }>(
    '/set',
    {
      preHandler: app.requireUser,
      schema: { body: { type: 'object', required: ['target_type', 'favorite'], properties: { ...targetProps, favorite: { type: 'integer', enum: [0, 1] } } } },
    },
    async (request) => {
      const on = request.body.favorite === 1
      // A taken-down item can no longer be favourited, but the user can still take it out of the list.
      const kept = on ? null : repo.favoriteOf(request.user!.id, request.body.target_type, request.body.target_id ?? 0)
      // For a removal, an id found among the user's own favourites is used directly and itemOf is
      // not called, so a taken-down item does not end in TARGET_NOT_FOUND. When adding, kept is
      // null and itemOf decides.
      const id = kept ?? itemOf(request.body)
      repo.setFavorite(request.user!.id, request.body.target_type, id, on)
      return ok<FavoriteStatusData>({ favorited: on, target_id: id }, on ? '已收藏' : '已取消收藏')
    },
  )
}

export default favorite
