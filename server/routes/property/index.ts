/** `property/favorite`, `property/unfavorite`: favourites of property listings, named by `property_id`. */
import type { FastifyPluginAsync } from 'fastify'
import type { FavoriteStatusData } from '../../../src/types/api'
import { ApiError, MSG, ok } from '../../http/reply'
import { createEngagementRepo } from '../../engagement/repo'

const body = { type: 'object', required: ['property_id'], properties: { property_id: { type: 'integer', minimum: 1 } } } as const

const property: FastifyPluginAsync = async (app) => {
  const repo = createEngagementRepo(app.db, app.now)

  app.post<{ Body: { property_id: number } }>('/favorite', { preHandler: app.requireUser, schema: { body } }, async (request) => {
    const id = repo.resolve('property', request.body.property_id)
    if (id === null) throw new ApiError(MSG.notFound, { errorKey: 'TARGET_NOT_FOUND' })
    repo.setFavorite(request.user!.id, 'property', id, true)
    return ok<FavoriteStatusData>({ favorited: true, target_id: id }, '已收藏')
  })

  app.post<{ Body: { property_id: number } }>('/unfavorite', { preHandler: app.requireUser, schema: { body } }, async (request) => {
    const userId = request.user!.id
    const id = repo.favoriteOf(userId, 'property', request.body.property_id) ?? repo.resolve('property', request.body.property_id)
    if (id === null) throw new ApiError(MSG.notFound, { errorKey: 'TARGET_NOT_FOUND' })
    repo.setFavorite(userId, 'property', id, false)
    return ok<FavoriteStatusData>({ favorited: false, target_id: id }, '已取消收藏')
  })
}

export default property
