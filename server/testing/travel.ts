/**
 * Test mode for the travel-and-life board. `POST /__test/travel/contract { sub, main?, contract?,
 * list_note? }` lays those fields over the sub-category's filter contract (a control of another
 * module, an answer for another category ...); `{ sub, reset: true }` restores one, and
 * `DELETE /__test/travel/contract` restores them all.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { TravelFilterContract } from '../../src/types/api/travel'
import { categoryOfSub } from '../../src/core/travel/categories'
import { clearTravelContracts, replaceTravelContract } from '../travel/contracts'
import { ApiError, ok } from '../http/reply'

type Body = Partial<TravelFilterContract> & { sub: string; reset?: boolean }

const travel: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Body }>(
    '/travel/contract',
    {
      schema: {
        body: {
          type: 'object',
          required: ['sub'],
          properties: {
            sub: { type: 'string' },
            main: { type: 'string' },
            contract: { type: 'array', items: { type: 'object', additionalProperties: true } },
            list_note: { type: 'string' },
            reset: { type: 'boolean' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { sub, reset, ...fields } = request.body
      if (!categoryOfSub(sub)) throw new ApiError('分类不存在', { status: 400 })
      replaceTravelContract(app.db, sub, reset ? null : fields)
      return ok(null)
    },
  )

  app.delete('/travel/contract', async () => {
    clearTravelContracts(app.db)
    return ok(null)
  })
}

export default travel
