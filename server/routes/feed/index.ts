/**
 * The `feed` area: the local tab's recent activity lines (`ticker`), the channels of a feed page
 * (`channels`) and the pages of the home feed (`home`), all of the request's country; the local
 * tab's pages (`local`, `list`) are in `./local`.
 */
import type { FastifyPluginAsync } from 'fastify'
import {
  HOME_FEED_KEYS,
  type FeedChannelWire,
  type FeedChannelsData,
  type FeedTickerData,
  type HomeFeedData,
  type HomeFeedItemWire,
  type PropertyRecordWire,
  type TickerItemWire,
} from '../../../src/types/api'
import { storedJson } from '../../db/json'
import { requestCountryCode, requireOpenCountry } from '../../http/country'
import { pagingOf } from '../../http/paging'
import { isPreviewRequest } from '../../http/preview'
import { ok } from '../../http/reply'
import { startOfDay } from '../../engagement/day'
import localFeed from './local'

export const TICKER_SIZE = 20
/**
 * Sent along with the ticker reply; the route itself does not hold lines back when there are
 * fewer.
 */
export const TICKER_MIN_SHOW = 5
/**
 * The page size when the request names none; a request may ask for up to 20.
 */
export const HOME_FEED_LIMIT = 10

/**
 * A feed_items row as stored. The tags and item columns hold JSON text that is parsed when the
 * card is built, and item is null for a card without a record.
 */
interface FeedRow {
  item_key: string
  type: string
  kind: string
  title: string
  link: string
  image: string
  badge: string
  price: string
  tags: string
  item: string | null
}

const feed: FastifyPluginAsync = async (app) => {
  await app.register(localFeed)
  const { countries } = app.repos
  const recent = app.db.prepare<[string, number], { text: string; link: string; created_at: number }>(
    'SELECT text, link, created_at FROM ticker_events WHERE country_code = ? ORDER BY created_at DESC, id DESC LIMIT ?',
  )
  // Counted by its own query because the list stops at TICKER_SIZE: with 35 events today the reply
  // has 20 lines and a today_count of 35.
  const today = app.db.prepare<[string, number], number>('SELECT COUNT(*) FROM ticker_events WHERE country_code = ? AND created_at >= ?').pluck()
  const channels = app.db.prepare<[string, string], { key: string; name: string; extra: string }>(
    'SELECT key, name, extra FROM feed_channels WHERE country_code = ? AND page = ? ORDER BY sort, key',
  )
  // `tabs` is a comma list; the wrapping commas make a key match only whole.
  const inTab = "country_code = ? AND status = 1 AND (',' || tabs || ',') LIKE ('%,' || ? || ',%')"
  const columns = 'item_key, type, kind, title, link, image, badge, price, tags, item'
  // The id breaks ties, so a page boundary never moves between two requests of the same list.
  const latest = app.db.prepare<[string, string, number, number], FeedRow>(
    `SELECT ${columns} FROM feed_items WHERE ${inTab} ORDER BY sort_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  // Takes its parameters in the same order as latest (country, tab, limit, offset), so the home
  // route can pick either statement and call it the same way. Keep the two in step.
  const hot = app.db.prepare<[string, string, number, number], FeedRow>(
    `SELECT ${columns} FROM feed_items WHERE ${inTab} ORDER BY heat DESC, id DESC LIMIT ? OFFSET ?`,
  )

  app.get('/ticker', async (request) => {
    const code = requestCountryCode(request, countries)
    // Stored times are in milliseconds and the reply gives whole seconds, so 1700000000999 becomes
    // 1700000000.
    const list: TickerItemWire[] = recent.all(code, TICKER_SIZE).map((r) => ({ text: r.text, time: Math.floor(r.created_at / 1000), link: r.link }))
    return ok<FeedTickerData>({ list, today_count: today.get(code, startOfDay(app.now())) ?? 0, min_show: TICKER_MIN_SHOW })
  })

  app.get<{ Querystring: { page?: string } }>('/channels', async (request) => {
    const code = requestCountryCode(request, countries)
    // Any value but local, a missing one included, reads the home channels.
    const page = request.query.page === 'local' ? 'local' : 'home'
    // The extra fields are spread first so that the key and name columns win if the stored JSON
    // has fields of the same name.
    const list: FeedChannelWire[] = channels.all(code, page).map((r) => ({ ...storedJson<Record<string, unknown>>(r.extra, {}), key: r.key, name: r.name }))
    return ok<FeedChannelsData>({ channels: list })
  })

  app.get<{ Querystring: { tab?: string; page?: string; limit?: string } }>('/home', async (request) => {
    const code = requestCountryCode(request, countries)
    // A closed country is refused before the feed is read; the ticker and channels routes make no
    // such check.
    requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
    // An unknown or missing tab falls back to recommend, so the value bound into the query is one
    // of the known keys.
    const tab = (HOME_FEED_KEYS as readonly string[]).includes(request.query.tab ?? '') ? (request.query.tab as string) : 'recommend'
    const paging = pagingOf(request.query, { defaultLimit: HOME_FEED_LIMIT, maxLimit: 20 })
    // One more row than asked tells whether another page follows.
    const rows = (tab === 'hot' ? hot : latest).all(code, tab, paging.limit + 1, paging.offset)
    // Drops the extra row, which serves only to answer has_more. With a limit of 10, eleven rows
    // give ten cards and has_more true, while exactly ten give has_more false.
    const list: HomeFeedItemWire[] = rows.slice(0, paging.limit).map((r) => {
      const out: HomeFeedItemWire = {
        key: r.item_key,
        type: r.type,
        kind: r.kind,
        title: r.title,
        link: r.link,
        image: r.image,
        badge: r.badge,
        price: r.price,
        tags: storedJson<string[]>(r.tags, []),
      }
      // The item key is set only for rows that store a record, so other cards go out without it
      // instead of with a null.
      if (r.item) out.item = storedJson<PropertyRecordWire | undefined>(r.item, undefined)
      return out
    })
    return ok<HomeFeedData>({ list, has_more: rows.length > paging.limit })
  })
}

export default feed
