/**
 * Test mode for the unified search. `POST /__test/search/reshape { keyword, drop?, errors?, add? }`
 * changes the answer for that keyword (lists left out, `errors` keys, extra items as given);
 * `{ keyword, reset: true }` restores one and `DELETE /__test/search/reshape` restores them all.
 * Holding or failing a search, the taxonomy or the travel list goes through `/__test/faults`.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../http/reply'
import { clearSearchReshapes, setSearchReshape, type SearchReshape } from '../search/reshape'

type Body = SearchReshape & { keyword: string; reset?: boolean }

const search: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Body }>(
    '/search/reshape',
    {
      schema: {
        body: {
          type: 'object',
          required: ['keyword'],
          properties: {
            keyword: { type: 'string', minLength: 1 },
            drop: { type: 'array', items: { type: 'string' } },
            errors: { type: 'object', additionalProperties: { type: 'string' } },
            add: { type: 'object', additionalProperties: { type: 'array' } },
            reset: { type: 'boolean' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { keyword, reset, ...reshape } = request.body
      setSearchReshape(app.db, keyword.trim(), reset ? null : reshape)
      return ok(null)
    },
  )

  app.delete('/search/reshape', async () => {
    clearSearchReshapes(app.db)
    return ok(null)
  })
}

export default search
