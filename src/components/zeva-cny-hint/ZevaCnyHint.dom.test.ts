/*
 * Mounts the yuan hint against an in-memory platform whose scripted HTTP answer supplies the
 * rates, then reads the text it renders. A test publishes rates first and mounts second, because
 * mounting is what asks for them. The rates outlive a single hint, so setup resets the caches and
 * pins the clock before each test, and teardown unmounts whatever was mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { resetCountryCacheForTest } from '@/core/country'
import { resetPresentationForTest } from '@/core/presentation'
import { resetCnyRatesForTest, type RateRow } from '@/core/rates'
import { ZevaCnyHint, type ZevaCnyHintProps } from './index'

const NOW_MS = Date.UTC(2025, 2, 10, 8)
/**
 * `updated_at` is in seconds while the clock is in milliseconds; an hour's age keeps the row fresh
 * enough to be used.
 */
const row = (pair: string, value: number, source = '埃及央行'): RateRow => ({
  pair,
  value,
  enabled: true,
  stale: false,
  source,
  updated_at: NOW_MS / 1000 - 3600,
})

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  // Only the clock: the scripted answers settle through real promise and timer turns.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW_MS)
  mem = useMemoryPlatform()
  // Loaded rows are shared between hints, so without these resets a test could see the rates of
  // the one before it.
  resetCountryCacheForTest()
  resetPresentationForTest()
  resetCnyRatesForTest()
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

function publishRates(rates: RateRow[]) {
  mem.http.respond('/presentation/current', {
    data: { code: 1, msg: '', data: { config_version: 'v7', snapshot: { scope: 'home_global', rates } } },
  })
}

async function mountHint(props: ZevaCnyHintProps) {
  const w = mount(ZevaCnyHint, { props })
  wrappers.push(w)
  await flushPromises()
  return w
}

/**
 * Null means the hint drew no element at all, which differs from an empty text.
 */
const shown = (w: VueWrapper) => (w.find('.zeva-cny-hint').exists() ? w.get('.zeva-cny-hint').text() : null)

describe('ZevaCnyHint', () => {
  it.each([
    { name: 'pounds by default', props: { amount: '15,637' }, want: '约 2,346 元' },
    { name: 'a large amount in 万', props: { amount: 82300, currency: 'EGP' }, want: '约 1.23 万元' },
    { name: 'dollars', props: { amount: 100, currency: 'USD' }, want: '约 720 元' },
    { name: 'an empty currency', props: { amount: 5000, currency: '' }, want: null },
    { name: 'a yuan price', props: { amount: 5000, currency: 'cny' }, want: null },
    { name: 'amount 0', props: { amount: 0 }, want: null },
  ])('$name', async ({ props, want }) => {
    // Both rates are published for every case, so a null result comes from the currency or the
    // amount. For pounds, 15637 × 0.15 = 2345.55, shown as 2,346.
    publishRates([row('EGP/CNY', 0.15), row('USD/CNY', 7.2)])
    expect(shown(await mountHint(props))).toBe(want)
  })

  it('shows nothing when two direct rates leave the conversion open', async () => {
    publishRates([row('EGP/CNY', 0.15), row('EGP/CNY', 0.16, '银行牌价')])
    expect(shown(await mountHint({ amount: 5000 }))).toBeNull()
  })

  it('loads the rates once for every hint of the run', async () => {
    publishRates([row('EGP/CNY', 0.15)])
    await mountHint({ amount: 1000 })
    const second = await mountHint({ amount: 2000 })
    expect(shown(second)).toBe('约 300 元')
    expect(mem.http.requests.filter((r) => r.url.includes('/presentation/current'))).toHaveLength(1)
  })

  it('follows a new amount with the rows it has', async () => {
    publishRates([row('EGP/CNY', 0.15)])
    const w = await mountHint({ amount: 1000 })
    await w.setProps({ amount: 200000 })
    expect(shown(w)).toBe('约 3 万元')
  })

  it('shows nothing after a failed load and lets a later hint load again', async () => {
    // `times: 1` limits the failure to one request, leaving the next load to the rates published
    // below.
    mem.http.respond('/presentation/current', { statusCode: 500, data: '' }, { times: 1 })
    expect(shown(await mountHint({ amount: 1000 }))).toBeNull()
    publishRates([row('EGP/CNY', 0.15)])
    // The rates module waits a little before asking again after a failure.
    vi.setSystemTime(NOW_MS + 5 * 60_000)
    expect(shown(await mountHint({ amount: 1000 }))).toBe('约 150 元')
  })
})
