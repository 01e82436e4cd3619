/**
 * `vehicle_publish/*`: the signed-in user's own vehicle posts. `detail` reads one for its edit
 * form; `submit` sends a new post or a change for review (a post keeps its kind). A change of a
 * live post leaves the approved version public until the change is approved.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { VehiclePost, VehicleSubmitData } from '../../../src/types/api/vehicle'
import { inWriteTx } from '../../db/tx'
import { requestCountryCode, requirePublishCountry } from '../../http/country'
import { ApiError, ok } from '../../http/reply'
import { keyedWrite } from '../../http/requestKey'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import { createLifecycle } from '../../publish/lifecycle'
import { createVehiclePosts, readVehicle, VEHICLE_TEXTS } from '../../vehicle/posts'

const vehiclePublish: FastifyPluginAsync = async (app) => {
  const posts = createVehiclePosts(app.db, app.now)
  const life = createLifecycle(app.db, app.now)
  const { countries } = app.repos

  app.get('/detail', { preHandler: app.requireUser }, async (request) => {
    return ok<VehiclePost>(posts.detail(posts.owned(request.user!.id, idOf(fieldsOf(request).id))))
  })

  app.post('/submit', { preHandler: [app.requireUser, requirePublishCountry] }, async (request) => {
    const userId = request.user!.id
    const body = fieldsOf(request)
    const id = body.id === '' || body.id === undefined || body.id === null ? 0 : idOf(body.id)
    if (body.id !== '' && body.id !== undefined && body.id !== null && !id) throw new ApiError(VEHICLE_TEXTS.notFound, { errorKey: 'PUBLICATION_NOT_FOUND' })
    const requestCountry = requestCountryCode(request, countries)
    const write = (fields: Record<string, unknown>): VehicleSubmitData =>
      inWriteTx(app.db, () => {
        const row = id ? posts.owned(userId, id) : null
        const country = row?.country_code ?? requestCountry
        const { kind, version } = readVehicle(fields, { areaOf: posts.areaOf(country), now: app.now(), known: row ? posts.knownPhotos(row) : undefined })
        if (row && row.kind !== kind) throw new ApiError(VEHICLE_TEXTS.kindFixed, { errorKey: 'PUBLICATION_STATE' })
        if (row?.status === 'pending') throw new ApiError(VEHICLE_TEXTS.pending, { errorKey: 'PUBLICATION_STATE' })
        // An approved post goes back to a draft first; its approved version stays public meanwhile.
        if (row && (row.status === 'published' || row.status === 'offline')) life.act(userId, 'vehicle', id, 'begin_edit')
        const event = row?.status === 'rejected' ? 'resubmit' : 'submit'
        const saved = life.save(userId, 'vehicle', id, event, (target) => posts.write(userId, target, country, kind, version))
        return { id: saved.id }
      })
    const data = await keyedWrite(app.db, `vehicle_publish/submit:user:${userId}`, body, write, app.now)
    return ok<VehicleSubmitData>(data, id ? VEHICLE_TEXTS.changed : VEHICLE_TEXTS.submitted)
  })
}

export default vehiclePublish
