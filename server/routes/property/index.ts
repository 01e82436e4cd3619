/**
 * `property/*`: the public list with its filters and the live count (limit 1), one listing, the
 * option lists per category, and favourites of listings named by `property_id` (kept in the one
 * favourites store every board shares).
 */
import type { FastifyPluginAsync } from 'fastify'
import type { PropertyFavoriteData, PropertyListData, PropertyOptionsData, PropertyRecordWire } from '../../../src/types/api'
import { requestCountryCode, requireOpenCountry } from '../../http/country'
import { pagingOf } from '../../http/paging'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, MSG, ok } from '../../http/reply'
import { createEngagementRepo } from '../../engagement/repo'
import { createPropertyRepo } from '../../repos/property'
import { listFilter } from './query'
import { propertyOptions } from './options'
import ownRoutes from './own'
import dealMarkRoute from './dealMark'

/**
 * One schema serves the query string and the POST bodies. A query value arrives as text, and
 * Fastify's default validation turns "12" into the number 12 before the handler reads it.
 */
const body = { type: 'object', required: ['property_id'], properties: { property_id: { type: 'integer', minimum: 1 } } } as const

/**
 * favorited and is_favorite repeat one value, so they cannot disagree.
 */
const favoriteData = (favorited: boolean, id: number): PropertyFavoriteData => ({ favorited, is_favorite: favorited, target_id: id })

export const PROPERTY_GONE = '房源不存在或已下架'

const property: FastifyPluginAsync = async (app) => {
  const repo = createEngagementRepo(app.db, app.now)
  const listings = createPropertyRepo(app.db, app.now)
  const { countries } = app.repos
  await app.register(ownRoutes)
  await app.register(dealMarkRoute)

  // Throws when the country is not open to this request, otherwise returns its code. Handlers that
  // need no code, such as the options one, still call it for the refusal.
  const openCountry = (request: Parameters<typeof isPreviewRequest>[0]) => {
    const code = requestCountryCode(request, countries)
    requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
    return code
  }

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>('/lists', async (request) => {
    const country = openCountry(request)
    const paging = pagingOf(request.query, { defaultLimit: 10 })
    // The clock counts milliseconds and the filter takes whole seconds: 1700000000999 becomes
    // 1700000000.
    const filter = listFilter(request.query, country, Math.floor(app.now() / 1000))
    return ok<PropertyListData>(listings.list(filter, paging.limit, paging.offset))
  })

  app.get<{ Querystring: { id?: string | string[] } }>('/detail', async (request) => {
    const raw = request.query.id
    // Missing, empty and 0 name no listing; anything else that is not a plain id is a bad request.
    if (raw !== undefined && raw !== '' && (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw))) throw new ApiError(MSG.invalidParams, { status: 400 })
    const country = openCountry(request)
    // Missing and empty become 0, as "0" does, and the next line then skips the lookup, so they
    // end as a listing not found and not as a bad request.
    const id = typeof raw === 'string' && raw !== '' ? Number(raw) : 0
    const record = id > 0 && Number.isSafeInteger(id) ? listings.detail(id, country) : null
    if (!record) throw new ApiError(PROPERTY_GONE, { errorKey: 'PROPERTY_NOT_FOUND' })
    return ok<PropertyRecordWire>(record)
  })

  app.get<{ Querystring: { category?: string } }>('/options', async (request) => {
    openCountry(request)
    // A repeated category arrives as an array and is treated as empty, which gives the merged
    // lists of an unknown category.
    const category = typeof request.query.category === 'string' ? request.query.category.trim() : ''
    return ok<PropertyOptionsData>(propertyOptions(category))
  })

  app.get<{ Querystring: { property_id: number } }>('/favoriteStatus', { preHandler: app.requireUser, schema: { querystring: body } }, async (request) => {
    const id = request.query.property_id
    return ok(favoriteData(repo.favorited(request.user!.id, 'property', id), id))
  })

  app.post<{ Body: { property_id: number } }>('/favorite', { preHandler: app.requireUser, schema: { body } }, async (request) => {
    // The resolved id is what gets stored and returned, not the number the client sent.
    const id = repo.resolve('property', request.body.property_id)
    if (id === null) throw new ApiError(MSG.notFound, { errorKey: 'TARGET_NOT_FOUND' })
    repo.setFavorite(request.user!.id, 'property', id, true)
    return ok(favoriteData(true, id), '已收藏')
  })

  app.post<{ Body: { property_id: number } }>('/unfavorite', { preHandler: app.requireUser, schema: { body } }, async (request) => {
    const userId = request.user!.id
    // The user's own favourite is looked up first, so it can be removed even if the listing no
    // longer resolves. Resolving is the fallback for a listing the user never kept, where the call
    // still answers with success.
    const id = repo.favoriteOf(userId, 'property', request.body.property_id) ?? repo.resolve('property', request.body.property_id)
    if (id === null) throw new ApiError(MSG.notFound, { errorKey: 'TARGET_NOT_FOUND' })
    repo.setFavorite(userId, 'property', id, false)
    return ok(favoriteData(false, id), '已取消收藏')
  })
}

export default property
