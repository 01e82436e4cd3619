/** The `local_news` area: the local news list, one article and the list's options. */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type { NewsArticleWire, NewsListData, NewsOptionsData } from '@/types/api/news'

const AREA = `${API_PREFIX}/local_news`

export function getLocalNewsList(params: Record<string, unknown>): Promise<ApiReply<NewsListData>> {
  // The caller's query goes on unchanged; no page or limit is filled in here.
  return apiRequest<NewsListData>({ url: `${AREA}/lists`, params })
}

export function getLocalNewsDetail(id: number): Promise<ApiReply<NewsArticleWire>> {
  // The id is sent as a query parameter. The reply resolves whole, so a caller looks at its `code`
  // before using the article in `data`.
  return apiRequest<NewsArticleWire>({ url: `${AREA}/detail`, params: { id } })
}

export function getLocalNewsOptions(): Promise<ApiReply<NewsOptionsData>> {
  return apiRequest<NewsOptionsData>({ url: `${AREA}/options` })
}
