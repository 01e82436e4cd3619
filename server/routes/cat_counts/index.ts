/**
 * `account/cat_counts?board=`: how many published items each category of a board holds in the
 * request's country, with the minimum under which a board hides a category.
 */
import type { FastifyPluginAsync } from 'fastify'
import { CATEGORY_COUNT_BOARDS, type CategoryCountBoard, type CategoryCountsData } from '../../../src/types/api'
import { requestCountryCode, requireOpenCountry } from '../../http/country'
import { isPreviewRequest } from '../../http/preview'
import { ok } from '../../http/reply'
import { createCategoryCountRepo } from './repo'

const catCounts: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const items = createCategoryCountRepo(app.db)

  // Registered at the area path itself: the operation is `account/cat_counts`.
  app.get<{ Querystring: { board: CategoryCountBoard; country_code?: string } }>(
    '',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['board'],
          properties: {
            board: { type: 'string', enum: [...CATEGORY_COUNT_BOARDS] },
            country_code: { type: 'string', pattern: '^[A-Z]{2}$' },
          },
        },
      },
    },
    async (request) => {
      const code = requestCountryCode(request, countries, request.query.country_code)
      requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
      return ok<CategoryCountsData>(items.forBoard(code, request.query.board))
    },
  )
}

export default catCounts
