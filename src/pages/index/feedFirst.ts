/**
 * The feed's channels and first page on the first home page of a run, nearly always the one the
 * app opens on: what a person opening the app waits for. The home tab's shell, which ships with
 * the entry, sends them as soon as its page is in place, ahead of the launch's own requests; the
 * module that starts the home's other first requests arrives later and takes them over
 * (./homeStart). They need only what storage holds: in an open Egypt the default tab's first page
 * goes out beside the channels (no tab can have been chosen yet in this run); elsewhere the page
 * waits for the country list and the channels go out alone. A page opened with a preview token
 * sends nothing here, since its requests must carry the token the body stores first.
 */
import { getFeedChannels, getHomeFeed } from '@/api/feed'
import { getHomeCountryCode, isCountryClosed } from '@/core/country'
import type { Query } from '@/platform/types'
import type { HomeFeedKey } from '@/types/api'
import { HOME_FEED_LIMIT } from '@/types/api/launch'

/** The tab a home page starts on until the user chooses another. */
export const FIRST_TAB: HomeFeedKey = 'recommend'

export interface FeedFirst {
  pageId: number
  channels: ReturnType<typeof getFeedChannels>
  feed?: { key: HomeFeedKey; reply: ReturnType<typeof getHomeFeed> }
}

let asked = false
let sent: FeedFirst | null = null

/** Sends what the first home page of the run waits for; does nothing for any later page. */
export function sendFeedFirst(pageId: number, query: Query, launchQuery: Query): void {
  if (asked) return
  asked = true
  if (query.zeva_preview || launchQuery.zeva_preview) return
  const code = getHomeCountryCode()
  const first: FeedFirst = { pageId, channels: getFeedChannels('home') }
  if (code === 'EG' && !isCountryClosed(code)) first.feed = { key: FIRST_TAB, reply: getHomeFeed({ tab: FIRST_TAB, page: 1, limit: HOME_FEED_LIMIT }) }
  // An answer nobody takes (the page went away first) must not count as an unhandled failure.
  for (const p of [first.channels, first.feed?.reply]) p?.catch(() => undefined)
  sent = first
}

/** What was sent for page `pageId`, once; null when nothing was, or it was taken. */
export function takeFeedFirst(pageId: number): FeedFirst | null {
  if (sent?.pageId !== pageId) return null
  const first = sent
  sent = null
  return first
}

export function resetFeedFirstForTest(): void {
  asked = false
  sent = null
}
