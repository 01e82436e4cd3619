/** `partner/center` and `partner/still_available`: the signed-in partner's own centre and its freshness confirmation. */
import type { FastifyPluginAsync } from 'fastify'
import type { PartnerCenterInfo, StillAvailableResult } from '../../../src/types/api/partner'
import { ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { createPartnerCentre, idList } from '../../partner/centre'

const centre: FastifyPluginAsync = async (app) => {
  const store = createPartnerCentre(app.db, app.now)

  // The reply type is partial because a user who is no partner gets only the is_partner and
  // suspended flags.
  app.get('/center', { preHandler: app.requireGrowthUser }, async (request) => ok<Partial<PartnerCenterInfo>>(store.center(request.user!.id)))

  app.post('/still_available', { preHandler: app.requireGrowthUser }, async (request) => {
    const f = fieldsOf(request)
    // The flag is compared as text, so both 1 and '1' count as all, while a missing value becomes
    // '' and leaves just the listed ids to confirm.
    return ok<StillAvailableResult>(store.stillAvailable(request.user!.id, idList(f.ids), String(f.all ?? '') === '1'))
  })
}

export default centre
