/**
 * `merchant_apply/*` (login): `submit` a new application or an update of one's own, in the
 * publishing country; `detail` {id} of one's own application, with its review state.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { MerchantApplyRecordWire, MerchantApplySubmitData } from '../../../src/types/api/merchantApply'
import { requestCountryCode, requireFeature, requirePublishCountry } from '../../http/country'
import { ok } from '../../http/reply'
import { fieldsOf, idField } from '../../kefu/refusals'
import { createMerchantApplyStore } from '../../merchantApply/store'

const merchantApply: FastifyPluginAsync = async (app) => {
  const store = createMerchantApplyStore(app.db, app.now)
  const { countries } = app.repos

  app.post('/submit', { preHandler: [app.requireUser, requirePublishCountry] }, async (request) => {
    const code = requestCountryCode(request, countries)
    const country = countries.find(code)
    if (country) requireFeature(request, country, 'merchant')
    const data = store.submit(request.user!.id, code, fieldsOf(request))
    return ok<MerchantApplySubmitData>(data, fieldsOf(request).id ? '已提交修改，等待审核' : '已提交，等待审核')
  })

  app.get('/detail', { preHandler: app.requireUser }, async (request) => ok<MerchantApplyRecordWire>(store.detail(request.user!.id, idField(request))))
}

export default merchantApply
