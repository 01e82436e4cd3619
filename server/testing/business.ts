/**
 * Test mode for the business board. `POST /__test/business/contract { sub, main?, profile?,
 * contract?, sort_options? }` lays those fields over the sub-category's filter contract (a profile
 * that does not echo, other sort options ...); `{ sub, reset: true }` restores one, and
 * `DELETE /__test/business/contract` restores them all. `POST /__test/business/content { id,
 * offline?, sub? }` takes a content down (`offline` true) or puts it back (false), and files it
 * under another sub-category (`sub`), so a detail screen meets a content that is gone or moved.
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

  app.post<{ Body: { id: number; offline?: boolean; sub?: string } }>(
    '/business/content',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1 }, offline: { type: 'boolean' }, sub: { type: 'string' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { id, offline, sub } = request.body
      if (sub !== undefined && !isBusinessSub(sub)) throw new ApiError('分类不存在', { status: 400 })
      const found = app.db.prepare(`SELECT id FROM content_items WHERE id = ? AND board = 'business'`).get(id)
      if (!found) throw new ApiError('内容不存在', { status: 404 })
      if (offline !== undefined) app.db.prepare('UPDATE content_items SET status = ? WHERE id = ?').run(offline ? 2 : 1, id)
      if (sub !== undefined) {
        app.db.prepare('UPDATE content_items SET category_key = ? WHERE id = ?').run(sub, id)
        app.db.prepare('UPDATE business_contents SET sub = ? WHERE id = ?').run(sub, id)
      }
      return ok(null)
    },
  )

  app.delete('/business/contract', async () => {
    clearContracts(app.db)
    return ok(null)
  })
}

export default business
