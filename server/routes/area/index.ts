/**
 * `area/*`: the countries the app knows and each country's places. Holders of a valid preview
 * token see the preview countries open, in the list and in the trees.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AreaTreeData, CountriesData } from '../../../src/types/api'
import { requestCountryCode, requireOpenCountry } from '../../http/country'
import { isPreviewRequest } from '../../http/preview'
import { ok } from '../../http/reply'
import { toCountryWire } from '../../repos/country'

const area: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos

  app.get('/countries', async (request) => {
    const view = { preview: isPreviewRequest(request) }
    return ok<CountriesData>(countries.listed(view).map((c) => toCountryWire(c, view)))
  })

  app.get<{ Querystring: { country_code?: string } }>(
    '/tree',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { country_code: { type: 'string', pattern: '^[A-Z]{2}$' } },
        },
      },
    },
    async (request) => {
      const code = requestCountryCode(request, countries, request.query.country_code)
      requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
      return ok<AreaTreeData>(countries.areaTree(code))
    },
  )
}

export default area
