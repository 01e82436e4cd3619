/**
 * Test mode for the home portal. `POST /__test/rotation { code, position, slides }` replaces the
 * pictures of one position of a country (each slide `{ image, tz_url }`) and answers their ids;
 * `POST /__test/feed { code, tab, item }` puts one card on top of a home feed tab, and
 * `POST /__test/feed/remove { code, keys }` takes cards out again by their keys.
 */
import type { FastifyPluginAsync } from 'fastify'
import { HOME_FEED_KEYS, type HomeFeedItemWire } from '../../src/types/api'
import { ok } from '../http/reply'
import { inWriteTx } from '../db/tx'

/**
 * Both routes here write straight to tables, so a change shows as soon as a page reads them again.
 * Position and slide count are checked by the route's schema: 1 to 3, and at most 10 pictures.
 */
interface RotationBody {
  code: string
  position: 1 | 2 | 3
  slides: Array<{ image: string; tz_url?: string }>
}

interface FeedBody {
  code: string
  tab: string
  /**
   * A card needs its key, title and link. The insert fills the rest when it is left out: kind
   * becomes "post", tags an empty list, the nested item null and the text columns an empty string.
   */
  item: Pick<HomeFeedItemWire, 'key' | 'title' | 'link'> & Partial<HomeFeedItemWire>
}

const home: FastifyPluginAsync = async (app) => {
  app.post<{ Body: RotationBody }>(
    '/rotation',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code', 'position', 'slides'],
          properties: {
            code: { type: 'string', pattern: '^[A-Z]{2}$' },
            position: { type: 'integer', minimum: 1, maximum: 3 },
            slides: {
              type: 'array',
              maxItems: 10,
              items: { type: 'object', required: ['image'], properties: { image: { type: 'string' }, tz_url: { type: 'string' } } },
            },
          },
        },
      },
    },
    async (request) => {
      const { code, position, slides } = request.body
      const drop = app.db.prepare('DELETE FROM rotation_items WHERE country_code = ? AND position = ?')
      const add = app.db.prepare('INSERT INTO rotation_items (country_code, position, image, tz_url, sort, status) VALUES (?, ?, ?, ?, ?, 1)')
      // Old pictures go and new ones arrive in one write transaction, so a failed insert does not
      // leave the position half filled.
      const ids = inWriteTx(app.db, () => {
        drop.run(code, position)
        // The order sent becomes the sort value, counted from 1: three slides get 1, 2 and 3, and
        // the ids come back in that order. An empty list just clears the position and answers no
        // ids.
        return slides.map((s, i) => Number(add.run(code, position, s.image, s.tz_url ?? '', i + 1).lastInsertRowid))
      })
      return ok({ ids })
    },
  )

  app.post<{ Body: FeedBody }>(
    '/feed',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code', 'tab', 'item'],
          properties: {
            code: { type: 'string', pattern: '^[A-Z]{2}$' },
            tab: { type: 'string', enum: [...HOME_FEED_KEYS] },
            item: { type: 'object', required: ['key', 'title', 'link'] },
          },
        },
      },
    },
    async (request) => {
      const { code, tab, item } = request.body
      // The maxima span every tab of the country, not just the one asked for. MAX over no rows
      // still returns one row holding nulls, which is why both fields can be null and fall back to
      // 0 below.
      const top = app.db
        .prepare<[string], { at: number | null; heat: number | null }>('SELECT MAX(sort_at) AS at, MAX(heat) AS heat FROM feed_items WHERE country_code = ?')
        .get(code)
      // Both sort keys must beat every card of the country. With the newest sort_at at 5000 and a
      // clock at 4000 the card gets 5001; with the clock at 9000 it gets 9001. Heat goes from a
      // maximum of 7 to 8. Two cards added in the same millisecond still differ, as the second
      // reads the first one's values.
      app.db
        .prepare(
          `INSERT INTO feed_items (country_code, item_key, tabs, type, kind, title, link, image, badge, price, tags, item, sort_at, heat)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          code,
          item.key,
          tab,
          item.type ?? '',
          item.kind ?? 'post',
          item.title,
          item.link,
          item.image ?? '',
          item.badge ?? '',
          item.price ?? '',
          JSON.stringify(item.tags ?? []),
          item.item ? JSON.stringify(item.item) : null,
          Math.max(top?.at ?? 0, app.now()) + 1,
          (top?.heat ?? 0) + 1,
        )
      return ok(null)
    },
  )

  app.post<{ Body: { code: string; keys: string[] } }>(
    '/feed/remove',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code', 'keys'],
          properties: { code: { type: 'string', pattern: '^[A-Z]{2}$' }, keys: { type: 'array', maxItems: 50, items: { type: 'string' } } },
        },
      },
    },
    async (request) => {
      const drop = app.db.prepare('DELETE FROM feed_items WHERE country_code = ? AND item_key = ?')
      const { code, keys } = request.body
      // The count is of rows deleted, not keys sent: an unknown key, or one listed a second time,
      // adds 0.
      const removed = inWriteTx(app.db, () => keys.reduce((n, key) => n + drop.run(code, key).changes, 0))
      return ok({ removed })
    },
  )
}

export default home
