/**
 * `secondhand_listing/*`: the public boards of second-hand goods and business transfers with
 * their filters (a `limit` 1 request serves as the live count), their option lists, and one
 * listing. Filters are read leniently: an odd value is dropped, never refused, since the boards
 * send them silently. The owner's own listings and writes are the owner routes of
 * `secondhand/own.ts`.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { SECONDHAND_NOT_FOUND, type SecondhandListData, type SecondhandListingWire, type SecondhandOptions } from '../../../src/types/api/secondhand'
import { requestCountryCode, requireFeature, requireOpenCountry } from '../../http/country'
import { pagingOf } from '../../http/paging'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, MSG, ok } from '../../http/reply'
import { ownerRoutes } from '../../publish/ownerRoutes'
import { secondhandOptions } from '../../secondhand/options'
import { createSecondhandOwnStore } from '../../secondhand/own'
import { createSecondhandRepo, SECONDHAND_SORTS, SECONDHAND_WITHIN, type SecondhandFilter } from '../../secondhand/repo'

export const SECONDHAND_GONE = '信息不存在或已下架'

type Query = Record<string, string | string[] | undefined>

function text(v: unknown, max = 50): string {
  return typeof v === 'string' ? v.trim().slice(0, max) : ''
}

/** A price bound: a plain non-negative number, else none. */
function amount(v: unknown): number | null {
  const s = text(v, 15)
  return /^\d{1,12}(\.\d{1,2})?$/.test(s) ? Number(s) : null
}

export function listFilter(q: Query, country: string, nowS: number): SecondhandFilter {
  const within = text(q.published_within)
  const sort = text(q.sort)
  return {
    country,
    board: q.board === 'transfer' ? 'transfer' : 'secondhand',
    industry: text(q.industry, 40),
    category: text(q.category_code, 40),
    condition: text(q.condition_code, 40),
    region: text(q.region_text, 40),
    keyword: text(q.keyword),
    priceMin: amount(q.price_min),
    priceMax: amount(q.price_max),
    since: Object.hasOwn(SECONDHAND_WITHIN, within) ? nowS - SECONDHAND_WITHIN[within] : 0,
    sort: (SECONDHAND_SORTS as readonly string[]).includes(sort) ? sort : '',
  }
}

const secondhandListing: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const listings = createSecondhandRepo(app.db)
  await app.register(ownerRoutes((a) => createSecondhandOwnStore(a.db, a.now)))

  /** The request's open country with the board's feature on. */
  function boardCountry(request: FastifyRequest): string {
    const code = requestCountryCode(request, countries)
    const country = requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
    requireFeature(request, country, 'secondhand')
    return code
  }

  app.get<{ Querystring: Query }>('/lists', async (request) => {
    const country = boardCountry(request)
    const paging = pagingOf(request.query)
    const filter = listFilter(request.query, country, Math.floor(app.now() / 1000))
    return ok<SecondhandListData>(listings.list(filter, paging.limit, paging.offset))
  })

  app.get<{ Querystring: Query }>('/options', async (request) => {
    boardCountry(request)
    return ok<SecondhandOptions>(secondhandOptions(request.query.board === 'transfer' ? 'transfer' : 'secondhand'))
  })

  app.get<{ Querystring: Query }>('/detail', async (request) => {
    const raw = request.query.id
    // Missing, empty and 0 name no listing; anything else that is not a plain id is a bad request.
    if (raw !== undefined && raw !== '' && (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw))) throw new ApiError(MSG.invalidParams, { status: 400 })
    const country = boardCountry(request)
    const id = typeof raw === 'string' && raw !== '' ? Number(raw) : 0
    const record = id > 0 && Number.isSafeInteger(id) ? listings.publicDetail(id) : null
    if (!record || record.country_code !== country) throw new ApiError(SECONDHAND_GONE, { errorKey: SECONDHAND_NOT_FOUND })
    return ok<SecondhandListingWire>(record)
  })
}

export default secondhandListing
