/** `feed/ticker`: the local tab's recent activity lines of the request's country. */
import type { FastifyPluginAsync } from 'fastify'
import type { FeedTickerData, TickerItemWire } from '../../../src/types/api'
import { requestCountryCode } from '../../http/country'
import { ok } from '../../http/reply'
import { startOfDay } from '../../engagement/day'

export const TICKER_SIZE = 20
export const TICKER_MIN_SHOW = 5

const feed: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const recent = app.db.prepare<[string, number], { text: string; link: string; created_at: number }>(
    'SELECT text, link, created_at FROM ticker_events WHERE country_code = ? ORDER BY created_at DESC, id DESC LIMIT ?',
  )
  const today = app.db.prepare<[string, number], number>('SELECT COUNT(*) FROM ticker_events WHERE country_code = ? AND created_at >= ?').pluck()

  app.get('/ticker', async (request) => {
    const code = requestCountryCode(request, countries)
    const list: TickerItemWire[] = recent.all(code, TICKER_SIZE).map((r) => ({ text: r.text, time: Math.floor(r.created_at / 1000), link: r.link }))
    return ok<FeedTickerData>({ list, today_count: today.get(code, startOfDay(app.now())) ?? 0, min_show: TICKER_MIN_SHOW })
  })
}

export default feed
