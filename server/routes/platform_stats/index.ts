/** `platform_stats/index?scope=`: the public figures of the request's country, counted from its rows. */
import type { FastifyPluginAsync } from 'fastify'
import type { PlatformStatsData } from '../../../src/types/api'
import { requestCountryCode } from '../../http/country'
import { ok } from '../../http/reply'
import { startOfDay } from '../../engagement/day'

type Scope = keyof PlatformStatsData

const platformStats: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  // Statements are prepared once at registration and reused by each request. `pluck()` makes `get`
  // return the bare count instead of a row object.
  const items = app.db.prepare<[string, string], number>("SELECT COUNT(*) FROM content_items WHERE country_code = ? AND board = ? AND status = 1").pluck()
  const itemsSince = app.db
    .prepare<[string, string, number], number>('SELECT COUNT(*) FROM content_items WHERE country_code = ? AND board = ? AND status = 1 AND created_at >= ?')
    .pluck()
  const posts = app.db.prepare<[string], number>('SELECT COUNT(*) FROM content_items WHERE country_code = ? AND status = 1').pluck()
  // `SUM` over no rows is NULL, so `COALESCE` turns a country without views into 0. The join is
  // needed because the country is read from the item; items of any status contribute here, unlike
  // in the counts above.
  const views = app.db
    .prepare<[string], number>('SELECT COALESCE(SUM(v.views), 0) FROM content_view_counts v JOIN content_items i ON i.id = v.item_id WHERE i.country_code = ?')
    .pluck()
  const users = app.db.prepare<[string], number>('SELECT COUNT(*) FROM users WHERE country_code = ?').pluck()

  // The mapped type demands one entry for each key of `PlatformStatsData`, so a scope added to the
  // type does not compile until its figures are written here.
  const figures: { [S in Scope]: (code: string) => NonNullable<PlatformStatsData[S]> } = {
    home: (c) => ({ views: views.get(c) ?? 0, posts: posts.get(c) ?? 0, merchants: items.get(c, 'merchant') ?? 0, users: users.get(c) ?? 0 }),
    local: (c) => ({
      transfers: items.get(c, 'transfer') ?? 0,
      secondhand: items.get(c, 'secondhand') ?? 0,
      merchants: items.get(c, 'merchant') ?? 0,
      community: items.get(c, 'community') ?? 0,
    }),
    // The start of the day is worked out per request, so `today_new` starts again from 0 when the
    // day turns without a restart.
    property: (c) => ({ total: items.get(c, 'property') ?? 0, today_new: itemsSince.get(c, 'property', startOfDay(app.now())) ?? 0 }),
  }

  // The allowed values come from the keys of `figures`, so an unknown scope fails validation
  // before the handler runs and the lookup there finds a function.
  app.get<{ Querystring: { scope: Scope } }>(
    '/index',
    { schema: { querystring: { type: 'object', required: ['scope'], properties: { scope: { type: 'string', enum: Object.keys(figures) } } } } },
    async (request) => {
      const code = requestCountryCode(request, countries)
      const scope = request.query.scope
      // The answer carries just the requested part under its own name: `scope=property` gives `{
      // property: { total, today_new } }`.
      return ok<PlatformStatsData>({ [scope]: figures[scope](code) })
    },
  )
}

export default platformStats
