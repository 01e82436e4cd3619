/**
 * Test mode for travel-and-life details. `POST /__test/travel/detail { id | title, detail, merge? }`
 * replaces a content's stored detail (or, with `merge`, lays the given fields over it) after
 * holding its rich text to the rich-text policy, and answers the content's id; `{ id | title }`
 * alone only finds the id.
 */
import type { FastifyPluginAsync } from 'fastify'
import { storedJson } from '../db/json'
import { ApiError, ok } from '../http/reply'
import { checkDetailRichText } from '../travel/detail'

interface Body {
  id?: number
  title?: string
  detail?: Record<string, unknown>
  merge?: boolean
}

const travelDetail: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Body }>(
    '/travel/detail',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            id: { type: 'integer' },
            title: { type: 'string' },
            detail: { type: 'object', additionalProperties: true },
            merge: { type: 'boolean' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { id, title, detail, merge } = request.body
      const row = app.db
        .prepare<[number, string], { id: number; sub: string; detail: string }>(
          `SELECT e.id, e.sub, e.detail FROM egypt_contents e JOIN content_items c ON c.id = e.id WHERE e.id = ? OR (c.board = 'egypt' AND c.title = ?) ORDER BY e.id LIMIT 1`,
        )
        .get(id ?? 0, title ?? '')
      if (!row) throw new ApiError('内容不存在', { status: 404 })
      if (detail) {
        const next = merge ? { ...storedJson<Record<string, unknown>>(row.detail, {}), ...detail } : detail
        try {
          checkDetailRichText(next, row.sub)
        } catch (err) {
          throw new ApiError((err as Error).message, { status: 400 })
        }
        app.db.prepare('UPDATE egypt_contents SET detail = ? WHERE id = ?').run(JSON.stringify(next), row.id)
      }
      return ok({ id: row.id })
    },
  )
}

export default travelDetail
