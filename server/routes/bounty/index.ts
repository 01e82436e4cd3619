/**
 * `bounty/info`: the bounty of one public community post, with the viewer's points. Thanks are
 * not kept yet, so every tally is empty.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { BountyInfo } from '../../../src/types/api/community'
import { createCommunityRepo } from '../../community/repo'
import { requestCountryCode, requireFeature, requireOpenCountry } from '../../http/country'
import { isPreviewRequest } from '../../http/preview'
import { ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import { createPointsRepo } from '../../repos/points'
import { postNotFound } from '../../community/refusals'

const bounty: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const posts = createCommunityRepo(app.db)
  const points = createPointsRepo(app.db, app.now)

  app.get('/info', { preHandler: app.optionalUser }, async (request) => {
    const code = requestCountryCode(request, countries)
    requireFeature(request, requireOpenCountry(countries, code, { preview: isPreviewRequest(request) }), 'community')
    const viewer = request.user?.id ?? 0
    const post = posts.visible(idOf(fieldsOf(request).post_id), viewer)
    if (!post || post.country_code !== code) throw postNotFound()
    return ok<BountyInfo>({
      points: post.bounty_points,
      status: post.bounty_points > 0 ? post.bounty_status : '',
      is_owner: viewer > 0 && post.owner_id === viewer,
      balance: viewer > 0 ? points.totals(viewer).balance : 0,
      best: null,
      thanks: { post: { n: 0, m: 0, mine: false }, comments: {} },
    })
  })
}

export default bounty
