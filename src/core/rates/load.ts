/**
 * The published rows for yuan hints, one copy per country. A copy is kept while its newest row can
 * still be used and loaded again after that, so a long run neither shows another country's rates
 * nor goes on with rows that no conversion accepts any more.
 */
import { platform } from '@/platform'
import { getCountryCode } from '@/core/country'
import { getPublishedPresentation } from '@/core/presentation'
import type { HomeGlobalSnapshotWire } from '@/types/api'
import { mergeCbeRates } from './merge'
import { ratesFreshUntil, type RateRow } from './quote'

interface CountryRates {
  rows: Promise<RateRow[]>
  /** Unix seconds up to which the rows are kept; undefined while they load. */
  freshUntil?: number
}

const byCountry = new Map<string, CountryRates>()

const nowSeconds = () => platform.timers.now() / 1000

/** How long an answer with no usable row (or a failed load) is kept before asking again, in seconds. */
export const EMPTY_RETRY_S = 60

/**
 * The published home snapshot of `country`, or null when the answer carries none. The only road
 * to the published presentation: it reads the current country, which is `country` because the
 * caller takes both in the same tick.
 */
export async function readHomeSnapshot(_country: string): Promise<HomeGlobalSnapshotWire | null> {
  const published = await getPublishedPresentation<HomeGlobalSnapshotWire>('home_global')
  return published.snapshot ?? null
}

function load(country: string): CountryRates {
  const entry: CountryRates = {
    rows: readHomeSnapshot(country).then(
      (snapshot) => {
        const rows = snapshot ? mergeCbeRates(Array.isArray(snapshot.rates) ? snapshot.rates : [], snapshot.rate_cbe) : []
        // Nothing usable can turn stale; ask again after a short wait rather than on every price shown.
        const until = ratesFreshUntil(rows, nowSeconds())
        entry.freshUntil = Number.isFinite(until) ? until : nowSeconds() + EMPTY_RETRY_S
        return rows
      },
      () => {
        entry.freshUntil = nowSeconds() + EMPTY_RETRY_S
        return []
      },
    ),
  }
  return entry
}

/**
 * The merged rows of the current country's home snapshot; never rejects (an empty list when the
 * presentation cannot be read). Calls while a load runs share it. The rows are kept until their
 * newest usable row is older than 4 days; an answer with no usable row, or a failed load, is asked
 * again a minute later.
 */
export function loadCnyRates(): Promise<RateRow[]> {
  const country = getCountryCode()
  const cached = byCountry.get(country)
  if (cached && (cached.freshUntil === undefined || nowSeconds() <= cached.freshUntil)) return cached.rows
  const entry = load(country)
  byCountry.set(country, entry)
  return entry.rows
}

export function resetCnyRatesForTest(): void {
  byCountry.clear()
}
