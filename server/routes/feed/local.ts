/**
 * The local tab's part of the `feed` area: `local` (the hot, latest and area pages, scoped by place)
 * and `list` (a channel's page with the picks that ride on it).
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { LOCAL_FEED_TABS, type FeedListData, type FeedPickWire, type LocalFeedData, type LocalFeedItemWire, type LocalFeedTab } from '../../../src/types/api/local'
import { storedJson } from '../../db/json'
import { requestCountryCode, requireOpenCountry } from '../../http/country'
import { pagingOf } from '../../http/paging'
import { isPreviewRequest } from '../../http/preview'
import { ok } from '../../http/reply'

export const LOCAL_FEED_LIMIT = 10
const PICKS_MAX = 10

interface ItemRow {
  item_key: string
  type: string
  content_id: number
  title: string
  link: string
  image: string
  type_label: string
  price: string
  tags: string
}

function idOf(raw: unknown): number {
  const n = typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : 0
  return n > 0 ? n : 0
}

const wire = (r: ItemRow): LocalFeedItemWire => ({ ...r, key: r.item_key, tags: storedJson<string[]>(r.tags, []) })

const localFeed: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const columns = 'item_key, type, content_id, title, link, image, type_label, price, tags'
  // A row of no city serves every city; a place narrows only when asked. The id breaks ties so a
  // page boundary never moves between two requests of the same list.
  const where = `country_code = @code AND status = 1
    AND (@city = 0 OR city_id IS NULL OR city_id = @city)
    AND (@area = 0 OR area_id = @area)`
  const page = {
    hot: app.db.prepare<Record<string, unknown>, ItemRow>(`SELECT ${columns} FROM local_feed_items WHERE ${where} AND hot = 1 ORDER BY heat DESC, id DESC LIMIT @limit OFFSET @offset`),
    latest: app.db.prepare<Record<string, unknown>, ItemRow>(`SELECT ${columns} FROM local_feed_items WHERE ${where} ORDER BY sort_at DESC, id DESC LIMIT @limit OFFSET @offset`),
  }
  const picks = app.db.prepare<[string, number], FeedPickWire>(
    `SELECT id, slot_key AS source, source_id AS content_id, title, image, tag, price, meta, route AS link FROM local_portal_cards
     WHERE country_code = ? AND kind = 'pick' AND status = 1 AND (city_id IS NULL OR city_id = ?) ORDER BY sort, id LIMIT ${PICKS_MAX}`,
  )

  function openCountry(request: FastifyRequest): string {
    const code = requestCountryCode(request, countries)
    requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
    return code
  }

  app.get<{ Querystring: { tab?: string; page?: string; limit?: string; city_id?: string; area_id?: string } }>('/local', async (request) => {
    const code = openCountry(request)
    const tab: LocalFeedTab = (LOCAL_FEED_TABS as readonly string[]).includes(request.query.tab ?? '') ? (request.query.tab as LocalFeedTab) : 'latest'
    const paging = pagingOf(request.query, { defaultLimit: LOCAL_FEED_LIMIT, maxLimit: 20 })
    const city = idOf(request.query.city_id)
    // The area tab is the chosen place's own: without a city it has nothing to show.
    if (tab === 'area' && !city) return ok<LocalFeedData>({ list: [], has_more: false })
    const area = tab === 'area' ? idOf(request.query.area_id) : 0
    const rows = page[tab === 'hot' ? 'hot' : 'latest'].all({ code, city, area, limit: paging.limit + 1, offset: paging.offset })
    return ok<LocalFeedData>({ list: rows.slice(0, paging.limit).map(wire), has_more: rows.length > paging.limit })
  })

  app.get<{ Querystring: { page?: string; channel?: string; limit?: string; city_id?: string } }>('/list', async (request) => {
    const code = openCountry(request)
    const paging = pagingOf(request.query, { defaultLimit: LOCAL_FEED_LIMIT, maxLimit: 20 })
    const city = idOf(request.query.city_id)
    if (request.query.page !== 'local') return ok<FeedListData>({ list: [], picks: [] })
    const list = page.latest.all({ code, city, area: 0, limit: paging.limit, offset: 0 }).map(wire)
    return ok<FeedListData>({ list, picks: picks.all(code, city) })
  })
}

export default localFeed
