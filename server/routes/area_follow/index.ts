/**
 * `area_follow/status` and `area_follow/set`: a signed-in user's follow of a place and category
 * of the house list in the request's country. A city or area that is not one of the country's
 * names no place.
 */
import type { FastifyPluginAsync } from 'fastify'
import { PROPERTY_CATEGORIES } from '../../../src/types/api'
import type { AreaFollowData, AreaFollowSetBody, AreaFollowTarget } from '../../../src/types/api/areaFollow'
import { requestCountryCode } from '../../http/country'
import { ApiError, MSG, ok } from '../../http/reply'
import { createAreaFollowRepo } from '../../repos/areaFollow'

/**
 * Shared by the query of `status` and the body of `set`, so both read a target alike. A missing
 * `area_id` becomes 0, meaning the city as a whole, and a missing `category` becomes ''. `city_id`
 * has no default and is required by both routes.
 */
const targetProps = {
  city_id: { type: 'integer', minimum: 1 },
  area_id: { type: 'integer', minimum: 0, default: 0 },
  category: { type: 'string', enum: ['', ...PROPERTY_CATEGORIES], default: '' },
} as const

const areaFollow: FastifyPluginAsync = async (app) => {
  const repo = createAreaFollowRepo(app.db, app.now)
  const { countries } = app.repos
  // With `pluck` a match yields the bare 1 and no match yields undefined. Cities and areas are
  // rows of the same table, so one statement serves both.
  const areaIn = app.db.prepare<[number, string], number>('SELECT 1 FROM areas WHERE id = ? AND country_code = ?').pluck()

  // Resolves the country first, because an id counts only within it. The city is looked up each
  // time, the area only when above 0, and a failed lookup throws 400 before the repo is reached.
  function place(request: Parameters<typeof requestCountryCode>[0], t: AreaFollowTarget): { country: string; target: AreaFollowTarget } {
    const country = requestCountryCode(request, countries)
    const target = { city_id: t.city_id, area_id: t.area_id ?? 0, category: t.category ?? '' }
    if (areaIn.get(target.city_id, country) !== 1 || (target.area_id > 0 && areaIn.get(target.area_id, country) !== 1)) {
      throw new ApiError(MSG.invalidParams, { status: 400 })
    }
    return { country, target }
  }

  app.get<{ Querystring: AreaFollowTarget }>(
    '/status',
    { preHandler: app.requireUser, schema: { querystring: { type: 'object', required: ['city_id'], properties: targetProps } } },
    async (request) => {
      const { country, target } = place(request, request.query)
      // `user` is set here because `requireUser` has run as the preHandler.
      return ok<AreaFollowData>({ following: repo.following(request.user!.id, country, target) })
    },
  )

  app.post<{ Body: AreaFollowSetBody }>(
    '/set',
    {
      preHandler: app.requireUser,
      schema: { body: { type: 'object', required: ['city_id', 'follow'], properties: { ...targetProps, follow: { type: 'integer', enum: [0, 1] } } } },
    },
    async (request) => {
      const { country, target } = place(request, request.body)
      // The schema admits only 0 and 1, so anything but 1 is an unfollow. The message follows the
      // state the repo returns.
      const following = repo.set(request.user!.id, country, target, request.body.follow === 1)
      return ok<AreaFollowData>({ following }, following ? '已关注' : '已取消关注')
    },
  )
}

export default areaFollow
