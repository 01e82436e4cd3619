/**
 * The home tab's first requests on the first home page of a run, nearly always the one the app
 * opens on: the feed's channels and first page, what a person opening the app waits for, and the
 * slides of the hero and the banner strip with their intervals, the top of the first screen. The
 * home tab's shell, which ships with the entry, sends them as soon as its page is in place, ahead of
 * the launch's own requests; the module that starts the home's other first requests arrives later
 * and takes them over (./homeStart). They need only what storage holds: in an open Egypt the
 * default tab's first page goes out beside the channels (no tab can have been chosen yet in this
 * run); elsewhere the page waits for the country list and the channels go out alone. A page opened
 * with a preview token sends nothing here, since its requests must carry the token the body stores
 * first.
 */
import { getFeedChannels, getHomeFeed } from '@/api/feed'
import { bannerConfig, rotation } from '@/api/rotation'
import { getHomeCountryCode, isCountryClosed } from '@/core/country'
import { platform } from '@/platform'
import type { Query } from '@/platform/types'
import type { HomeFeedKey } from '@/types/api'
import { HOME_FEED_LIMIT } from '@/types/api/launch'

/** The tab a home page starts on until the user chooses another. */
export const FIRST_TAB: HomeFeedKey = 'recommend'

/** The home tab's address, as its rotation requests name it. */
export const HOME_URL = '/pages/index/index'

export interface FeedFirst {
  pageId: number
  channels: ReturnType<typeof getFeedChannels>
  feed?: { key: HomeFeedKey; reply: ReturnType<typeof getHomeFeed> }
  hero: ReturnType<typeof rotation>
  strip: ReturnType<typeof rotation>
  intervals: ReturnType<typeof bannerConfig>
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
  // In the load's order: the channels (with the feed's first page in an open Egypt), then the slides
  // of both positions and the intervals. An answer nobody takes (the page went away first) must not
  // count as an unhandled failure.
  const channels = quiet(getFeedChannels('home'))
  const feed = code === 'EG' && !isCountryClosed(code) ? { key: FIRST_TAB, reply: quiet(getHomeFeed({ tab: FIRST_TAB, page: 1, limit: HOME_FEED_LIMIT })) } : undefined
  // The slides and intervals go in a task of their own: requests sent in one task leave together
  // once it ends, and the feed's two should not wait for three more.
  const later = new Promise<void>((resolve) => platform.timers.setTimeout(resolve, 0))
  sent = {
    pageId,
    channels,
    ...(feed && { feed }),
    hero: quiet(later.then(() => rotation({ url: HOME_URL, position: 1 }))),
    strip: quiet(later.then(() => rotation({ url: HOME_URL, position: 2 }))),
    intervals: quiet(later.then(() => bannerConfig())),
  }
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
