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

/** What was sent, until taken; undefined before the run's first home page asked. */
let sent: FeedFirst | null | undefined

const quiet = <T>(p: Promise<T>) => (p.catch(() => undefined), p)

/** Sends what the first home page of the run waits for; does nothing for any later page. */
export function sendFeedFirst(pageId: number, query: Query, launchQuery: Query): void {
  if (sent !== undefined) return
  sent = null
  if (query.zeva_preview || launchQuery.zeva_preview) return
  const code = getHomeCountryCode()
  // An answer nobody takes (the page went away first) must not count as an unhandled failure.
  sent = { pageId, channels: quiet(getFeedChannels('home')) }
  if (code === 'EG' && !isCountryClosed(code)) sent.feed = { key: FIRST_TAB, reply: quiet(getHomeFeed({ tab: FIRST_TAB, page: 1, limit: HOME_FEED_LIMIT })) }
}

/** What was sent for page `pageId`, once; null when nothing was, or it was taken. */
export function takeFeedFirst(pageId: number): FeedFirst | null {
  const first = sent?.pageId === pageId ? sent : null
  if (first) sent = null
  return first
}

export function resetFeedFirstForTest(): void {
  sent = undefined
}
