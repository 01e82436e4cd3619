/**
 * Test mode for the business board. `POST /__test/business/contract { sub, main?, profile?,
 * contract?, sort_options? }` lays those fields over the sub-category's filter contract (a profile
 * that does not echo, other sort options ...); `{ sub, reset: true }` restores one, and
 * `DELETE /__test/business/contract` restores them all.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FilterContract } from '../../src/types/api/business'
import { clearContracts, isBusinessSub, replaceContract } from '../business/contracts'
import { ApiError, ok } from '../http/reply'

type Body = Partial<FilterContract> & { sub: string; reset?: boolean }

const business: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Body }>(
    '/business/contract',
    {
      schema: {
        body: {
          type: 'object',
          required: ['sub'],
          properties: {
            sub: { type: 'string' },
            main: { type: 'string' },
            profile: { type: 'string' },
            contract: { type: 'array', items: { type: 'object', additionalProperties: true } },
            sort_options: { type: 'array', items: { type: 'object', additionalProperties: true } },
            reset: { type: 'boolean' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { sub, reset, ...fields } = request.body
      if (!isBusinessSub(sub)) throw new ApiError('分类不存在', { status: 400 })
      replaceContract(app.db, sub, reset ? null : fields)
      return ok(null)
    },
  )

  app.delete('/business/contract', async () => {
    clearContracts(app.db)
    return ok(null)
  })
}

export default business
