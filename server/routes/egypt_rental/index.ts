/**
 * `egypt_rental/*`: the travel-and-life board of the request's country. `lists` (main, sub,
 * keyword, sort, filters, page, limit; every key may be missing or empty), `states` (the filter
 * contract of a main and sub) and `detail` (one content by id). Readable without a login; used
 * cars answer FEATURE_CLOSED while the country's `used_car` feature is off.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { TRAVEL_KEYWORD_MAX, TRAVEL_MAINS, TRAVEL_SORT_DEFAULT, type EgyptContent, type EgyptRentalListData, type TravelFilterContract } from '../../../src/types/api/travel'
import { categoryOf, categoryOfSub, type CategoryRecord } from '../../../src/core/travel/categories'
import { requestClientKey, requestCountryCode, requireFeature, requireOpenCountry } from '../../http/country'
import { flagsFor, isFeatureOn } from '../../http/features'
import { storedJson } from '../../db/json'
import { filtersParam } from '../../http/filters'
import { pagingOf } from '../../http/paging'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, MSG, ok } from '../../http/reply'
import { travelContractOf } from '../../travel/contracts'
import { travelDetailRecord } from '../../travel/detail'
import { createTravelRepo, travelRowWire } from '../../travel/repo'

export const TRAVEL_MSG = {
  unknownCategory: '分类不存在',
  keywordTooLong: `搜索词不能超过 ${TRAVEL_KEYWORD_MAX} 字`,
} as const

const USED_CARS = 'vehicle_trade'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function idOf(v: unknown): number {
  const s = text(v).trim()
  return /^\d{1,9}$/.test(s) ? Number(s) : 0
}

/** "default", or an option of the contract's sort control; anything else is the default order. */
function sortOf(raw: unknown, contract: TravelFilterContract | null): string {
  const s = text(raw)
  const options = contract?.contract.find((c) => c.control_type === 'sort')?.options ?? []
  return s && s !== TRAVEL_SORT_DEFAULT && options.some((o) => o.value === s) ? s : TRAVEL_SORT_DEFAULT
}

/**
 * The category a main and sub name: a sub alone brings its own main, a main alone lists all of
 * its subs, neither lists everything. Null when they name no category of the board.
 */
function scopeOf(main: string, sub: string): { main: string; sub: string; category: CategoryRecord | null } | null {
  if (sub) {
    const category = main ? categoryOf(main, sub) : categoryOfSub(sub)
    return category ? { main: category.main, sub: category.sub, category } : null
  }
  if (main && !(TRAVEL_MAINS as readonly string[]).includes(main)) return null
  return { main, sub: '', category: null }
}

const egyptRental: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const repo = createTravelRepo(app.db)

  function country(request: FastifyRequest) {
    const code = requestCountryCode(request, countries)
    return { code, record: requireOpenCountry(countries, code, { preview: isPreviewRequest(request) }) }
  }

  type Country = ReturnType<typeof country>['record']

  function guardUsedCars(request: FastifyRequest, record: Country, sub: string): void {
    if (sub === USED_CARS) requireFeature(request, record, 'used_car')
  }

  function usedCarsOn(request: FastifyRequest, record: Country): boolean {
    return isFeatureOn(flagsFor(record, requestClientKey(request)), 'used_car')
  }

  app.get<{ Querystring: Record<string, unknown> }>('/lists', async (request) => {
    const q = request.query
    const { code, record } = country(request)
    const scope = scopeOf(text(q.main).trim(), text(q.sub).trim())
    if (scope) guardUsedCars(request, record, scope.sub)
    const keyword = text(q.keyword).trim()
    if (Array.from(keyword).length > TRAVEL_KEYWORD_MAX) throw new ApiError(TRAVEL_MSG.keywordTooLong, { errorKey: 'KEYWORD_TOO_LONG' })
    const filters = filtersParam(q.filters, 'TRAVEL_FILTERS_INVALID')
    const paging = pagingOf(q, { maxLimit: 50 })
    if (!scope) return ok<EgyptRentalListData>({ list: [], has_more: false, total: 0 })
    const contract = scope.category ? travelContractOf(app.db, scope.category) : null
    const { rows, total } = repo.list({
      country: code,
      main: scope.main,
      sub: scope.sub,
      keyword,
      filters,
      contract,
      sort: sortOf(q.sort, contract),
      // Without the used-car feature its contents are not listed under their main either.
      skipSubs: !scope.sub && !usedCarsOn(request, record) ? [USED_CARS] : [],
      offset: paging.offset,
      limit: paging.limit,
    })
    return ok<EgyptRentalListData>({ list: rows, has_more: paging.offset + rows.length < total, total })
  })

  app.get<{ Querystring: Record<string, unknown> }>('/states', async (request) => {
    const { record } = country(request)
    const category = categoryOf(text(request.query.main).trim(), text(request.query.sub).trim())
    if (!category) throw new ApiError(TRAVEL_MSG.unknownCategory, { errorKey: 'TRAVEL_CATEGORY_NOT_FOUND' })
    guardUsedCars(request, record, category.sub)
    return ok<TravelFilterContract>(travelContractOf(app.db, category))
  })

  app.get<{ Querystring: Record<string, unknown> }>('/detail', async (request) => {
    const { code, record } = country(request)
    const row = repo.byId(code, idOf(request.query.id))
    if (!row) throw new ApiError(MSG.notFound, { errorKey: 'EGYPT_CONTENT_NOT_FOUND' })
    guardUsedCars(request, record, row.sub)
    const detail = travelDetailRecord({
      id: row.id,
      main: row.main,
      sub: row.sub,
      country_code: row.country_code,
      card: travelRowWire(row),
      stored: storedJson<Record<string, unknown>>(row.detail, {}),
    })
    return ok<EgyptContent>(detail)
  })
}

export default egyptRental
