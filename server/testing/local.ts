/**
 * Test mode for the local tab. `POST /__test/feed/local { code, item, city_id?, area_id? }` puts one
 * card on top of the local feed's hot and latest pages (and of the area page of its place) and
 * answers its key; `POST /__test/feed/local/remove { code, keys }` takes cards out again. Holding,
 * failing or delaying a page of `feed/local` per tab and city, or `feed/channels`, goes through the
 * fault rules of `/__test/faults` (path plus `query: { tab, city_id }`).
 */
import type { FastifyPluginAsync } from 'fastify'
import type { LocalFeedItemWire } from '../../src/types/api/local'
import { ok } from '../http/reply'

interface LocalItemBody {
  code: string
  item: Pick<LocalFeedItemWire, 'key' | 'title' | 'link'> & Partial<LocalFeedItemWire>
  city_id?: number
  area_id?: number
}

const local: FastifyPluginAsync = async (app) => {
  app.post<{ Body: LocalItemBody }>(
    '/feed/local',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code', 'item'],
          properties: {
            code: { type: 'string', pattern: '^[A-Z]{2}$' },
            item: { type: 'object', required: ['key', 'title', 'link'] },
            city_id: { type: 'integer', minimum: 1 },
            area_id: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      const { code, item, city_id, area_id } = request.body
      const top = app.db
        .prepare<[string], { at: number | null; heat: number | null }>('SELECT MAX(sort_at) AS at, MAX(heat) AS heat FROM local_feed_items WHERE country_code = ?')
        .get(code)
      app.db
        .prepare(
          `INSERT INTO local_feed_items (country_code, item_key, type, content_id, title, link, image, type_label, price, tags, city_id, area_id, hot, heat, sort_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
        )
        .run(
          code,
          item.key,
          item.type ?? '',
          Number(item.content_id) || 0,
          item.title,
          item.link,
          item.image ?? '',
          item.type_label ?? '',
          item.price ?? '',
          JSON.stringify(Array.isArray(item.tags) ? item.tags : []),
          city_id ?? null,
          area_id ?? null,
          (top?.heat ?? 0) + 1,
          Math.max(top?.at ?? 0, app.now()) + 1,
        )
      return ok({ key: item.key })
    },
  )

  app.post<{ Body: { code: string; keys: string[] } }>(
    '/feed/local/remove',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code', 'keys'],
          properties: { code: { type: 'string', pattern: '^[A-Z]{2}$' }, keys: { type: 'array', items: { type: 'string' }, maxItems: 50 } },
        },
      },
    },
    async (request) => {
      const drop = app.db.prepare('DELETE FROM local_feed_items WHERE country_code = ? AND item_key = ?')
      let removed = 0
      for (const key of request.body.keys) removed += drop.run(request.body.code, key).changes
      return ok({ removed })
    },
  )
}

export default local
