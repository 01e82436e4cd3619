/**
 * The `feed` area: channels of a feed page and the home feed. The home tab's shell, which ships with
 * the entry, sends both at start-up, so this module stays that small; the local tab's feed and picks
 * are in ./local.
 */
import { apiRequest } from '@/core/http'
import type { ApiReply, FeedChannelsData, HomeFeedData, HomeFeedQuery } from '@/types/api'
import { API_PREFIX } from '@/types/api/launch'

const QUIET = { silent: true } as const

export function getFeedChannels(page: 'home' | 'local'): Promise<ApiReply<FeedChannelsData>> {
  return apiRequest<FeedChannelsData>({ url: `${API_PREFIX}/feed/channels`, params: { page }, ...QUIET })
}

export function getHomeFeed(params?: HomeFeedQuery): Promise<ApiReply<HomeFeedData>> {
  return apiRequest<HomeFeedData>({ url: `${API_PREFIX}/feed/home`, params: { ...params }, ...QUIET })
}
