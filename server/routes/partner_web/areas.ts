/** `partner_web/area_tree`, `set_name` and `set_areas`: the places partners cover, and a partner's name and service areas. */
import type { FastifyPluginAsync } from 'fastify'
import type { PartnerAreaNode, PartnerSetAreasResult, PartnerSetNameResult } from '../../../src/types/api/partner'
import { ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { createPartnerCentre, idList, PARTNER_COUNTRY } from '../../partner/centre'

const areas: FastifyPluginAsync = async (app) => {
  const store = createPartnerCentre(app.db, app.now)

  app.get('/area_tree', { preHandler: app.requireGrowthUser }, async (request) => {
    // `||` rather than `??` makes a blank code fall back to the default country too, not just a
    // missing one. Input such as ` eg ` becomes `EG` before the tree is looked up.
    const code = String(fieldsOf(request).country_code ?? '').trim().toUpperCase() || PARTNER_COUNTRY
    return ok<PartnerAreaNode[]>(store.areaTree(code))
  })

  // `request.user!` holds because the preHandler turns guests away first. The id is taken from the
  // session and not from the fields sent, so callers change their own record.
  app.post('/set_name', { preHandler: app.requireGrowthUser }, async (request) =>
    ok<PartnerSetNameResult>(store.setName(request.user!.id, fieldsOf(request).display_name)),
  )

  app.post('/set_areas', { preHandler: app.requireGrowthUser }, async (request) =>
    ok<PartnerSetAreasResult>(store.setAreas(request.user!.id, idList(fieldsOf(request).area_ids))),
  )
}

export default areas
