/**
 * The home tab's first requests. Each of them needs only what storage already holds (the selected
 * country, its cached configuration, the home city, the feed tab chosen last in this run), so the
 * shell starts them as soon as this small module arrives, while the body's code is still on its way;
 * the body then takes each answer instead of asking again. What starts here is exactly what the
 * body's load and first show would ask for at that moment, and nothing the body would hold back:
 * outside Egypt, and in a country that is not open, the presentation, picks and feed still wait for
 * the country list as before. A page opened with a preview token starts nothing here, since its
 * requests must carry the token the body stores first.
 */
import { getFeedChannels, getHomeFeed } from '@/api/feed'
import { bannerConfig, getGroupQrs, loadHomePicks, rotation } from '@/api/home'
import { getHomeCountryCode, isCountryClosed, loadCountryConfig } from '@/core/country'
import { getPlatformStats } from '@/core/figures'
import { FEED_LIMIT, type Settled } from '@/core/home/feed'
import { getPublishedPresentation, type PublishedPresentation } from '@/core/presentation'
import type { Query } from '@/platform/types'
import { platform } from '@/platform'
import type { HomeFeedKey, HomeGlobalSnapshotWire } from '@/types/api'
import { FIRST_TAB, HOME_URL, takeFeedFirst, type FeedFirst } from './feedFirst'

/** The tab the user chose last in this run, for every instance of the home tab. */
let lastChosenTab = ''

export function lastFeedTab(): string {
  return lastChosenTab
}

export function rememberFeedTab(key: string): void {
  lastChosenTab = key
}

/** The tab the channels will most likely make current: the one chosen last, else the default. */
export function likelyFeedTab(): HomeFeedKey {
  return (lastChosenTab || FIRST_TAB) as HomeFeedKey
}


/** What was started for a page; a missing key was not started, and the body asks by its own rules. */
export interface HomeStart {
  channels: ReturnType<typeof getFeedChannels>
  hero: ReturnType<typeof rotation>
  strip: ReturnType<typeof rotation>
  intervals: ReturnType<typeof bannerConfig>
  countries: ReturnType<typeof loadCountryConfig>
  stats?: ReturnType<typeof getPlatformStats<'home'>>
  groups?: ReturnType<typeof getGroupQrs>
  presentation?: Promise<PublishedPresentation<HomeGlobalSnapshotWire>>
  picks?: ReturnType<typeof loadHomePicks>
  feed?: { key: HomeFeedKey; reply: ReturnType<typeof getHomeFeed> }
}
export type HomeStartKey = keyof HomeStart

/** How each of the feed's first requests ended, once it has: the body's first frame can then hold its cards. */
const outcomes = new WeakMap<Promise<unknown>, Settled<unknown>>()

function track(p: Promise<unknown>): void {
  p.then(
    (value) => outcomes.set(p, { ok: true, value }),
    () => outcomes.set(p, { ok: false }),
  )
}

function startAll(sent: FeedFirst | null): HomeStart {
  const code = getHomeCountryCode()
  const closed = isCountryClosed(code)
  const egypt = code === 'EG' && !closed
  const key = likelyFeedTab()
  // The load's requests, in the body's order: the channels with the feed's first page (in Egypt;
  // the body drops it if they lack its tab), so their answers are the first to be taken, then the
  // slides and intervals. On the run's first home page the shell has sent those already.
  const channels = sent ? sent.channels : getFeedChannels('home')
  const feed = sent ? sent.feed : egypt ? { key, reply: getHomeFeed({ tab: key, page: 1, limit: FEED_LIMIT }) } : undefined
  const start: HomeStart = {
    channels,
    hero: sent ? sent.hero : rotation({ url: HOME_URL, position: 1 }),
    strip: sent ? sent.strip : rotation({ url: HOME_URL, position: 2 }),
    intervals: sent ? sent.intervals : bannerConfig(),
    countries: loadCountryConfig(true),
  }
  if (feed) start.feed = feed
  track(channels)
  if (feed) track(feed.reply)
  // The first show's: statistics in an open country; the rest at once only in Egypt.
  if (!closed) start.stats = getPlatformStats('home')
  if (egypt) {
    start.groups = getGroupQrs('home', 4)
    start.presentation = getPublishedPresentation<HomeGlobalSnapshotWire>('home_global')
    start.picks = loadHomePicks()
  }
  // An answer nobody takes (the page went away first) must not count as an unhandled failure; a
  // taker still hears of its failure through its own handlers.
  for (const p of [...Object.values(start), start.feed?.reply]) if (p instanceof Promise) p.catch(() => undefined)
  return start
}

/** The requests started for one page, by its id; each answer is taken once. */
const byPage = new Map<number, Partial<HomeStart>>()
/** Pages whose body has begun its own road: nothing starts for them any more. */
const claimed = new Set<number>()

/**
 * Starts the first requests of the home page `pageId`, unless its body already began its own road
 * or a preview token comes with the page's query or the launch's; what the shell sent for the page
 * (./feedFirst) is taken over, not asked again.
 */
export function startHome(pageId: number, query: Query, launchQuery: Query): void {
  if (claimed.has(pageId) || byPage.has(pageId) || query.zeva_preview || launchQuery.zeva_preview) return
  byPage.set(pageId, startAll(takeFeedFirst(pageId)))
}

/**
 * The answers the screen draws, passed on in two groups so that the screen draws them in two
 * updates instead of one update (and one layout) per answer. The feed's first cards, which the user
 * waits for, come first: the channels and the feed's page pass on together as soon as both are in
 * (or `GATHER_MS` after the first of them), whatever the others are doing. The others pass on once
 * the body says the cards are drawn (`drawn`), or in the next task when they are not drawn by then
 * (the channels are late, or the page failed), again together: once all of them are in, or
 * `GATHER_MS` later (a late one then passes on when it comes). The country list is not among them:
 * it is the start-up's, and the body reads it on its own road.
 */
const FIRST = ['channels', 'feed'] as const satisfies readonly HomeStartKey[]
const AFTER = ['hero', 'strip', 'intervals', 'stats', 'groups', 'presentation', 'picks'] as const satisfies readonly HomeStartKey[]
export const GATHER_MS = 100

/** What the body of a page takes of its start. */
export interface HomeStartClaim {
  /** What was started under `key`, once; undefined when nothing was (the body asks itself). */
  take: <K extends HomeStartKey>(key: K) => HomeStart[K] | undefined
  /** The feed's first cards are drawn, or will not be: the other answers may pass on. */
  drawn: () => void
  /**
   * The channels and the feed's first page, taken at once when both requests have ended already
   * (the body was drawn once they were in); null otherwise, and then both are still to be taken.
   */
  firstNow: () => FirstNow | null
}

export interface FirstNow {
  channels: Settled<Awaited<HomeStart['channels']>>
  feed: { key: HomeFeedKey; outcome: Settled<Awaited<NonNullable<HomeStart['feed']>['reply']>> }
}

/** Resolves once every answer has settled, or `GATHER_MS` after the first of them did. */
function together(answers: readonly Promise<unknown>[]): Promise<void> {
  return new Promise<void>((open) => {
    let left = answers.length
    let timer: unknown = null
    const settled = () => {
      if (--left === 0) {
        if (timer !== null) platform.timers.clearTimeout(timer)
        open()
      } else if (timer === null) timer = platform.timers.setTimeout(open, GATHER_MS)
    }
    for (const p of answers) p.then(settled, settled)
    if (!left) open()
  })
}

function gather(held: Partial<HomeStart>): { pass: <T>(key: HomeStartKey, answer: Promise<T>) => Promise<T>; drawn: () => void } {
  const answersOf = (keys: readonly HomeStartKey[]) =>
    keys.map((k): Promise<unknown> | undefined => (k === 'feed' ? held.feed?.reply : held[k])).filter((p) => p !== undefined)
  const later = answersOf(AFTER)
  let drawn: () => void = () => undefined
  const cards = new Promise<void>((resolve) => (drawn = resolve))
  const first = together(answersOf(FIRST))
  const after = first.then(() => Promise.race([cards, new Promise<void>((resolve) => platform.timers.setTimeout(resolve, 0))])).then(() => together(later))
  return {
    drawn,
    pass: (key, answer) => {
      if ((FIRST as readonly string[]).includes(key)) return first.then(() => answer)
      if ((AFTER as readonly string[]).includes(key)) return after.then(() => answer)
      return answer
    },
  }
}

/**
 * The body of page `pageId` begins its road: from now on it takes what was started for it (each
 * once) and asks itself for the rest.
 */
export function claimHomeStart(pageId: number): HomeStartClaim {
  claimed.add(pageId)
  // Before the rest was started, the body still takes what the shell sent.
  const sent = takeFeedFirst(pageId)
  const held: Partial<HomeStart> | undefined =
    byPage.get(pageId) ?? (sent ? { channels: sent.channels, ...(sent.feed && { feed: sent.feed }), hero: sent.hero, strip: sent.strip, intervals: sent.intervals } : undefined)
  byPage.delete(pageId)
  if (!held) return { take: () => undefined, drawn: () => undefined, firstNow: () => null }
  const { pass, drawn } = gather(held)
  const take: HomeStartClaim['take'] = (key) => {
    if (!(key in held)) return undefined
    const value = held[key]
    delete held[key]
    if (key === 'feed' && value) {
      const feed = value as NonNullable<HomeStart['feed']>
      return { key: feed.key, reply: pass(key, feed.reply) } as never
    }
    return pass(key, value as Promise<unknown>) as never
  }
  const firstNow = (): FirstNow | null => {
    const { channels, feed } = held
    const c = channels && outcomes.get(channels)
    const f = feed && outcomes.get(feed.reply)
    if (!c || !f || !feed) return null
    delete held.channels
    delete held.feed
    return { channels: c as FirstNow['channels'], feed: { key: feed.key, outcome: f as FirstNow['feed']['outcome'] } }
  }
  return { take, drawn, firstNow }
}

/** The page is gone: drops what was started for it and nobody took. */
export function forgetHomeStart(pageId: number): void {
  byPage.delete(pageId)
  claimed.delete(pageId)
  takeFeedFirst(pageId)
}

export function resetHomeStartForTest(): void {
  byPage.clear()
  claimed.clear()
  lastChosenTab = ''
}

/**
 * How long the body waits for the feed's first page before it is drawn without it. Drawn first and
 * given the cards later, it lays the whole screen out twice, the first time just when the answers
 * come in, and they wait behind it; drawn once they are in, its first frame holds the cards.
 */
export const BODY_WAIT_MS = 300

/**
 * Resolves once the feed's first page started for page `pageId` and its channels are in, or after
 * `BODY_WAIT_MS` at the latest; at once when no first page was started for it.
 */
export function firstPageIn(pageId: number): Promise<void> {
  const held = byPage.get(pageId)
  if (!held?.feed || !held.channels) return Promise.resolve()
  return Promise.race([
    Promise.allSettled([held.channels, held.feed.reply]).then(() => undefined),
    new Promise<void>((resolve) => platform.timers.setTimeout(resolve, BODY_WAIT_MS)),
  ])
}
