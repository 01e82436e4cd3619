/**
 * Test mode: what the map recorded. `GET /__test/map-events?since=<ms>` lists the usage events
 * (`zeva_map/track`) and the merchant engagements (`merchant_ops/track`) recorded at or after
 * `since` (0 when missing), oldest first, at most 500 of each.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../http/reply'

const LIMIT = 500

const mapEvents: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { since?: string } }>('/map-events', async (request) => {
    const since = Math.max(0, Number(request.query.since) || 0)
    const usage = app.db
      .prepare('SELECT event, target, user_id, created_at FROM map_events WHERE created_at >= ? ORDER BY id LIMIT ?')
      .all(since, LIMIT)
    const merchant = app.db
      .prepare('SELECT merchant_id, person, event, created_at FROM merchant_events WHERE created_at >= ? ORDER BY id LIMIT ?')
      .all(since, LIMIT)
    return ok({ usage, merchant })
  })
}

export default mapEvents
