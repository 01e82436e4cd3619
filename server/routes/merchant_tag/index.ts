/** `merchant_tag/filters`: the recommend tags the directory offers as chips, those of published shops of the country. */
import type { FastifyPluginAsync } from 'fastify'
import type { MerchantTagWire } from '../../../src/types/api'
import type { MerchantTagFiltersData } from '../../../src/types/api/merchant'
import { requestCountryCode, requireFeature, requireOpenCountry } from '../../http/country'
import { isPreviewRequest } from '../../http/preview'
import { ok } from '../../http/reply'
import { MERCHANT_PUBLISHED } from '../../repos/merchant'

const merchantTag: FastifyPluginAsync = async (app) => {
  // Prepared once when the plugin registers and run per request with the country bound. DISTINCT
  // is needed because the joins give one row per shop: a tag on three shops would otherwise come
  // back three times. The inner joins drop tags that no published shop of the country carries.
  const used = app.db.prepare<[string], MerchantTagWire>(
    `SELECT DISTINCT t.id, t.name, t.color FROM merchant_tags t
     JOIN merchant_tag_links l ON l.tag_id = t.id JOIN merchants m ON m.id = l.merchant_id
     WHERE m.country_code = ? AND m.status = ${MERCHANT_PUBLISHED} ORDER BY t.id`,
  )

  app.get('/filters', async (request) => {
    const code = requestCountryCode(request, app.repos.countries)
    const country = requireOpenCountry(app.repos.countries, code, { preview: isPreviewRequest(request) })
    requireFeature(request, country, 'merchant')
    // With no matching tag, all() gives an empty array, so the answer is an empty list and not an
    // error.
    return ok<MerchantTagFiltersData>({ list: used.all(code) })
  })
}

export default merchantTag
