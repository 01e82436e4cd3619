/**
 * `business_content/*`: the business board of the request's country. `lists` (main, sub, keyword,
 * filters, sort, park_id, page, limit), `filterOptions` (the contract of a main and sub), `parks`
 * (the industrial parks with their firm counts) and `detail` (by id alone, the content's sub-category;
 * with `sub` too, the whole record). Readable without a login.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import {
  BUSINESS_KEYWORD_MAX,
  BUSINESS_NOT_FOUND,
  BUSINESS_OFFLINE,
  BUSINESS_SORT_LATEST,
  BUSINESS_SUB_MAINS,
  type BusinessContent,
  type BusinessListData,
  type BusinessParksData,
  type BusinessSub,
  type FilterContract,
} from '../../../src/types/api/business'
import { contractOf, isBusinessSub } from '../../business/contracts'
import { createBusinessRepo, rowWire } from '../../business/repo'
import { requestCountryCode, requireOpenCountry } from '../../http/country'
import { FILTERS_MSG, filtersParam } from '../../http/filters'
import { pagingOf } from '../../http/paging'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, MSG, ok } from '../../http/reply'

export const BUSINESS_MSG = {
  unknownCategory: '分类不存在',
  keywordTooLong: `搜索词不能超过 ${BUSINESS_KEYWORD_MAX} 字`,
  badFilters: FILTERS_MSG,
  offline: '内容已下架',
} as const

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function idOf(v: unknown): number {
  const s = text(v).trim()
  return /^\d{1,9}$/.test(s) ? Number(s) : 0
}

/** The sub-category of a main and sub pair the board may ask for; anything else is refused. */
function knownPair(main: unknown, sub: unknown): BusinessSub {
  const s = text(sub)
  if (!isBusinessSub(s) || BUSINESS_SUB_MAINS[s] !== text(main)) {
    throw new ApiError(BUSINESS_MSG.unknownCategory, { errorKey: 'BUSINESS_CATEGORY_NOT_FOUND' })
  }
  return s
}

/** The sort value when the contract offers it, else the default order. */
function sortOf(raw: unknown, contract: FilterContract): string {
  const s = text(raw)
  return (contract.sort_options ?? []).some((o) => o.value === s) ? s : BUSINESS_SORT_LATEST
}

const businessContent: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const repo = createBusinessRepo(app.db)

  function country(request: FastifyRequest): string {
    const code = requestCountryCode(request, countries)
    requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
    return code
  }

  app.get<{ Querystring: Record<string, unknown> }>('/lists', async (request) => {
    const q = request.query
    const code = country(request)
    const sub = knownPair(q.main, q.sub)
    const keyword = text(q.keyword).trim()
    if (Array.from(keyword).length > BUSINESS_KEYWORD_MAX) throw new ApiError(BUSINESS_MSG.keywordTooLong, { errorKey: 'KEYWORD_TOO_LONG' })
    const contract = contractOf(app.db, sub)
    const paging = pagingOf(q, { maxLimit: 50 })
    const { rows, total } = repo.list({
      country: code,
      sub,
      keyword,
      filters: filtersParam(q.filters, 'BUSINESS_FILTERS_INVALID'),
      contract,
      sort: sortOf(q.sort, contract),
      parkId: sub === 'localFirm' ? idOf(q.park_id) : 0,
      offset: paging.offset,
      limit: paging.limit,
    })
    return ok<BusinessListData>({ list: rows, pagination: { total, page: paging.page, limit: paging.limit } })
  })

  app.get<{ Querystring: Record<string, unknown> }>('/filterOptions', async (request) => {
    country(request)
    return ok<FilterContract>(contractOf(app.db, knownPair(request.query.main, request.query.sub)))
  })

  app.get('/parks', async (request) => {
    const list = repo.parks(country(request))
    return ok<BusinessParksData & { total: number }>({ list, total: list.length })
  })

  app.get<{ Querystring: Record<string, unknown> }>('/detail', async (request) => {
    const code = country(request)
    const id = idOf(request.query.id)
    const row = repo.byId(code, id)
    if (!row) {
      // A content the country still files but no longer shows is taken down: a refusal, not a 404.
      if (id > 0 && repo.exists(code, id)) throw new ApiError(BUSINESS_MSG.offline, { errorKey: BUSINESS_OFFLINE })
      throw new ApiError(MSG.notFound, { status: 404, errorKey: BUSINESS_NOT_FOUND })
    }
    // Asked by id alone, the screen only wants to know where the content belongs.
    if (text(request.query.sub) === '') return ok<Pick<BusinessContent, 'id' | 'sub'>>({ id: row.id, sub: row.sub })
    const card = rowWire(row)
    const detail = repo.detailOf(row)
    // The content's own sub, whatever was asked: the screen refuses a record that does not echo it.
    const cover = detail.cover_image ?? row.cover_image
    const record: BusinessContent = {
      ...card,
      ...detail,
      id: row.id,
      sub: row.sub,
      cover_image: cover,
      gallery: detail.gallery ?? { assets: cover ? [cover] : [] },
      hero: { cover_image: cover, ...detail.hero },
    }
    if (row.sub === 'industrialPark') Object.assign(record, { short: row.short, city: row.city, region: row.region })
    return ok<BusinessContent>(record)
  })
}

export default businessContent
