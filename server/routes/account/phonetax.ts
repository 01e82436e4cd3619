/**
 * `account/phonetax`: the phone-tax guide (open to guests); `account/imei_submit` (login): the paid
 * manual IMEI query, answered with its receipt.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ImeiQueryReceiptWire, PhoneTaxGuideWire } from '../../../src/types/api/records'
import { requestCountryCode } from '../../http/country'
import { ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { PHONE_TAX_GUIDE } from '../../phonetax/guide'
import { createImeiQueries } from '../../phonetax/query'

const phonetax: FastifyPluginAsync = async (app) => {
  // Built once at registration, so all requests share this object along with the app's database
  // and clock.
  const queries = createImeiQueries(app.db, app.now)

  // Each reply gets its own copy, so changing one cannot alter the shared guide constant.
  app.get('/phonetax', async () => ok<PhoneTaxGuideWire>(structuredClone(PHONE_TAX_GUIDE) as PhoneTaxGuideWire))

  // The login check must run first: the handler reads request.user without testing it for null.
  app.post('/imei_submit', { preHandler: app.requireUser }, async (request) => {
    const fields = fieldsOf(request)
    // The user id comes from the login, never from the submitted fields. Whatever submit returns
    // is wrapped as a success, so a refusal has to leave it by throwing.
    const receipt = queries.submit(request.user!.id, requestCountryCode(request, app.repos.countries), {
      imei: fields.imei,
      contact_type: fields.contact_type,
      contact_value: fields.contact_value,
    })
    return ok<ImeiQueryReceiptWire>(receipt)
  })
}

export default phonetax
