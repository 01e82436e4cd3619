/**
 * `merchant/*`: the directory of a country's published merchants (filtered and paged; a page 1
 * with limit 1 is how list screens count the results of a filter draft: `total` counts every
 * match), one merchant's detail, and the country's merchant categories. Whether a shop is open is
 * evaluated at the server's clock in the shop's own country time.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { MERCHANT_SORTS, type MerchantListData, type MerchantSort } from '../../../src/types/api'
import type { MerchantCategoriesData, MerchantDetailWire } from '../../../src/types/api/merchant'
import { requestCountryCode, requireFeature, requireOpenCountry } from '../../http/country'
import { pagingOf } from '../../http/paging'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, MSG, ok } from '../../http/reply'
import { createMerchantRepo, MERCHANT_PUBLISHED } from '../../repos/merchant'
import { createMerchantCategories } from '../../merchant/categories'

/**
 * These types are a promise to the compiler only. No schema checks the query, and a repeated
 * parameter arrives as an array, which is why text and id look at the type again.
 */
interface ListQuery {
  page?: string
  limit?: string
  keyword?: string
  city_name?: string
  area_name?: string
  category_id?: string
  verified?: string
  only_open?: string
  tag_id?: string
  sort?: string
}

/**
 * Text that is too long is cut to 40 UTF-16 units, not refused; anything but a string becomes ''.
 */
const text = (v: unknown, max = 40) => (typeof v === 'string' ? v.trim().slice(0, max) : '')
/**
 * Spaces are not trimmed: '102' gives 102, while ' 102', '-1' and an array give undefined, which
 * the list takes as no filter.
 */
const id = (v: unknown) => (typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : undefined)

export const MERCHANT_NOT_FOUND = 'MERCHANT_NOT_FOUND'

const merchant: FastifyPluginAsync = async (app) => {
  const merchants = createMerchantRepo(app.db)
  const categories = createMerchantCategories(app.db)
  // Prepared once and run per request. Only the country is bound, as the status is a constant of
  // the code. A category without published merchants yields no row at all.
  const countByCategory = app.db.prepare<[string], { category_id: number; n: number }>(
    `SELECT category_id, COUNT(*) AS n FROM merchants WHERE country_code = ? AND status = ${MERCHANT_PUBLISHED} GROUP BY category_id`,
  )

  /** The request's country, open and with merchants switched on. */
  function merchantCountry(request: FastifyRequest): string {
    const code = requestCountryCode(request, app.repos.countries)
    const country = requireOpenCountry(app.repos.countries, code, { preview: isPreviewRequest(request) })
    // Needs the country record that the check before it returns, so the two cannot change places.
    requireFeature(request, country, 'merchant')
    return code
  }

  app.get<{ Querystring: ListQuery }>('/lists', async (request) => {
    const q = request.query
    const code = merchantCountry(request)
    const paging = pagingOf(q)
    // An unknown or missing sort becomes undefined and is not refused.
    const sort = (MERCHANT_SORTS as readonly string[]).includes(String(q.sort)) ? (q.sort as MerchantSort) : undefined
    const { list, total } = merchants.list(
      {
        country: code,
        keyword: text(q.keyword),
        cityName: text(q.city_name),
        areaName: text(q.area_name),
        categoryId: id(q.category_id),
        verified: q.verified === '1',
        onlyOpen: q.only_open === '1',
        tagId: id(q.tag_id),
        sort,
      },
      paging,
      app.now(),
    )
    // Compares the rows reached so far with the total. Testing for a full page instead would
    // promise one page too many whenever the total is an exact multiple of the limit.
    return ok<MerchantListData>({ list, total, has_more: paging.offset + list.length < total })
  })

  app.get<{ Querystring: { id?: string } }>('/detail', async (request) => {
    // Called for its refusals; the code it returns is not needed, because the id alone picks the
    // merchant.
    merchantCountry(request)
    const wanted = id(request.query.id)
    // Catches both undefined and 0.
    if (!wanted) throw new ApiError(MSG.notFound, { errorKey: MERCHANT_NOT_FOUND })
    // One reading of the clock serves the detail and the view count, so both belong to the same
    // moment even around midnight.
    const at = app.now()
    // A guest is passed as user 0.
    const detail = merchants.detail(wanted, request.user?.id ?? 0, at)
    if (!detail) throw new ApiError(MSG.notFound, { errorKey: MERCHANT_NOT_FOUND })
    // Comes after the not-found check, so a refused id adds no view. The view is booked under the
    // merchant's own country.
    merchants.countView(wanted, detail.country_code, at)
    return ok<MerchantDetailWire>(detail)
  })

  app.get('/categories', async (request) => {
    const code = merchantCountry(request)
    const counts = new Map(countByCategory.all(code).map((r) => [r.category_id, r.n]))
    // The category list leads and the counts are joined to it, so a category without shops stays
    // in the answer with 0.
    return ok<MerchantCategoriesData>({ list: categories(code).map((c) => ({ ...c, count: counts.get(c.category_id) ?? 0 })) })
  })
}

export default merchant
