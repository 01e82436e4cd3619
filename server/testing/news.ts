/**
 * Test mode for the local news and the guides.
 * - `POST /__test/news { title, category?, city_id?, area_id?, summary?, content?, days_ago?, country_code? }`
 *   publishes an article (or republishes the one of that title) and answers its `id`.
 * - `POST /__test/news/status { id, offline }` withdraws an article (`offline` true) or puts it back.
 * - `DELETE /__test/guide/progress { user_id? }` forgets what a user (else every user) has read and ticked.
 * A page or a count of the list is held or failed with `/__test/faults` (`path`
 * `/addons/zvsvc/local_news/lists` with `query` `{ page: '2' }` or `{ limit: '1' }`), and so are
 * `guide/check` and `guide/read`.
 */
import type { FastifyPluginAsync } from 'fastify'
import { NEWS_CATEGORY_KEYS } from '../../src/types/api/news'
import { inWriteTx } from '../db/tx'
import { ApiError, ok } from '../http/reply'
import { createGuideRepo } from '../repos/guide'
import { createNewsRepo } from '../repos/news'

interface AddBody {
  title: string
  category?: string
  city_id?: number
  area_id?: number
  city_name?: string
  summary?: string
  content?: string
  days_ago?: number
  country_code?: string
}

const news: FastifyPluginAsync = async (app) => {
  const repo = createNewsRepo(app.db)
  const guide = createGuideRepo(app.db, app.now)

  app.post<{ Body: AddBody }>(
    '/news',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title'],
          properties: {
            title: { type: 'string', minLength: 1, maxLength: 80 },
            category: { type: 'string', enum: [...NEWS_CATEGORY_KEYS] },
            city_id: { type: 'integer', minimum: 0 },
            area_id: { type: 'integer', minimum: 0 },
            city_name: { type: 'string' },
            summary: { type: 'string' },
            content: { type: 'string' },
            days_ago: { type: 'number', minimum: 0 },
            country_code: { type: 'string', pattern: '^[A-Z]{2}$' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const b = request.body
      const at = Math.floor(app.now() / 1000 - (b.days_ago ?? 0) * 86_400)
      const id = inWriteTx(app.db, () =>
        repo.save({
          country_code: b.country_code ?? 'EG',
          category: b.category ?? 'news',
          title: b.title,
          summary: b.summary ?? '',
          content: b.content ?? '',
          city_id: b.city_id ?? 0,
          area_id: b.area_id ?? 0,
          city_name: b.city_name ?? '',
          published_at: at,
        }),
      )
      return ok({ id })
    },
  )

  app.post<{ Body: { id: number; offline: boolean } }>(
    '/news/status',
    {
      schema: {
        body: { type: 'object', required: ['id', 'offline'], properties: { id: { type: 'integer', minimum: 1 }, offline: { type: 'boolean' } }, additionalProperties: false },
      },
    },
    async (request) => {
      if (!repo.setOffline(request.body.id, request.body.offline)) throw new ApiError('资讯不存在', { status: 404 })
      return ok(null)
    },
  )

  app.delete<{ Body: { user_id?: number } | undefined }>('/guide/progress', async (request) => {
    const userId = request.body?.user_id
    if (userId) guide.clearProgress(userId)
    else {
      app.db.prepare('DELETE FROM guide_reads').run()
      app.db.prepare('DELETE FROM guide_checklist_done').run()
    }
    return ok(null)
  })
}

export default news
