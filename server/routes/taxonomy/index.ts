/**
 * `taxonomy/current`: the category tree the operators published for the request's country, or
 * only "unchanged" when the app already holds that version.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { TaxonomyCurrentData } from '../../../src/types/api'
import { requestCountryCode, requireOpenCountry } from '../../http/country'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, ok } from '../../http/reply'
import { createTaxonomyRepo } from './repo'

/**
 * Sent only when the country has no version row at all; a version published with zero categories
 * still gets a normal answer with an empty list.
 */
export const NOT_PUBLISHED_MSG = '分类尚未发布'

const taxonomy: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const trees = createTaxonomyRepo(app.db)

  app.get<{ Querystring: { config_version?: string; country_code?: string } }>(
    '/current',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            config_version: { type: 'string', maxLength: 64 },
            country_code: { type: 'string', pattern: '^[A-Z]{2}$' },
          },
        },
      },
    },
    async (request) => {
      const code = requestCountryCode(request, countries, request.query.country_code)
      // Runs before the tree is read, so a closed country is refused whether or not a tree exists
      // for it.
      requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
      const tree = trees.current(code)
      if (!tree) throw new ApiError(NOT_PUBLISHED_MSG)
      // Only an exact match with this country's current version gets the short answer. A missing,
      // older or foreign version gets the whole tree, so the app can replace its copy without a
      // second request.
      if (request.query.config_version === tree.config_version) {
        return ok<TaxonomyCurrentData>({ config_version: tree.config_version, unchanged: true })
      }
      return ok<TaxonomyCurrentData>({ config_version: tree.config_version, unchanged: false, categories: tree.categories })
    },
  )
}

export default taxonomy
