/**
 * `presentation/current`: the current publication of one display scope in the request's country,
 * or only "unchanged" when the app already holds that version.
 */
import type { FastifyPluginAsync } from 'fastify'
import { PRESENTATION_SCOPES, type PresentationCurrentData, type PresentationScope } from '../../../src/types/api'
import { requestCountryCode, requireOpenCountry } from '../../http/country'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, ok } from '../../http/reply'
import { createPresentationRepo } from './repo'

/**
 * Exported so that other modules can refer to the same text. It is the answer for an open country
 * that has no row for the requested scope.
 */
export const NOT_PUBLISHED_MSG = '展示配置尚未发布'

const presentation: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const versions = createPresentationRepo(app.db)

  app.get<{ Querystring: { scope: PresentationScope; config_version?: string; country_code?: string } }>(
    '/current',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['scope'],
          properties: {
            scope: { type: 'string', enum: [...PRESENTATION_SCOPES] },
            config_version: { type: 'string', maxLength: 64 },
            country_code: { type: 'string', pattern: '^[A-Z]{2}$' },
          },
        },
      },
    },
    async (request) => {
      // A missing `config_version` becomes '', the same as an app that holds nothing. A version
      // derived from content is never empty, so such a caller gets the full snapshot.
      const { scope, config_version: held = '' } = request.query
      const code = requestCountryCode(request, countries, request.query.country_code)
      // The country check comes before the lookup, so a closed country is refused as closed
      // whether or not it has published the scope.
      requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
      const current = versions.current(code, scope)
      if (!current) throw new ApiError(NOT_PUBLISHED_MSG)
      // Versions are compared for equality, not for age: a held version that is older, unknown or
      // from another country leads to the full copy.
      if (held === current.config_version) {
        return ok<PresentationCurrentData>({ config_version: current.config_version, unchanged: true })
      }
      return ok<PresentationCurrentData>({ ...current, unchanged: false })
    },
  )
}

export default presentation
