/** The `feed` area: channels of a feed page, the home feed, the local feed and the local picks. */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply, type FeedChannelsData, type HomeFeedData, type HomeFeedQuery } from '@/types/api'

const QUIET = { silent: true } as const

export function getFeedChannels(page: 'home' | 'local'): Promise<ApiReply<FeedChannelsData>> {
  return apiRequest<FeedChannelsData>({ url: `${API_PREFIX}/feed/channels`, params: { page }, ...QUIET })
}

export function getHomeFeed(params?: HomeFeedQuery): Promise<ApiReply<HomeFeedData>> {
  return apiRequest<HomeFeedData>({ url: `${API_PREFIX}/feed/home`, params: { ...params }, ...QUIET })
}

export function getLocalFeed(params?: Record<string, unknown>): Promise<ApiReply> {
  return apiRequest({ url: `${API_PREFIX}/feed/local`, params: { ...params }, ...QUIET })
}

export function getFeedList(params?: Record<string, unknown>): Promise<ApiReply> {
  return apiRequest({ url: `${API_PREFIX}/feed/list`, params: { ...params }, ...QUIET })
}
