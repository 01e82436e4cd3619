/*
 * Exercises the country module from outside: loading and caching the server's list, the country a
 * screen shows, switching, preview tokens, the home city and the texts. Everything runs on an
 * in-memory platform whose requests, storage and page stack the tests read directly, with fake
 * time for the cache's age. A typical case seeds storage or registers an answer, calls the module,
 * then checks both the result and what was left behind. The module keeps its cache, revision and
 * generation in module variables, so the shared setup has to reset them as well as replace the
 * platform. Storage should be seeded before the first getter runs, because a getter reads the
 * stored list only once until a drop or reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetHeadersForTest, withZevaHeaders } from '@/core/http/headers'
import { COUNTRY_BOUND_KEYS, STORAGE_KEYS } from '@/core/storageKeys'
import {
  boardEnabled,
  boardLabel,
  checkCountryClosed,
  countryName,
  countryShortName,
  currency,
  currencyLabel,
  ensureSelectableCountry,
  getCity,
  getCountryCode,
  getCountryConfig,
  getCountryConfigRev,
  getCountryList,
  getPreviewToken,
  getSelectedCountryCode,
  invalidateCountryConfig,
  isComingSoon,
  isCountryClosed,
  isCountrySelectable,
  isPreviewTokenForm,
  labelParts,
  loadCountryConfig,
  loadCountryConfigIfOlder,
  markCountryClosedNotice,
  normalizeCountry,
  onCountryChange,
  onCountryConfig,
  phoneCode,
  rentPeriod,
  resetCountryCacheForTest,
  setCity,
  setCountryCode,
  setPageViewCountry,
  showsSelectedCountry,
  switchCountry,
  takeCountryClosedNotice,
  VIEW_COUNTRY_VAR,
} from '@/core/country'
import { capturePreviewFromQuery, setPreviewToken } from '@/core/country/preview'

const BASE = 'https://api.tavrin.test'
/**
 * Has 19 characters, all of allowed signs, so it passes the form check; its first 7 characters
 * alone are one short of the minimum of 8.
 */
const TOKEN = 'pv_Token-0123456789'
const OTHER_TOKEN = 'pv_Token-9876543210'
let mem: MemoryPlatform

/**
 * Advancing by 0 ms lets due timers and waiting promise callbacks run without making the cached
 * list any older.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
/**
 * Looks up `mem` at call time, so it also works in tests that replace the platform after the
 * shared setup.
 */
const countryRequests = () => mem.http.requests.filter((r) => r.url.includes('/area/countries'))

/**
 * With `times: 1` the answer serves one request only, which leaves the next request to an answer
 * registered later in the same test.
 */
function answerCountries(list: unknown[], options?: { times?: number }) {
  return mem.http.respond('/area/countries', ok(list), options)
}

/**
 * Written as the server sends it, not yet normalised. Tests that put it straight into storage rely
 * on the normalising done when the copy is read.
 */
const SA = { code: 'SA', name: '沙特阿拉伯', status: 1, enabled: true, currency: 'SAR', currency_label: '里亚尔', phone_code: '+966' }

// Time is faked before the platform is built and then fixed, so `Date.now()` in a test equals the
// `at` of a list loaded at that moment. A new platform empties storage but not the module
// variables; without the two resets, a list, revision or header state from one test would reach
// the next.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-03-01T10:00:00+08:00'))
  mem = useMemoryPlatform()
  mem.pages.launch('/pages/index/index')
  clientConfig.serverIp = BASE
  resetCountryCacheForTest()
  resetHeadersForTest()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the country list', () => {
  it('asks the server silently once, then answers from the cache for 5 minutes', async () => {
    answerCountries([SA])
    // A load resolves with the record of the current country, not with the first of the list.
    // Without this stored selection the result would be Egypt's built-in record.
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    await expect(loadCountryConfig()).resolves.toMatchObject({ code: 'SA', currency: 'SAR' })
    expect(countryRequests().map((r) => [r.method, r.url])).toEqual([['GET', `${BASE}/addons/zvsvc/area/countries`]])
    expect(mem.storage.get(STORAGE_KEYS.countryConfig)).toMatchObject({ at: Date.now(), pv: false, list: [{ code: 'SA' }] })

    // Fresh means an age strictly below 300,000 ms. At 299,999 the cache answers; one millisecond
    // later the age equals the limit and the second request goes out.
    await vi.advanceTimersByTimeAsync(299_999)
    await loadCountryConfig()
    expect(countryRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await loadCountryConfig()
    expect(countryRequests()).toHaveLength(2)
  })

  it('sends a request for every load on its way, and keeps the answer that arrives last', async () => {
    const seen: number[] = []
    onCountryConfig((rev) => seen.push(rev))
    // No answer is registered, so both requests stay pending and the test decides the order of
    // arrival. The first call needs no force: with an empty cache it goes to the server anyway,
    // and loads on their way are not shared.
    const loads = [loadCountryConfig(), loadCountryConfig(true)]
    await flush()
    expect(countryRequests()).toHaveLength(2)
    const [first, second] = mem.http.pending()
    second.resolve(ok([SA]))
    await flush()
    // The request sent first is answered last and so overwrites the list of the second: the name
    // ends as 沙特. Neither is discarded, because no drop happened between them and both carry the
    // current generation.
    first.resolve(ok([{ ...SA, name: '沙特' }]))
    await flush()
    const results = await Promise.all(loads)
    // Nothing is selected, so the current code is EG; the loaded list has only SA, and both loads
    // resolve with the built-in record.
    expect(results.map((r) => r.code)).toEqual(['EG', 'EG'])
    expect(seen).toEqual([1, 2])
    expect(getCountryConfig('SA').name).toBe('沙特')
  })

  it('reads the stored copy once while nothing is cached, and again after the list is dropped', async () => {
    const reads = vi.spyOn(mem.storage, 'get')
    const storedReads = () => reads.mock.calls.filter(([key]) => key === STORAGE_KEYS.countryConfig).length
    // The first lookup finds no stored copy and notes that storage was read. The other four and
    // the list getter skip storage, which leaves the count at 1 after six calls.
    for (let i = 0; i < 5; i++) expect(getCountryConfig('EG').name).toBe('埃及')
    expect(getCountryList()).toHaveLength(1)
    expect(storedReads()).toBe(1)
    // The built-in record is the same one each time, as a cached one would be.
    expect(getCountryConfig('EG')).toBe(getCountryConfig('EG'))

    // After a drop (a preview token stored or removed, a closed country) storage is read again.
    invalidateCountryConfig()
    // Has to come after the drop, which also removes the stored copy. The drop clears the note
    // that storage was read, so the next getter finds this list and the count rises to 2.
    mem.storage.set(STORAGE_KEYS.countryConfig, { at: Date.now(), pv: false, list: [SA] })
    expect(getCountryConfig('SA').currency).toBe('SAR')
    expect(storedReads()).toBe(2)
  })

  // Each row fails at a different check: no answer at all, code 0, a status other than 200 despite
  // code 1, and data that is an object instead of an array. All must leave the memory copy, the
  // stored copy and the revision as they were.
  it.each([
    ['a transport failure (also after the retry)', { errMsg: 'request:fail timeout' }],
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '维护中', data: [] } }],
    ['a server error', { statusCode: 500, data: { code: 1, data: [] } }],
    ['data that is no list', { statusCode: 200, data: { code: 1, data: { list: 'SA' } } }],
    ['the list wrapped with a default code', { statusCode: 200, data: { code: 1, data: { list: [{ code: 'SA' }], default_code: 'EG' } } }],
  ])('keeps the stale copy on %s and resolves with the current record', async (_n, answer) => {
    answerCountries([SA], { times: 1 })
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    await loadCountryConfig()
    mem.http.respond('/area/countries', answer)
    // 400,000 ms is past the 300,000 limit, so the next load really sends a request instead of
    // answering from the cache.
    await vi.advanceTimersByTimeAsync(400_000)
    const load = loadCountryConfig()
    // Gives a failed transport time for its retry; the load resolves only once the request is
    // complete.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(load).resolves.toMatchObject({ code: 'SA', name: '沙特阿拉伯' })
    expect(getCountryList().map((c) => c.code)).toEqual(['SA'])
    // Stays at 1 from the first, good load: a failed one neither raises the revision nor calls
    // listeners. The empty toast list shows that the request is silent.
    expect(getCountryConfigRev()).toBe(1)
    expect(mem.ui.toasts).toEqual([])
  })

  it('with nothing cached and a failed load, answers from the built-in Egypt and the empty record', async () => {
    mem.http.respond('/area/countries', { errMsg: 'request:fail' })
    const load = loadCountryConfig()
    await vi.advanceTimersByTimeAsync(1000)
    await expect(load).resolves.toMatchObject({ code: 'EG', name: '埃及', currency: 'EGP' })
    expect(getCountryList()).toEqual([normalizeCountry({ code: 'EG' })])
    // A country without a built-in name still gets a usable record: empty name, but status 1 and
    // enabled. An unknown country therefore counts as open until a list says otherwise.
    expect(getCountryConfig('sa')).toMatchObject({ code: 'SA', name: '', status: 1, enabled: true })
  })

  it('accepts the list as data itself, as well as wrapped with the default code', async () => {
    mem.http.respond('/area/countries', ok([SA, { code: 'AE', status: 2 }]))
    await loadCountryConfig()
    expect(getCountryList().map((c) => c.code)).toEqual(['SA', 'AE'])
  })

  it('does not keep an answer to a request sent before the list was dropped', async () => {
    // Sent in generation 0. The drop raises it to 1, so the second request carries 1 and only its
    // answer matches when it arrives.
    const first = loadCountryConfig()
    invalidateCountryConfig()
    const second = loadCountryConfig()
    expect(countryRequests()).toHaveLength(2)
    countryRequests()[0].resolve(ok([{ code: 'OLD' }]))
    // A discarded answer still completes its request, so the promise resolves instead of hanging;
    // the list getter then shows the built-in Egypt alone, not OLD.
    await first
    expect(getCountryList().map((c) => c.code)).toEqual(['EG'])
    countryRequests()[1].resolve(ok([SA]))
    await second
    expect(getCountryList().map((c) => c.code)).toEqual(['SA'])
  })

  // The age must be strictly below the given limit to use the cache. At 60,000 ms, a limit of
  // 120,000 answers at once, while a limit of 60,000 loads. Without an argument the limit is 0,
  // which no age is below, so the call sends a request each time.
  it('loadCountryConfigIfOlder loads by force only when the cache is at least that old', async () => {
    answerCountries([SA])
    await loadCountryConfig()
    await vi.advanceTimersByTimeAsync(60_000)
    await loadCountryConfigIfOlder(120_000)
    expect(countryRequests()).toHaveLength(1)
    await loadCountryConfigIfOlder(60_000)
    expect(countryRequests()).toHaveLength(2)
    await loadCountryConfigIfOlder()
    expect(countryRequests()).toHaveLength(3)
  })

  it('reads a stored copy once, counting a missing time as 0, and normalises its records', async () => {
    // The missing `pv` counts as false and matches the absent token, so the copy is accepted. The
    // missing time becomes 0, which makes the list decades old: getters use it at once, but the
    // next load asks the server. The text '2' becomes the number 2.
    mem.storage.set(STORAGE_KEYS.countryConfig, { list: [{ code: 'sa', status: '2' }] })
    expect(getCountryConfig('SA')).toMatchObject({ code: 'SA', status: 2, enabled: false })
    answerCountries([SA])
    await loadCountryConfig()
    expect(countryRequests()).toHaveLength(1)
  })

  it('calls listeners over a copy, skipping one that fails; a non-function subscribes nothing', async () => {
    const calls: string[] = []
    // Unsubscribes itself while the listeners are being called. That must not make the later ones
    // miss this round, and it accounts for 'a' appearing once over two loads.
    const offA = onCountryConfig(() => {
      calls.push('a')
      offA()
    })
    onCountryConfig(() => {
      throw new Error('broken')
    })
    onCountryConfig((rev) => calls.push(`c${rev}`))
    expect(onCountryConfig('x' as unknown as () => void)).toBeTypeOf('function')
    answerCountries([SA])
    // Both loads are forced; otherwise the second would answer from the fresh cache and 'c2' would
    // never come.
    await loadCountryConfig(true)
    await loadCountryConfig(true)
    expect(calls).toEqual(['a', 'c1', 'c2'])
  })
})

describe('the view country', () => {
  async function stack(pages: Array<[string, string?]>) {
    mem.pages.launch(pages[0][0])
    for (const [url] of pages.slice(1)) await mem.pages.navigateTo({ url })
    // Marks are set once all pages are open, by position from the bottom up. An undefined entry
    // leaves the page without a mark, while an empty text is a mark of its own meaning the
    // selected country, hence the comparison with undefined.
    mem.pages.getCurrentPages().forEach((p, i) => {
      const v = pages[i][1]
      if (v !== undefined) p.$page.vars[VIEW_COUNTRY_VAR] = v
    })
  }

  // Each case builds its own stack from an empty one.
  beforeEach(() => {
    // Replaces the platform of the shared setup, which already has the home page open. That setup
    // ran first, so the module variables are reset here too.
    mem = useMemoryPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG' } })
  })

  // The walk goes from the top page down. A page without a mark is passed over; the first mark
  // decides, and a screen bound to the selected country ends the walk even when a marked page lies
  // below. In the second row the web view has no mark, so SA comes from the detail page under it.
  it.each<[string, Array<[string, string?]>, string]>([
    ['the top page decides', [['/pagesD/hr/hrList', ''], ['/pagesD/hr/hrDetail?id=1', 'SA']], 'SA'],
    ['a page without the mark inherits from below', [['/pagesD/hr/hrList', ''], ['/pagesD/hr/hrDetail?id=1', 'SA'], ['/pagesD/webview/webview']], 'SA'],
    ['a home tab on top gives the selected country', [['/pagesD/hr/hrDetail?id=1', 'SA'], ['/pages/index/index']], 'EG'],
    ['an empty mark decides above another code', [['/pagesD/hr/hrDetail?id=1', 'SA'], ['/pagesD/news/news', ''], ['/pagesD/webview/webview']], 'EG'],
    ['an own-records screen ends the walk', [['/pagesD/hr/hrDetail?id=1', 'SA'], ['/pagesD/myProperty/myPropertyList']], 'EG'],
    ['a publish form ends the walk', [['/pagesD/hr/hrDetail?id=1', 'SA'], ['/pagesD/hr/hrPublish']], 'EG'],
    ['a user-content screen ends the walk', [['/pagesD/hr/hrDetail?id=1', 'SA'], ['/pagesD/ugc/manage']], 'EG'],
    ['a mark that is not two capitals gives the selected country', [['/pagesD/hr/hrDetail?id=1', 'Saudi']], 'EG'],
    [
      'the bottom of a full stack of 10 is reached',
      [['/pagesD/hr/hrDetail?id=0', 'AE'], ...Array.from({ length: 9 }, (_, i): [string] => [`/pagesD/hr/hrDetail?id=${i + 1}`])],
      'AE',
    ],
  ])('%s', async (_n, pages, expected) => {
    await stack(pages)
    // Makes sure every page was really opened; a refused navigation could otherwise give the
    // expected country for the wrong reason.
    expect(mem.pages.getCurrentPages().length).toBe(pages.length)
    expect(getCountryCode()).toBe(expected)
    expect(getSelectedCountryCode()).toBe('EG')
  })

  it('is sent as the request country and used by the texts of the screen on top', async () => {
    mem.storage.set(STORAGE_KEYS.countryConfig, { at: Date.now(), pv: false, list: [normalizeCountry(SA)] })
    await stack([['/pagesD/hr/hrList'], ['/pagesD/hr/hrDetail?id=1']])
    // Marks only the page on top, and the lower-case code is stored in capitals. The empty mark
    // afterwards brings back the selected EG, which is not in the cached list, so EGP comes from
    // the built-in record.
    setPageViewCountry('sa')
    expect(withZevaHeaders()['X-Zeva-Country']).toBe('SA')
    expect(currency()).toBe('SAR')
    setPageViewCountry('')
    expect(currency()).toBe('EGP')
  })

  // Some rows guard against loose matching: `mystery` begins with the letters of the own-records
  // screens, and `xpages/index/index` contains the home route without being it.
  it.each([
    ['pages/index/index', true],
    ['pages/local/local', true],
    ['pages/my/my', true],
    ['pagesC/msg/message', true],
    ['pagesC/msg/messageDetail', false],
    ['pagesD/myCollection/myCollectionList', true],
    ['pagesD/hr/myHrDetail', true],
    ['pagesD/business/myRequirements', true],
    ['pagesD/ugc/publications', true],
    ['pagesD/vehiclePublish/vehiclePublish', true],
    ['pagesD/hr/hrDetail', false],
    ['pagesD/mystery/list', false],
    ['xpages/index/index', false],
  ])('route %s shows the selected country: %s', (route, expected) => {
    expect(showsSelectedCountry(route)).toBe(expected)
  })
})

describe('switching the country', () => {
  // What a switch must leave alone. The country list covers all countries and stays valid.
  // `zeva.regions` and `zeva_region.x` resemble the region copies but lack the exact
  // `zeva.region.` beginning, so a looser match would remove them by mistake.
  const unrelated = {
    [STORAGE_KEYS.countryConfig]: { at: 1, pv: false, list: [] },
    [STORAGE_KEYS.previewToken]: TOKEN,
    [STORAGE_KEYS.countryPicked]: 'EG',
    [STORAGE_KEYS.user]: { token: 't' },
    'zeva.regions': 1,
    'zeva_region.x': 1,
  }
  const bound = {
    [STORAGE_KEYS.homeCity]: { id: 3, name: '开罗' },
    [STORAGE_KEYS.selectCity]: '开罗',
    'zeva.region.EG': { id: 1 },
    'zeva.area.tree': [],
    ...Object.fromEntries(COUNTRY_BOUND_KEYS.map((k) => [k, 'x'])),
  }

  it('removes exactly the home city, the region and area copies and the country-bound keys', async () => {
    mem = useMemoryPlatform({ storage: { ...unrelated, ...bound, [STORAGE_KEYS.homeCountry]: 'EG' } })
    mem.pages.launch('/pages/index/index')
    const seen: string[][] = []
    onCountryChange((code, prev) => seen.push([code, prev]))
    expect(switchCountry('sa')).toBe(true)
    // Compares the whole storage, so both a key left over and a key removed too many fail the
    // test.
    expect(mem.storage.dump()).toEqual({ ...unrelated, [STORAGE_KEYS.homeCountry]: 'SA' })
    expect(seen).toEqual([['SA', 'EG']])
  })

  // The code is put in capitals before it is compared, so 'sa' equals the stored SA. Nothing may
  // happen then: no clearing, no listener, no relaunch.
  it('with the selected code returns false and removes nothing', () => {
    mem = useMemoryPlatform({ storage: { ...bound, [STORAGE_KEYS.homeCountry]: 'SA' } })
    mem.pages.launch('/pages/index/index')
    const listener = vi.fn()
    onCountryChange(listener)
    const before = mem.storage.dump()
    expect(switchCountry('sa')).toBe(false)
    expect(mem.storage.dump()).toEqual(before)
    expect(listener).not.toHaveBeenCalled()
    expect(mem.pages.calls).toEqual([])
  })

  it.each([
    ['relaunches on the home screen', {}, ['pages/index/index']],
    ['keeps the stack with relaunch false', { relaunch: false }, ['pages/index/index', 'pagesD/hr/hrList', 'pagesD/hr/hrDetail']],
  ])('%s', async (_n, options, routes) => {
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    await mem.pages.navigateTo({ url: '/pagesD/hr/hrList' })
    await mem.pages.navigateTo({ url: '/pagesD/hr/hrDetail?id=2' })
    // An empty code stands for the default, EG. It differs from the stored SA, so this is a real
    // switch and returns true.
    expect(switchCountry('', options)).toBe(true)
    expect(mem.storage.get(STORAGE_KEYS.homeCountry)).toBe('EG')
    expect(mem.pages.routes()).toEqual(routes)
  })

  // The result tells that the code changed, not that it was stored. Storage errors must not reach
  // the caller, and a selection that cannot be read counts as EG.
  it('keeps working when storage fails', () => {
    mem.storage.failWrites = true
    expect(switchCountry('SA', { relaunch: false })).toBe(true)
    mem.storage.failReads = true
    expect(getSelectedCountryCode()).toBe('EG')
  })

  // Reading is stricter than switching: only a text of two capitals is accepted, so a stored 'sa'
  // is not corrected but read as EG.
  it.each([
    ['SA', 'SA'],
    ['sa', 'EG'],
    ['SAU', 'EG'],
    [42, 'EG'],
    [undefined, 'EG'],
  ])('reads a stored selection %j as %s', (stored, expected) => {
    mem.storage.set(STORAGE_KEYS.homeCountry, stored)
    expect(getSelectedCountryCode()).toBe(expected)
  })

  // Unlike `switchCountry`, this only writes the selection, so the home city of the former country
  // remains readable.
  it('setCountryCode stores the code as given, the default for an empty one, and clears nothing', () => {
    mem.storage.set(STORAGE_KEYS.homeCity, { id: 1, name: 'x' })
    setCountryCode('AE')
    expect(mem.storage.get(STORAGE_KEYS.homeCountry)).toBe('AE')
    setCountryCode('')
    expect(mem.storage.get(STORAGE_KEYS.homeCountry)).toBe('EG')
    expect(getCity()).toEqual({ id: 1, name: 'x', country_code: '' })
  })
})

describe('country states and keeping the selection valid', () => {
  const rec = (status: unknown, enabled: unknown, preview = false) => normalizeCountry({ code: 'SA', status, enabled, preview_enabled: preview })

  // Status 1 is open whatever `enabled` says. Status 2 is coming soon and closed, unless the
  // record allows previews and a token is stored; one without the other is not enough. Any other
  // status follows `enabled`. A missing record is neither selectable nor coming soon.
  it.each([
    ['open', rec(1, false), false, true, false],
    ['coming soon', rec(2, true), false, false, true],
    ['coming soon with previews, no token', rec(2, true, true), false, false, true],
    ['coming soon with previews and a token', rec(2, false, true), true, true, false],
    ['coming soon with a token but no previews', rec(2, true), true, false, true],
    ['another status, enabled', rec(0, true), false, true, false],
    ['another status, disabled', rec(0, false), false, false, false],
    ['a missing record', null, true, false, false],
  ])('%s: selectable %s / coming soon %s', (_n, config, token, selectable, soon) => {
    if (token) mem.storage.set(STORAGE_KEYS.previewToken, TOKEN)
    expect(isCountrySelectable(config)).toBe(selectable)
    expect(isComingSoon(config)).toBe(soon)
  })

  it('counts a token only in its form: 7 characters make a coming-soon country closed again', () => {
    // The `pv: false` matters: a token of 7 characters does not count, so the copy matches and is
    // used. If it counted, the copy would be ignored and the built-in record with status 1 would
    // make SA open.
    mem.storage.set(STORAGE_KEYS.countryConfig, { at: Date.now(), pv: false, list: [rec(2, false, true)] })
    mem.storage.set(STORAGE_KEYS.previewToken, TOKEN.slice(0, 7))
    expect(isCountryClosed('SA')).toBe(true)
  })

  const list = (...entries: object[]) => ({ at: Date.now(), pv: false, list: entries.map(normalizeCountry) })

  // Only a country that is missing or disabled is left, for the first selectable one in list
  // order. In the second row AE comes first but has status 2, so KW is taken; without a status it
  // counts as open. A coming-soon selection stays although it could not be picked anew, and EG is
  // the last resort, even when disabled.
  it.each([
    ['EG missing from the list stays', 'EG', [{ code: 'SA' }], false, 'EG'],
    ['a disabled country of another status moves to the first selectable', 'SA', [{ code: 'AE', status: 2 }, { code: 'SA', status: 0, enabled: false }, { code: 'KW' }], true, 'KW'],
    ['a coming-soon country stays', 'SA', [{ code: 'SA', status: 2 }, { code: 'KW' }], false, 'SA'],
    ['a country missing from the list moves', 'SA', [{ code: 'AE' }], true, 'AE'],
    ['with nothing selectable it moves to EG', 'SA', [{ code: 'SA', status: 0, enabled: false }], true, 'EG'],
    ['EG itself disabled and nothing else selectable stays', 'EG', [{ code: 'EG', status: 0, enabled: false }], false, 'EG'],
  ])('%s', (_n, selected, entries, switched, after) => {
    mem.storage.set(STORAGE_KEYS.homeCountry, selected)
    mem.storage.set(STORAGE_KEYS.countryConfig, list(...entries))
    expect(ensureSelectableCountry()).toBe(switched)
    expect(getSelectedCountryCode()).toBe(after)
    // The notice is set only by a real move, and the page stack is left alone: the relaunch is up
    // to the caller.
    expect(takeCountryClosedNotice()).toBe(switched)
    expect(mem.pages.calls).toEqual([])
  })

  it('checkCountryClosed loads under the 5-minute rule and tells a coming-soon country', async () => {
    answerCountries([{ code: 'SA', status: 2 }, { code: 'EG', status: 1 }])
    await expect(checkCountryClosed('sa')).resolves.toBe(true)
    // Without a code the selected country is checked, here EG. The first call has just loaded the
    // list, so no second request follows.
    await expect(checkCountryClosed()).resolves.toBe(false)
    expect(countryRequests()).toHaveLength(1)
  })

  it('the closed notice is taken once', () => {
    markCountryClosedNotice()
    expect([takeCountryClosedNotice(), takeCountryClosedNotice()]).toEqual([true, false])
  })
})

describe('the preview token', () => {
  // Both limits, 8 and 200, are included. The number has 16 digits and would pass as a text; it is
  // refused for its type.
  it.each([
    ['8 characters', 'abcd1234', true],
    ['200 characters', 'a'.repeat(200), true],
    ['7 characters', 'a'.repeat(7), false],
    ['201 characters', 'a'.repeat(201), false],
    ['every allowed sign', 'aZ9_-.~+/=', true],
    ['a base64 token with its padding', 'dGF2cmluLXByZXZpZXc+Lw==', true],
    ['a blank', 'abcdefghij 12345', false],
    ['a colon', 'abcdefghij:12345', false],
    ['a percent escape', 'abcdefghij%2012345', false],
    ['a number', 1234567890123456, false],
  ])('%s has the form: %s', (_n, v, expected) => {
    expect(isPreviewTokenForm(v)).toBe(expected)
  })

  it('is sent only in its form', () => {
    // Long enough at 13 characters, so it is the angle brackets that refuse it. The header is then
    // left out altogether, not sent empty.
    mem.storage.set(STORAGE_KEYS.previewToken, 'short<script>')
    expect(getPreviewToken()).toBe('')
    expect(withZevaHeaders()).not.toHaveProperty('X-Zeva-Preview')
    mem.storage.set(STORAGE_KEYS.previewToken, TOKEN)
    expect(withZevaHeaders()['X-Zeva-Preview']).toBe(TOKEN)
  })

  it.each([
    ['a token in its form, trimmed', ` ${TOKEN} `, TOKEN, true],
    ['an empty text removes the stored one', '  ', undefined, true],
    ['a text of another form changes nothing', 'abc', OTHER_TOKEN, false],
  ])('setPreviewToken with %s', (_n, value, stored, dropsCache) => {
    mem.storage.set(STORAGE_KEYS.previewToken, OTHER_TOKEN)
    // Marked as loaded with a token, since one is stored; otherwise the copy would be ignored. The
    // next line proves it is in use: an empty cached list gives no records, while no cache would
    // give Egypt.
    mem.storage.set(STORAGE_KEYS.countryConfig, { at: Date.now(), pv: true, list: [] })
    expect(getCountryList()).toEqual([])
    setPreviewToken(value)
    expect(mem.storage.get(STORAGE_KEYS.previewToken)).toBe(stored)
    // A list belongs to the token it was loaded with, so storing or removing a token must drop it,
    // and a refused text must keep it.
    expect(mem.storage.get(STORAGE_KEYS.countryConfig) === undefined).toBe(dropsCache)
  })

  // The result says whether the query had an effect to report, which is not the same as a change
  // in storage: blanks remove the token yet give false. '%E0%A4%A' cannot be decoded; taken as it
  // stands it is 8 characters long, but the percent sign is not allowed.
  it.each<[string, string | undefined, unknown, boolean, string | undefined]>([
    ['clear in capitals removes a stored token', TOKEN, 'CLEAR', true, undefined],
    ['off without a stored token', undefined, 'off', false, undefined],
    ['0 removes a stored token', TOKEN, '0', true, undefined],
    ['only blanks remove a stored token but report nothing', TOKEN, '   ', false, undefined],
    ['a new token is stored', OTHER_TOKEN, TOKEN, true, TOKEN],
    ['an encoded token is decoded', undefined, encodeURIComponent(TOKEN).replace('_', '%5F'), true, TOKEN],
    ['the stored token again', TOKEN, TOKEN, false, TOKEN],
    ['a short token is not stored and the old one stays', TOKEN, 'abc1234', false, TOKEN],
    ['a value that fails to decode is used undecoded and refused', undefined, '%E0%A4%A', false, undefined],
    ['no value', TOKEN, undefined, false, TOKEN],
    ['null', TOKEN, null, false, TOKEN],
    ['an empty value', TOKEN, '', false, TOKEN],
  ])('capture: %s', (_n, before, value, result, after) => {
    if (before) mem.storage.set(STORAGE_KEYS.previewToken, before)
    expect(capturePreviewFromQuery(value === undefined ? {} : { zeva_preview: value })).toBe(result)
    expect(mem.storage.get(STORAGE_KEYS.previewToken)).toBe(after)
  })

  it('does not use a stored list loaded with a token once the token is gone, and asks the server again', async () => {
    mem.storage.set(STORAGE_KEYS.previewToken, TOKEN)
    answerCountries([SA])
    await loadCountryConfig()
    expect(mem.storage.get(STORAGE_KEYS.countryConfig)).toMatchObject({ pv: true })
    // Acts as a restart of the app: the copy in memory is not compared with the token again, only
    // a copy read from storage is. The token is then removed directly, which leaves the stored
    // list with `pv: true` to be refused.
    resetCountryCacheForTest()
    mem.storage.remove(STORAGE_KEYS.previewToken)
    expect(getCountryList().map((c) => c.code)).toEqual(['EG'])
    await loadCountryConfig()
    expect(countryRequests()).toHaveLength(2)
    expect(countryRequests()[1].headers).not.toHaveProperty('X-Zeva-Preview')
  })

  it('a captured token drops the cached list, so the next load asks again with the token', async () => {
    answerCountries([SA])
    await loadCountryConfig()
    expect(capturePreviewFromQuery({ zeva_preview: TOKEN })).toBe(true)
    // No time has passed, so the first list would still be fresh; the second request is due to the
    // drop alone.
    await loadCountryConfig()
    expect(countryRequests()).toHaveLength(2)
    expect(countryRequests()[1].headers['X-Zeva-Preview']).toBe(TOKEN)
  })
})

describe('home city', () => {
  // A numeric text is accepted as id and turned into a number. A record needs a positive id and a
  // name, else it counts as no city.
  it.each([
    ['a full record', { id: '3', name: '开罗', country_code: 'EG' }, { id: 3, name: '开罗', country_code: 'EG' }],
    ['no country code', { id: 3, name: '开罗' }, { id: 3, name: '开罗', country_code: '' }],
    ['id 0', { id: 0, name: '开罗' }, null],
    ['an empty name', { id: 3, name: '' }, null],
    ['a text', '开罗', null],
  ])('reads %s', (_n, stored, expected) => {
    mem.storage.set(STORAGE_KEYS.homeCity, stored)
    expect(getCity()).toEqual(expected)
  })

  it('stores a city with its name mirrored; a city without a positive id removes only the record', () => {
    setCity({ id: '7', name: '亚历山大', country_code: 'EG' })
    expect(mem.storage.get(STORAGE_KEYS.homeCity)).toEqual({ id: 7, name: '亚历山大', country_code: 'EG' })
    expect(mem.storage.get(STORAGE_KEYS.selectCity)).toBe('亚历山大')
    setCity({ id: -1, name: 'x' })
    expect(mem.storage.get(STORAGE_KEYS.homeCity)).toBeUndefined()
    // The mirrored name outlives the record, so a name in storage does not prove that a home city
    // is set.
    expect(mem.storage.get(STORAGE_KEYS.selectCity)).toBe('亚历山大')
    setCity({ id: 7, name: '亚历山大' })
    setCity(null)
    expect(getCity()).toBeNull()
  })
})

describe('texts of a country', () => {
  beforeEach(() => {
    // Written before any getter runs, so the first lookup of each test finds it. EG turns its
    // egypt board off without giving a name or label, which leaves those to the built-in values.
    mem.storage.set(STORAGE_KEYS.countryConfig, {
      at: Date.now(),
      pv: false,
      list: [
        { code: 'EG', boards: { egypt: { enabled: false } } },
        { ...SA, boards: { egypt: { label: '我在沙特' } } },
        { code: 'AE', name: '阿联酋', short_name: '迪拜', boards: { egypt: { label: '我在' } } },
        { code: 'KW', name: '科威特' },
      ].map(normalizeCountry),
    })
  })

  // A short name given by the server wins, as for AE. KW gives none and falls back to its full
  // name; EG has only the built-in one; QA is in neither place and gives an empty text, not its
  // code.
  it.each([
    ['SA', '沙特'],
    ['AE', '迪拜'],
    ['EG', '埃及'],
    ['KW', '科威特'],
    ['QA', ''],
  ])('short name of %s is %s', (code, expected) => {
    expect(countryShortName(code)).toBe(expected)
  })

  it('keeps the built-in egypt label while the board is off', () => {
    expect(boardLabel('egypt')).toBe('出行·生活')
    expect(boardEnabled('egypt')).toBe(false)
    expect(boardEnabled('local')).toBe(true)
    expect(boardEnabled('property', 'KW')).toBe(true)
    expect(boardLabel('unknown', 'KW')).toBe('unknown')
    // A plain object lookup with this key would find the function every object inherits; the label
    // has to be the key itself.
    expect(boardLabel('toString', 'KW')).toBe('toString')
  })

  it.each([
    ['SA', ['沙特阿拉伯', 'SAR', '里亚尔', '+966', 'month']],
    ['EG', ['埃及', 'EGP', '埃镑', '+20', 'month']],
    ['QA', ['', 'EGP', '', '', 'month']],
  ])('name, currency, currency label, phone code and rent period of %s', (code, expected) => {
    expect([countryName(code), currency(code), currencyLabel(code), phoneCode(code), rentPeriod(code)]).toEqual(expected)
  })

  // Three different dot signs separate the parts, and each becomes a part of its own without text.
  // A leading dot gives no empty text part before it, and an empty label gives no parts at all.
  it.each([
    ['出行·生活', [{ dot: false, t: '出行' }, { dot: true, t: '' }, { dot: false, t: '生活' }]],
    ['a•b・c', [{ dot: false, t: 'a' }, { dot: true, t: '' }, { dot: false, t: 'b' }, { dot: true, t: '' }, { dot: false, t: 'c' }]],
    ['·本地', [{ dot: true, t: '' }, { dot: false, t: '本地' }]],
    ['找房', [{ dot: false, t: '找房' }]],
    ['', []],
  ])('labelParts(%j)', (label, expected) => {
    expect(labelParts(label)).toEqual(expected)
  })
})
