/*
 * Runs the rate loader against an in-memory platform and a fake clock, so freshness limits can be
 * hit to the millisecond. Each test scripts the answers for the presentation URL, calls the
 * loader, moves the clock or switches the country, and then counts the recorded requests to tell a
 * kept copy from a new load. The loader and the modules under it hold state between calls, so the
 * setup before each test has to reset them before anything is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform, type MemoryRequest } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetReactionsForTest } from '@/core/http/reactions'
import { resetCountryCacheForTest, switchCountry } from '@/core/country'
import { resetPresentationForTest } from '@/core/presentation'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { EMPTY_RETRY_S, loadCnyRates, resetCnyRatesForTest } from './load'
import { CBE_SOURCE } from './merge'
import type { RateRow } from './quote'

const START = new Date('2026-07-12T08:00:00Z')
/**
 * Row dates are unix seconds while the fake clock runs in milliseconds, so ages are built from
 * this value and clock steps from DAY_MS.
 */
const NOW_S = START.getTime() / 1000
const DAY_MS = 24 * 60 * 60 * 1000
let mem: MemoryPlatform

const reply = (data: unknown, code = 1) => ({ statusCode: 200, data: { code, msg: '', data } })
const rateRequests = () => mem.http.requests.filter((r) => r.url.includes('/presentation/current'))
const countryOf = (r: MemoryRequest) => r.headers['X-Zeva-Country']

/**
 * The default date is one hour before the start, which leaves such a row usable for another 3 days
 * and 23 hours.
 */
function row(pair: string, value: number, updatedAt = NOW_S - 3600, source = '埃及国民银行'): RateRow {
  return { pair, value, enabled: true, stale: false, source, updated_at: updatedAt }
}

let version = 0
/** A full home copy with a new version each time, so every answer replaces the stored one. */
function home(snapshot: Record<string, unknown>) {
  version++
  return reply({ config_version: `h${version}`, published_version: `p${version}`, published_at: NOW_S, snapshot: { scope: 'home_global', ...snapshot } })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
  clientConfig.serverIp = 'https://api.tavrin.test'
  mem = useMemoryPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG' } })
  mem.pages.launch('/pages/index/index')
  resetCountryCacheForTest()
  resetReactionsForTest()
  resetPresentationForTest()
  // The loader's map outlives a test; a copy left in it would answer the next test without any
  // request and upset the counts.
  resetCnyRatesForTest()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loadCnyRates', () => {
  it('shares one load between callers, merges the bank board and keeps the rows while they are fresh', async () => {
    mem.http.respond('/presentation/current', () =>
      home({
        rates: [row('USD/EGP', 49.35), row('USD/CNY', 7.18)],
        rate_cbe: { stale: false, date: '2026-07-12', manual: false, items: [{ code: 'USD', name: '美元', buy: 48, sell: 48.2 }] },
      }),
    )
    const [a, b] = await Promise.all([loadCnyRates(), loadCnyRates()])
    // Both calls return the promise stored for the country, so the arrays are identical and not
    // merely equal.
    expect(a).toBe(b)
    expect(a.map((r) => [r.pair, r.source])).toEqual([
      ['USD/CNY', '埃及国民银行'],
      ['USD/EGP', CBE_SOURCE],
    ])
    // The newest row, USD/CNY, is 25 hours old after this step, well inside the 4 days, so the
    // stored copy still answers.
    await vi.advanceTimersByTimeAsync(DAY_MS)
    await expect(loadCnyRates()).resolves.toBe(a)
    expect(rateRequests()).toHaveLength(1)
  })

  it.each<[string, Record<string, unknown>]>([
    ['no rate list', { rates: 'none' }],
    ['an empty rate list', { rates: [] }],
  ])('gives an empty list for a snapshot with %s', async (_name, snapshot) => {
    mem.http.respond('/presentation/current', () => home(snapshot))
    await expect(loadCnyRates()).resolves.toEqual([])
  })

  it('keeps one copy per country, through a switch away and back', async () => {
    mem.http.respond(
      (r) => countryOf(r) === 'EG',
      () => home({ rates: [row('USD/EGP', 49.35)] }),
    )
    mem.http.respond(
      (r) => countryOf(r) === 'SA',
      () => home({ rates: [row('USD/SAR', 3.75, NOW_S - 3600, '沙特中央银行')] }),
    )
    const eg = await loadCnyRates()
    switchCountry('SA', { relaunch: false })
    const sa = await loadCnyRates()
    expect(sa.map((r) => r.pair)).toEqual(['USD/SAR'])
    switchCountry('EG', { relaunch: false })
    // The Egyptian entry stays in the map during the switch; getting the same array back, with no
    // third request, proves it was not loaded again.
    await expect(loadCnyRates()).resolves.toBe(eg)
    expect(rateRequests().map(countryOf)).toEqual(['EG', 'SA'])
  })

  it('loads again once the newest row is older than 4 days, not a millisecond before', async () => {
    // The newest row is a day old at the load, so it turns stale 3 days later.
    const first = [row('USD/EGP', 49.35, NOW_S - 2 * 86400), row('USD/CNY', 7.18, NOW_S - 86400)]
    mem.http.respond('/presentation/current', () => home({ rates: first }), { times: 1 })
    mem.http.respond('/presentation/current', () => home({ rates: [row('USD/CNY', 7.2, NOW_S + 3 * 86400)] }))
    const loaded = await loadCnyRates()

    // Exactly 3 days on, the newest row is exactly 4 days old. The limit is inclusive, so the copy
    // still holds.
    await vi.advanceTimersByTimeAsync(3 * DAY_MS)
    await expect(loadCnyRates()).resolves.toBe(loaded)
    expect(rateRequests()).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1)
    const reloaded = await loadCnyRates()
    expect(reloaded.map((r) => r.value)).toEqual([7.2])
    expect(rateRequests()).toHaveLength(2)
    await expect(loadCnyRates()).resolves.toBe(reloaded)
  })

  it('asks again a minute later, not on every call, when no row of the answer is usable', async () => {
    // The only row is 5 days old, so no usable row sets a limit and the 60 second wait applies.
    // The loader still returns the row, hence a length of 1: age decides when to reload, not what
    // is listed.
    mem.http.respond('/presentation/current', () => home({ rates: [row('USD/EGP', 49.35, NOW_S - 5 * 86400)] }), { times: 1 })
    mem.http.respond('/presentation/current', () => home({ rates: [row('USD/EGP', 49.5)] }))
    await expect(loadCnyRates()).resolves.toHaveLength(1)
    await expect(loadCnyRates()).resolves.toHaveLength(1)
    expect(rateRequests()).toHaveLength(1)
    // The wait is inclusive as well: at 60,000 ms the copy is still kept, at 60,001 ms it is
    // loaded again.
    await vi.advanceTimersByTimeAsync(EMPTY_RETRY_S * 1000 + 1)
    await expect(loadCnyRates()).resolves.toEqual([row('USD/EGP', 49.5)])
    expect(rateRequests()).toHaveLength(2)
  })

  it('resolves an empty list when the presentation fails, and asks again a minute later', async () => {
    mem.http.respond('/presentation/current', reply(null, 0), { times: 1 })
    mem.http.respond('/presentation/current', () => home({ rates: [row('USD/EGP', 49.35)] }))
    await expect(loadCnyRates()).resolves.toEqual([])
    await expect(loadCnyRates()).resolves.toEqual([])
    expect(rateRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(EMPTY_RETRY_S * 1000 + 1)
    await expect(loadCnyRates()).resolves.toEqual([row('USD/EGP', 49.35)])
    expect(rateRequests()).toHaveLength(2)
  })

  it('keeps the other country loading when one fails', async () => {
    mem.http.respond((r) => countryOf(r) === 'EG', reply(null, 0))
    const eg = loadCnyRates()
    // The first call has already read its country, so switching now leaves it bound to EG.
    switchCountry('SA', { relaunch: false })
    const sa = loadCnyRates()
    await expect(eg).resolves.toEqual([])
    // Advancing by zero lets queued promise work run, so that the SA request is listed as pending
    // before it is answered by hand.
    await vi.advanceTimersByTimeAsync(0)
    const pending = mem.http.pending((r) => countryOf(r) === 'SA')
    expect(pending).toHaveLength(1)
    pending[0].resolve(home({ rates: [row('USD/SAR', 3.75)] }))
    await expect(sa).resolves.toHaveLength(1)
    await expect(loadCnyRates()).resolves.toHaveLength(1)
    // One request per country: the failure in EG marked only its own entry, and the last call
    // reused the SA copy.
    expect(rateRequests()).toHaveLength(2)
  })
})
