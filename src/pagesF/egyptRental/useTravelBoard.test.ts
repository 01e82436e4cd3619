/*
 * Runs the travel board composable against an in-memory platform with a fixed clock, and checks
 * its requests, cards, filters and error states. The setup before each test clears the taxonomy,
 * presentation and rate state, then answers the taxonomy and side requests. Contracts, rates and
 * list pages are left to the test, and a request without an answer stays pending until it is
 * resolved by hand. That is how the tests put late answers in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { MemoryPlatform, MemoryRequest } from '@/platform/memory'
import { resetPresentationForTest } from '@/core/presentation'
import { resetCnyRatesForTest } from '@/core/rates'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { resetTaxonomyForTest } from '@/core/taxonomy'
import { useAppPlatform } from '@/test/appPlatform'
import { useTravelBoard, type TravelBoard } from './useTravelBoard'

let mem: MemoryPlatform
let scope: EffectScope
/**
 * Takes back the default taxonomy answer, for the test that needs that request to hang.
 */
let stopTree: () => void

/**
 * The fixed start of every test's clock. `NOW_S` is the same moment in seconds, the unit used in
 * the presentation answer.
 */
const START = new Date('2026-12-27T08:00:00Z')
const NOW_S = START.getTime() / 1000
const ok = (data: unknown, code: unknown = 1) => ({ statusCode: 200, data: { code, msg: '', data } })
const flush = () => vi.advanceTimersByTimeAsync(0)
const query = (req: MemoryRequest) => Object.fromEntries(new URL(req.url).searchParams)

/**
 * The source of the tree below: the order of mains and subs here becomes their `sort`.
 */
const SUBS: Record<string, string[]> = { transport: ['car_rental', 'charter_transfer', 'vehicle_trade'], travel: ['customTour', 'tickets'] }
const node = (id: string, parent_id: string, key: string, sort: number, leaf = false) => ({
  id,
  parent_id,
  name: key,
  canonical_key: key,
  owner: 'egypt_content',
  leaf,
  visible: true,
  status: 1,
  sort,
  config_version: 'v1',
})
/**
 * One root, a node per main and a leaf per sub. 'tickets', for example, becomes
 * 'egypt:content:tickets' under 'egypt:travel' with sort 1.
 */
const TREE = {
  config_version: 'v1',
  categories: [
    node('egypt:egypt', '', 'egypt', 0),
    ...Object.entries(SUBS).flatMap(([main, subs], i) => [node(`egypt:${main}`, 'egypt:egypt', main, i), ...subs.map((s, j) => node(`egypt:content:${s}`, `egypt:${main}`, s, j, true))]),
  ],
}

/**
 * `over` is spread last, so a test can replace any field, such as `module` to make a control
 * foreign to this board.
 */
const control = (main: string, sub: string, key: string, over: Record<string, unknown> = {}) => ({
  filter_key: key,
  label: key,
  control_type: 'single',
  visible: true,
  options: [
    { label: `${key} A`, value: 'a' },
    { label: `${key} B`, value: 'b' },
  ],
  module: 'egypt',
  main,
  sub,
  ...over,
})
/**
 * Mixes two currencies: the ready-made option 'rd:-400' is in pounds a day, while the slider runs
 * in yuan and asks for conversion by 'cny_to_egp'.
 */
const price = (main: string, sub: string) =>
  control(main, sub, 'price', { options: [{ label: '400埃镑/天以下', value: 'rd:-400' }], slider: { modes: [{ value: 'd', label: '日租', min: 0, max: 300, unit: '元/天', marks: [50, 100], convert: 'cny_to_egp' }] } })
const contractOf = (main: string, sub: string) => ({
  main,
  sub,
  list_note: `${sub} note`,
  contract: [
    price(main, sub),
    control(main, sub, 'brand'),
    control(main, sub, 'sort', { control_type: 'sort', options: [{ label: '默认排序', value: 'latest' }, { label: '价格从低到高', value: 'price_asc' }] }),
  ],
})

const lists = () => mem.http.requests.filter((r) => r.url.includes('/egypt_rental/lists')).map(query)
/**
 * List requests still waiting for an answer; a resolved one drops out, so index 0 is then the
 * next.
 */
const pendingLists = () => mem.http.pending((r) => r.url.includes('/egypt_rental/lists'))
const pageOf = (sub: string, n = 2) => ok({ list: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${sub} ${i + 1}` })), has_more: false, total: n })

function answerContracts(): void {
  mem.http.respond('/egypt_rental/states', (r) => ok(contractOf(query(r).main, query(r).sub)))
}

/**
 * The value is the yuan price of one pound. With 0.15, a slider range of 50 to 100 yuan becomes 50
 * / 0.15 = 333 to 100 / 0.15 = 667 pounds, the 'rd:333-667' expected below. Null publishes no rate
 * at all.
 */
function answerRates(value: number | null): void {
  const rates = value === null ? [] : [{ pair: 'EGP/CNY', value, enabled: true, stale: false, source: '埃及国民银行', updated_at: NOW_S - 3600 }]
  mem.http.respond('/presentation/current', ok({ config_version: 'h1', published_version: 'p1', published_at: NOW_S, snapshot: { scope: 'home_global', rates } }))
}

/**
 * Only creates the board, inside the scope that is stopped after the test; requests start with
 * `load`.
 */
function board(): TravelBoard {
  return scope.run(() => useTravelBoard())!
}

beforeEach(() => {
  mem = useAppPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG' } })
  vi.setSystemTime(START)
  resetTaxonomyForTest()
  resetPresentationForTest()
  resetCnyRatesForTest()
  scope = effectScope()
  stopTree = mem.http.respond('/taxonomy/current', ok(TREE))
  mem.http.respond('/account/cat_counts', ok({ min: 0, counts: {} }))
  mem.http.respond('/content_stats/views', ok({}))
  mem.http.respond('/zeva_map/config', ok({ tabs: { car: true } }))
  mem.http.respond('/area/countries', ok([]))
})
afterEach(() => scope.stop())

describe('the travel board', () => {
  it('lands on the route sub through its alias and asks for the first page with what it was given', async () => {
    answerContracts()
    answerRates(0.15)
    mem.http.respond('/egypt_rental/lists', (r) => pageOf(query(r).sub))
    const b = board()
    // 'rental' is no key of the tree. The board has to turn it into 'car_rental', which is what
    // the list request must carry.
    b.load({ main: 'transport', sub: 'rental' })
    await flush()
    expect([b.currentMainCode.value, b.currentSubCode.value, b.catKeep.value]).toEqual(['transport', 'car_rental', 'car_rental'])
    expect(lists()).toEqual([{ main: 'transport', sub: 'car_rental', keyword: '', sort: 'default', filters: '', page: '1', limit: '20' }])
    expect(b.listNote.value).toBe('car_rental note')
    expect(b.cards.value.map((c) => c.row.title)).toEqual(['car_rental 1', 'car_rental 2'])
    expect(b.showMap.value).toBe(true)
  })

  it('asks for the likely contract beside the taxonomy, and uses that answer', async () => {
    answerContracts()
    answerRates(0.15)
    mem.http.respond('/egypt_rental/lists', (r) => pageOf(query(r).sub))
    const contracts = () => mem.http.requests.filter((r) => r.url.includes('/egypt_rental/states')).map((r) => query(r).sub)
    // The taxonomy waits for the test.
    stopTree()
    const held = board()
    held.load({ main: 'travel', sub: 'ticket' })
    await flush()
    // Sent at once, before the taxonomy has answered.
    expect(contracts()).toEqual(['tickets'])
    mem.http.pending((r) => r.url.includes('/taxonomy/current'))[0].resolve(ok(TREE))
    await flush()
    expect(held.currentSubCode.value).toBe('tickets')
    // Still a single request after the taxonomy is in, which shows that the early answer was used
    // and not asked for again.
    expect(contracts()).toEqual(['tickets'])
    expect(lists().map((q) => q.sub)).toEqual(['tickets'])
  })

  it('refuses a contract with a control of another module: error state, no list request', async () => {
    mem.http.respond('/egypt_rental/states', (r) => {
      const c = contractOf(query(r).main, query(r).sub)
      // The valid controls stay in place, so the refusal comes from the one foreign control and
      // covers the whole contract.
      return ok({ ...c, contract: [...c.contract, control('transport', 'car_rental', 'kind', { module: 'business' })] })
    })
    const b = board()
    b.load({})
    await flush()
    expect(b.contractError.value).toBe(true)
    expect(b.listState.value).toBe('error')
    expect(lists()).toEqual([])
  })

  it('drops a list answer of the sub it left, and collapses resets during a request into one reload', async () => {
    answerContracts()
    answerRates(0.15)
    const b = board()
    b.load({})
    await flush()
    expect(pendingLists()).toHaveLength(1)
    // Switch while car rental's page is on its way: its late answer must not show.
    b.selectSub('charter_transfer')
    await flush()
    pendingLists()[0].resolve(pageOf('car_rental'))
    await flush()
    expect(b.cards.value).toEqual([])
    // The car rental page has been answered and dropped; the request left is the one for the new
    // sub.
    expect(pendingLists().map((r) => query(r).sub)).toEqual(['charter_transfer'])
    // Two searches while that page runs make one more request, after it.
    b.keyword.value = '  机场  '
    void b.runSearch()
    void b.runSearch()
    await flush()
    // Answers the page that was running when the searches came. Its rows belong to the state
    // before the search and must not show.
    pendingLists()[0].resolve(pageOf('old'))
    await flush()
    expect(b.cards.value).toEqual([])
    const last = pendingLists()
    expect(last).toHaveLength(1)
    // The spaces round the typed word are gone, and both searches ended in this one request for
    // page 1.
    expect(query(last[0])).toMatchObject({ sub: 'charter_transfer', keyword: '机场', page: '1' })
    last[0].resolve(pageOf('charter_transfer', 1))
    await flush()
    expect(b.cards.value.map((c) => [c.row.title, c.price])).toEqual([['charter_transfer 1', '咨询报价']])
    // The first car-rental page, the dropped transfer page, and the one reload.
    expect(lists()).toHaveLength(3)
  })

  it('counts a draft in pounds, drops a count of a sheet that closed, and applies the confirmed range', async () => {
    answerContracts()
    answerRates(0.15)
    // Answers full pages only. Counts ask with a limit of 1 and so stay pending, which lets the
    // test choose when they arrive.
    mem.http.respond((r) => r.url.includes('/egypt_rental/lists') && query(r).limit === '20', (r) => pageOf(query(r).sub))
    const b = board()
    b.load({})
    await flush()
    b.host.onBarClick('price')
    b.host.onDraft({ price: { mode: 'd', min: 50, max: 100 } })
    await flush()
    const count = mem.http.pending((r) => query(r).limit === '1')
    // The draft was made in yuan, yet the count already goes out in pounds, before anything is
    // confirmed.
    expect(query(count[0])).toMatchObject({ filters: JSON.stringify({ price: 'rd:333-667' }), sort: 'default', page: '1' })
    // The sub changes before the count answers: the count stays unknown.
    b.selectSub('vehicle_trade')
    count[0].resolve(ok({ list: [], has_more: true, total: 7 }))
    await flush()
    expect(b.sheetCount.value).toBe(-1)
    b.host.onBarClick('price')
    b.host.onDraft({ price: { mode: 'd', min: 50, max: 100 } })
    await flush()
    // The total comes as the string '3' on purpose; the board must show the number 3.
    mem.http.pending((r) => query(r).limit === '1')[0].resolve(ok({ list: [], has_more: true, total: '3' }))
    await flush()
    expect(b.sheetCount.value).toBe(3)
    b.host.onConfirm({ price: { mode: 'd', min: 50, max: 100 } }, {})
    await flush()
    expect(b.host.openKey.value).toBe('')
    // The request carries the range in pounds, while the filter bar checked next keeps the yuan
    // figures the user picked.
    expect(lists().at(-1)).toMatchObject({ sub: 'vehicle_trade', filters: JSON.stringify({ price: 'rd:333-667' }) })
    expect(b.bar.value[0]).toMatchObject({ key: 'price', value: '50-100元/天', active: true })
  })

  it('without rates toasts, applies no range and drops the range applied before', async () => {
    answerContracts()
    answerRates(null)
    mem.http.respond('/egypt_rental/lists', (r) => pageOf(query(r).sub))
    const b = board()
    b.load({})
    await flush()
    // Puts an applied range and a brand in place directly, so the test can tell what a failed
    // conversion removes: the price goes, the brand stays.
    b.filterValues.value = { price: 'rd:-400', brand: 'a' }
    b.priceUi.value = { price: { mode: 'd', min: '', max: 60 } }
    b.host.onBarClick('price')
    b.host.onConfirm({ price: { mode: 'd', min: 50, max: 100 } }, {})
    await flush()
    expect(mem.ui.toasts.map((t) => t.title)).toContain('汇率还没读到，请稍后再试')
    expect(b.filterValues.value).toEqual({ brand: 'a' })
    expect(b.priceUi.value).toEqual({})
    // The list is asked for again without the old range, so the cards agree with the emptied price
    // button.
    expect(lists().at(-1)).toMatchObject({ filters: JSON.stringify({ brand: 'a' }) })
    expect(b.bar.value[0]).toMatchObject({ key: 'price', value: '', active: false })
  })

  it('refreshes the contract on a show more than ten minutes after the last refresh, keeping the filters it still allows', async () => {
    answerContracts()
    answerRates(0.15)
    mem.http.respond('/egypt_rental/lists', (r) => pageOf(query(r).sub))
    const b = board()
    b.load({})
    await flush()
    const contracts = () => mem.http.requests.filter((r) => r.url.includes('/egypt_rental/states')).length
    // Set without a reload, so they reach the server with the refresh. 'b' is an option of
    // `brand`; `gone` is no control of the contract and must disappear.
    b.filterValues.value = { brand: 'b', gone: 'x' }
    b.keyword.value = '丰田'
    // Exactly ten minutes is not enough; the show after one more millisecond is the first to ask
    // for the contract again.
    await vi.advanceTimersByTimeAsync(600_000)
    b.show()
    await flush()
    expect(contracts()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    b.show()
    await flush()
    expect(contracts()).toBe(2)
    expect(b.filterValues.value).toEqual({ brand: 'b' })
    expect(lists().at(-1)).toMatchObject({ keyword: '丰田', filters: JSON.stringify({ brand: 'b' }) })
  })

  it('a failed page toasts and keeps its place; the footer retry asks for the same page', async () => {
    answerContracts()
    answerRates(0.15)
    // Page 1 holds one usable row and one without a title, and promises more. Page 2 then fails
    // once with a 502.
    mem.http.respond((r) => r.url.includes('/egypt_rental/lists') && query(r).page === '1', ok({ list: [{ id: 1, title: '一' }, { id: 2, title: '' }], has_more: true, total: 30 }))
    mem.http.respond((r) => r.url.includes('/egypt_rental/lists') && query(r).page === '2', { statusCode: 502, data: '' }, { times: 1 })
    const b = board()
    b.load({})
    await flush()
    // The untitled row is dropped.
    expect(b.cards.value.map((c) => c.row.id)).toEqual([1])
    b.reachBottom()
    await vi.advanceTimersByTimeAsync(400)
    expect(b.listError.value).toBe('读取失败，请重试')
    expect(mem.ui.toasts.map((t) => t.title)).toContain('读取失败，请重试')
    // From here the next page succeeds, so the retry can be told from the failed try.
    mem.http.respond('/egypt_rental/lists', ok({ list: [{ id: 3, title: '三' }], has_more: false, total: 30 }))
    void b.loadProductionCards(false)
    await flush()
    expect(lists()[0].page).toBe('1')
    // A set, because the point is which page was asked for and not how often: after the failure it
    // is still 2, never 3.
    expect(new Set(lists().slice(1).map((q) => q.page))).toEqual(new Set(['2']))
    // The new row is added after the card that survived the failure.
    expect(b.cards.value.map((c) => c.row.id)).toEqual([1, 3])
    expect(b.hasMore.value).toBe(false)
  })
})
