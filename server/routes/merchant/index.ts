/**
 * `merchant/lists`: the directory of a country's published merchants, filtered and paged. A page 1
 * with limit 1 is how list screens count the results of a filter draft: `total` counts every match.
 */
import type { FastifyPluginAsync } from 'fastify'
import { MERCHANT_SORTS, type MerchantListData, type MerchantSort } from '../../../src/types/api'
import { requestCountryCode, requireFeature, requireOpenCountry } from '../../http/country'
import { pagingOf } from '../../http/paging'
import { isPreviewRequest } from '../../http/preview'
import { ok } from '../../http/reply'
import { createMerchantRepo } from '../../repos/merchant'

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

const text = (v: unknown, max = 40) => (typeof v === 'string' ? v.trim().slice(0, max) : '')
const id = (v: unknown) => (typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : undefined)

const merchant: FastifyPluginAsync = async (app) => {
  const merchants = createMerchantRepo(app.db)

  app.get<{ Querystring: ListQuery }>('/lists', async (request) => {
    const q = request.query
    const code = requestCountryCode(request, app.repos.countries)
    const country = requireOpenCountry(app.repos.countries, code, { preview: isPreviewRequest(request) })
    requireFeature(request, country, 'merchant')
    const paging = pagingOf(q)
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
    )
    return ok<MerchantListData>({ list, total, has_more: paging.offset + list.length < total })
  })
}

export default merchant
