/**
 * `local_news/*`: the local news of the request's country. `lists` (page, limit, category_code,
 * city_id, area_id, keyword, published_within week|month, sort views) with the whole query's
 * `total`, so a one-row page serves a live count; `detail` (id) with the guide albums that hold the
 * article; `options` (the tabs, times and sorts). Readable without a login.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { NEWS_CATEGORY_KEYS, NEWS_NOT_FOUND, NEWS_WITHIN, type NewsArticleWire, type NewsListData, type NewsOptionsData, type NewsWithin } from '../../../src/types/api/news'
import { requestCountryCode, requireOpenCountry } from '../../http/country'
import { pagingOf } from '../../http/paging'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, ok } from '../../http/reply'
import { createGuideRepo } from '../../repos/guide'
import { createNewsRepo, NEWS_CATEGORY_NAMES } from '../../repos/news'

/**
 * Counted in characters as Array.from splits them, not in UTF-16 units.
 */
export const NEWS_KEYWORD_MAX = 40

export const NEWS_MSG = {
  notFound: '资讯不存在或已下架',
  keywordTooLong: `搜索词不能超过 ${NEWS_KEYWORD_MAX} 字`,
} as const

/**
 * A parameter given twice arrives as an array and reads as '', the same as one left out.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Answers 0 for whatever is not one to nine plain digits: ' 12 ' gives 12, while 'abc', '-1' and
 * '1.5' give 0. In the list a bad city_id or area_id is therefore passed on as 0 and not refused.
 */
function idOf(v: unknown): number {
  const s = text(v).trim()
  return /^\d{1,9}$/.test(s) ? Number(s) : 0
}

const localNews: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const news = createNewsRepo(app.db)
  const guide = createGuideRepo(app.db, app.now)

  function country(request: FastifyRequest): string {
    const code = requestCountryCode(request, countries)
    // Called for its refusal alone: the returned country is not used, and the routes need just the
    // code.
    requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
    return code
  }

  app.get<{ Querystring: Record<string, unknown> }>('/lists', async (request) => {
    const q = request.query
    const code = country(request)
    const keyword = text(q.keyword).trim()
    // Array.from counts an emoji of two UTF-16 units as one character. Forty characters pass and
    // 41 are refused; the keyword is never cut short silently.
    if (Array.from(keyword).length > NEWS_KEYWORD_MAX) throw new ApiError(NEWS_MSG.keywordTooLong, { errorKey: 'KEYWORD_TOO_LONG' })
    const category = text(q.category_code).trim()
    const within = text(q.published_within)
    const paging = pagingOf(q, { defaultLimit: 10, maxLimit: 50 })
    // Bad filters fall two ways: an unknown published_within or sort becomes '' and the list is
    // answered without it, while an unknown category becomes '-' and matches nothing. The clock
    // gives milliseconds and the repo takes whole seconds, hence the division.
    const { rows, total } = news.list({
      country: code,
      // An unknown category has no articles; the whole list is asked for with "".
      category: (NEWS_CATEGORY_KEYS as readonly string[]).includes(category) || category === '' ? category : '-',
      cityId: idOf(q.city_id),
      areaId: idOf(q.area_id),
      keyword,
      within: (NEWS_WITHIN as readonly string[]).includes(within) ? (within as NewsWithin) : '',
      sort: text(q.sort) === 'views' ? 'views' : '',
      limit: paging.limit,
      offset: paging.offset,
      now: Math.floor(app.now() / 1000),
    })
    return ok<NewsListData>({ list: rows, total })
  })

  app.get<{ Querystring: Record<string, unknown> }>('/detail', async (request) => {
    const id = idOf(request.query.id)
    // Id 0 skips the query, so a malformed id and an id without an article end in the same
    // NEWS_NOT_FOUND.
    const article = id ? news.detail(id) : null
    if (!article) throw new ApiError(NEWS_MSG.notFound, { errorKey: NEWS_NOT_FOUND })
    // The albums are looked up by the article's own country, not by the one the request names.
    return ok<NewsArticleWire>({ ...article, topics: guide.of(article.country_code, 'news', article.id, '') })
  })

  // 'policy' gets no tab of its own because the news tab lists those articles too; `lists` still
  // accepts it as a category_code. A key without a Chinese name shows as itself.
  app.get('/options', async () =>
    ok<NewsOptionsData>({
      categories: NEWS_CATEGORY_KEYS.filter((k) => k !== 'policy').map((k) => ({ value: k, label: NEWS_CATEGORY_NAMES[k] ?? k })),
      within: [
        { value: 'week', label: '最近一周' },
        { value: 'month', label: '最近一个月' },
      ],
      sort: [
        { value: '', label: '最新发布' },
        { value: 'views', label: '浏览最多' },
      ],
    }),
  )
}

export default localNews
