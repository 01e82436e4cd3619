/**
 * Test mode for the affairs board. `POST /__test/notice { code, board, items, interval }` replaces
 * the notices of one board of a country (each `{ text, url }`, in order) and how long each stands
 * (milliseconds; null or missing for the default).
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../http/reply'
import { inWriteTx } from '../db/tx'
import { createNoticeRepo, type NewNotice } from '../repos/notice'

interface NoticeBody {
  code: string
  board: string
  items: NewNotice[]
  interval?: number | null
}

const affairs: FastifyPluginAsync = async (app) => {
  const notices = createNoticeRepo(app.db)

  app.post<{ Body: NoticeBody }>(
    '/notice',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code', 'board', 'items'],
          properties: {
            code: { type: 'string', pattern: '^[A-Z]{2}$' },
            board: { type: 'string', minLength: 1, maxLength: 32 },
            items: {
              type: 'array',
              maxItems: 20,
              items: {
                type: 'object',
                required: ['text'],
                properties: { text: { type: 'string', minLength: 1, maxLength: 200 }, url: { type: 'string', maxLength: 500 } },
              },
            },
            interval: { type: ['integer', 'null'], minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      const { code, board, items, interval = null } = request.body
      inWriteTx(app.db, () => notices.replace(code, board, items, interval))
      return ok(notices.bar(code, board))
    },
  )
}

export default affairs
