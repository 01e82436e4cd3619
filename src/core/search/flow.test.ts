import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SearchSourceItem } from '@/types/api/search'
import { createSearchFlow, initialSearchState, type SearchDeps } from './flow'
import { emptyResult } from './sections'

/**
 * A promise whose outcome the test decides later, so a request can stay pending while other
 * operations run.
 */
interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
  reject(e: unknown): void
}
function deferred<T>(): Deferred<T> {
  // The definite-assignment marks hold because a Promise runs its executor synchronously: both
  // functions are set before `deferred` returns.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * `validSource` compares `source_id` with `id` and the route with the built one, so both must come
 * from the same number.
 */
const prop = (id: number): SearchSourceItem => ({ id, source_id: id, source_type: 'property', owner: 'C03_PROPERTY', detail_route: `/pagesD/propertyDetail/propertyDetail?id=${id}` })
/**
 * A travel row also needs a title, `main` and `sub`, since `validAddedSource` refuses an
 * `egypt_content` item where one of them is blank.
 */
const travel = (id: number): SearchSourceItem => ({ id, source_id: id, source_type: 'egypt_content', owner: 'C02_EGYPT', title: `行程${id}`, main: 'transport', sub: 'car_rental', detail_route: `/pagesD/egyptRental/detail?id=${id}` })
/**
 * Groups a test doesn't name keep their empty value, so the answer has the full shape of a result.
 */
const answerWith = (lists: Record<string, unknown>) => ({ ...emptyResult(), ...lists })
const TREE = [
  { id: 'egypt:transport', parent_id: 'egypt:egypt', name: '交通出行', canonical_key: 'transport', leaf: false, visible: true, status: 1 },
  { id: 'egypt:content:car_rental', parent_id: 'egypt:transport', name: '租车', canonical_key: 'car_rental', leaf: true, visible: true, status: 1 },
]

function setup(opts: { loggedIn?: boolean; stored?: unknown; typeOn?: (t: string) => boolean } = {}) {
  // Leaving out `stored` leaves the key absent, which differs from storing an empty or malformed
  // value.
  const store = new Map<string, unknown>(opts.stored === undefined ? [] : [['zeva_search_history', opts.stored]])
  const calls: string[] = []
  // Keyed by keyword: searching the same word again replaces its entry, so `get` gives the latest
  // request. Travel list requests are kept in call order instead.
  const unified = new Map<string, Deferred<unknown>>()
  const lists: Deferred<unknown>[] = []
  const deps: SearchDeps = {
    typeOn: opts.typeOn ?? (() => true),
    travelLabel: () => '出行·生活',
    // The wrapper looks up the global timer when called, so the flow runs on the fake clock
    // installed before each test.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    storageGet: (k) => store.get(k),
    storageSet: (k, v) => void store.set(k, v),
    storageRemove: (k) => void store.delete(k),
    isLoggedIn: () => opts.loggedIn ?? false,
    recordHistory: async (k) => void calls.push(`record:${k}`),
    clearServerHistory: async () => void calls.push('clear'),
    openListingByCode: vi.fn(async () => false),
    unified: (k) => {
      calls.push(`unified:${k}`)
      const d = deferred<unknown>()
      unified.set(k, d)
      return d.promise
    },
    taxonomy: async () => TREE,
    travelList: (q) => {
      calls.push(`travel:${q.main}/${q.sub}`)
      const d = deferred<unknown>()
      lists.push(d)
      return d.promise
    },
    toast: (m) => void calls.push(`toast:${m}`),
  }
  const state = initialSearchState(deps)
  const flow = createSearchFlow(state, deps)
  const search = (k: string) => {
    // Sets the keyword directly rather than through `onKeywordInput`, so no suggestion timer
    // starts.
    state.keyword = k
    return flow.onSearch()
  }
  /** Starts a search and lets the code lookup settle, so its request is out. */
  const begin = async (k: string) => {
    const run = search(k)
    // `onSearch` awaits the listing-code lookup before it calls `unified`. Without this flush the
    // request would not exist yet and `unified.get` would return undefined.
    await vi.advanceTimersByTimeAsync(0)
    // The promise is wrapped in an object because an async function adopts a promise it returns:
    // `await begin()` would then wait for the whole search, which can't end until the test
    // resolves its answer.
    return { run }
  }
  return { state, flow, deps, store, calls, unified, lists, search, begin }
}

/**
 * Runs the pending promise steps without moving the clock, for example from an answer through the
 * taxonomy to the travel list request.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the sequence guard', () => {
  it('shows only the second of two quick searches, whatever order the answers come in', async () => {
    const t = setup()
    const { run: first } = await t.begin('签证')
    const { run: second } = await t.begin('翻译')
    t.unified.get('翻译')!.resolve(answerWith({ properties: [prop(2)] }))
    await second
    t.unified.get('签证')!.resolve(answerWith({ properties: [prop(1)] }))
    await first
    expect(t.state.result.properties.map((i) => i.id)).toEqual([2])
    expect(t.state.submittedKeyword).toBe('翻译')
    // The older run also reaches the history step, but `submittedKeyword` is by then the newer
    // word, so it saves nothing.
    expect(t.state.historyList).toEqual(['翻译'])
  })

  it('keeps a late failure of an older search off the screen and its loading off the newer one', async () => {
    const t = setup()
    const { run: first } = await t.begin('签证')
    const { run: second } = await t.begin('翻译')
    t.unified.get('签证')!.reject(new Error('down'))
    await first
    expect(t.state.searchError).toBe('')
    // The `finally` of the older load also checks its sequence number; otherwise it would switch
    // off the loading state of the search still running.
    expect(t.state.loading).toBe(true)
    t.unified.get('翻译')!.resolve(answerWith({}))
    await second
    expect(t.state).toMatchObject({ loading: false, searchResolved: true, searchError: '' })
  })

  it('returns to idle on a clear during a load, and the late answer and its history never show', async () => {
    const t = setup()
    const { run: running } = await t.begin('签证')
    expect(t.state.loading).toBe(true)
    // Clearing raises `requestId`, so the pending load no longer counts as current, although no
    // new search has started.
    t.flow.onClear()
    expect(t.state).toMatchObject({ hasSearched: false, loading: false, keyword: '', submittedKeyword: '' })
    t.unified.get('签证')!.resolve(answerWith({ properties: [prop(1)] }))
    await running
    expect(t.state).toMatchObject({ hasSearched: false, loading: false, searchResolved: false })
    expect(t.state.result.properties).toEqual([])
    expect(t.state.historyList).toEqual([])
  })

  it('drops a travel fallback that arrives after a newer search began, its link included', async () => {
    const t = setup()
    const { run: first } = await t.begin('租车')
    t.unified.get('租车')!.resolve(answerWith({}))
    await flush()
    expect(t.calls).toContain('travel:transport/car_rental')
    const { run: second } = await t.begin('翻译')
    // The older load is already past its first sequence check and waiting on the list, so this
    // exercises the checks after that wait.
    t.lists[0].resolve({ code: 1, data: { list: [{ id: 9, title: '开罗租车' }] } })
    await first
    expect(t.state.egyptMatch).toBeNull()
    expect(t.state.loading).toBe(true)
    t.unified.get('翻译')!.resolve(answerWith({}))
    await second
    expect(t.state.result.egypt_contents).toEqual([])
    expect(t.state.egyptMatch).toBeNull()
  })

  it('adds the matched travel rows after the answer, once each, with the link to the category even for no rows', async () => {
    const t = setup()
    const { run } = await t.begin('租车')
    t.unified.get('租车')!.resolve(answerWith({ egypt_contents: [travel(9)] }))
    await flush()
    // Row 9 is already in the answer and row 10 is not, so the merged ids are 9 and 10.
    t.lists[0].resolve({ code: 1, data: { list: [{ id: 9, title: '重复' }, { id: 10, title: '新' }] } })
    await run
    expect(t.state.result.egypt_contents.map((i) => i.id)).toEqual([9, 10])
    expect(t.state.egyptMatch).toEqual({ main: 'transport', sub: 'car_rental' })

    const { run: again } = await t.begin('租车')
    t.unified.get('租车')!.resolve(answerWith({ egypt_contents: [travel(9)] }))
    await flush()
    // A reply whose code is not 1 yields no rows, yet the request itself succeeded, so the match
    // is still set. Index 1 is the second search's list request.
    t.lists[1].resolve({ code: 0, data: null })
    await again
    expect(t.state.result.egypt_contents.map((i) => i.id)).toEqual([9])
    expect(t.state.egyptMatch).toEqual({ main: 'transport', sub: 'car_rental' })
  })

  it('leaves the travel link off when the list request fails, and runs no fallback for one character', async () => {
    const t = setup()
    const { run } = await t.begin('租车')
    t.unified.get('租车')!.resolve(answerWith({}))
    await flush()
    // The rejection skips the line that sets `egyptMatch`, and the catch returns no rows, so the
    // search itself still resolves.
    t.lists[0].reject(new Error('down'))
    await run
    expect(t.state).toMatchObject({ searchResolved: true, egyptMatch: null })
    const { run: one } = await t.begin('车')
    t.unified.get('车')!.resolve(answerWith({}))
    await one
    // The single request is the one from the first search.
    expect(t.lists).toHaveLength(1)
  })

  it.each([
    ['data that is a text', 'oops'],
    ['no data', null],
  ])('shows the failure state for %s, and a failed search still enters the history', async (_name, data) => {
    const t = setup()
    const { run } = await t.begin('签证')
    t.unified.get('签证')!.resolve(data)
    await run
    expect(t.state).toMatchObject({ loading: false, searchResolved: false })
    expect(t.state.searchError).not.toBe('')
    // The load turns its failure into state instead of rejecting, so `onSearch` goes on to save
    // the keyword.
    expect(t.state.historyList).toEqual(['签证'])
  })
})

describe('one search', () => {
  it.each([
    ['blank', '   ', []],
    ['81 units', 'a'.repeat(81), ['toast:搜索词不能超过 80 字']],
  ])('does nothing for a %s keyword', async (_name, keyword, calls) => {
    const t = setup()
    await t.search(keyword)
    expect(t.calls).toEqual(calls)
    expect(t.state.keyword).toBe(keyword)
    expect(t.state.hasSearched).toBe(false)
  })

  it('searches 80 units', async () => {
    const t = setup()
    await t.begin('a'.repeat(80))
    // The limit refuses only lengths above 80, so 80 passes and 81 gets the toast.
    expect(t.calls).toEqual([`unified:${'a'.repeat(80)}`])
  })

  it('opens a known listing code without a load, records it, and keeps the screen as it was', async () => {
    const t = setup({ loggedIn: true })
    vi.mocked(t.deps.openListingByCode).mockResolvedValueOnce(true)
    await t.search(' SJ000264 ')
    expect(t.deps.openListingByCode).toHaveBeenCalledWith('SJ000264')
    // No `unified` entry: an opened listing ends the search before a load begins, and the keyword
    // is recorded trimmed.
    expect(t.calls).toEqual(['record:SJ000264'])
    expect(t.state).toMatchObject({ hasSearched: false, loading: false })
    expect(t.store.get('zeva_search_history')).toEqual(['SJ000264'])
  })

  it('searches an unknown code as text and records it once, on the phone only for a guest', async () => {
    const t = setup()
    const { run } = await t.begin('FY999999')
    await flush()
    t.unified.get('FY999999')!.resolve(answerWith({}))
    await run
    expect(t.calls).toEqual(['unified:FY999999'])
    expect(t.store.get('zeva_search_history')).toEqual(['FY999999'])
  })

  it('tells the server of a signed-in search and never lets its failure through', async () => {
    const t = setup({ loggedIn: true, stored: ['翻译', 'x'] })
    t.flow.start({})
    // Replacing the function after `setup` works because the flow reads it from `deps` at each
    // call.
    t.deps.recordHistory = vi.fn(async () => Promise.reject(new Error('down')))
    const { run } = await t.begin('翻译')
    await flush()
    t.unified.get('翻译')!.resolve(answerWith({}))
    await expect(run).resolves.toBeUndefined()
    expect(t.deps.recordHistory).toHaveBeenCalledWith('翻译')
    expect(t.state.historyList).toEqual(['翻译', 'x'])
  })

  it('searches an entry keyword at once unless it is blank', async () => {
    const t = setup({ stored: 'not a list' })
    await t.flow.start({ navFrom: 'local', keyword: '  ' })
    expect(t.calls).toEqual([])
    expect(t.state).toMatchObject({ localEntry: true, historyList: [] })
    // Not awaited, because its answer is left pending and the promise would not settle.
    void t.flow.start({ keyword: '中餐' })
    await flush()
    expect(t.calls).toEqual(['unified:中餐'])
    expect(t.state.localEntry).toBe(false)
  })
})

describe('timers', () => {
  it('builds suggestions from the last change only, 300 ms after it', async () => {
    const t = setup({ stored: ['租车公司', '公司注册'] })
    t.flow.start({})
    t.flow.onKeywordInput('租')
    await vi.advanceTimersByTimeAsync(200)
    t.flow.onKeywordInput('公司')
    await vi.advanceTimersByTimeAsync(299)
    expect(t.state.suggestOpen).toBe(false)
    // The second input came at 200 ms and restarted the delay, so the list opens at 500 ms, not at
    // 300.
    await vi.advanceTimersByTimeAsync(1)
    expect(t.state.suggestList.map((s) => [s.word, s.hot])).toEqual([
      ['公司注册', false],
      ['租车公司', false],
    ])
    expect(t.state.suggestOpen).toBe(true)
  })

  it('never opens suggestions once a search started before the timer fired', async () => {
    const t = setup()
    t.flow.onKeywordInput('租')
    void t.flow.onSearch()
    // Runs past the 300 ms delay, so a timer left alive by the search would have fired.
    await vi.advanceTimersByTimeAsync(400)
    expect(t.state.suggestOpen).toBe(false)
  })

  it('clears the history on a second tap within 3 s only', async () => {
    const t = setup({ loggedIn: true, stored: ['租车'] })
    t.flow.start({})
    t.flow.clearHistory()
    expect(t.state).toMatchObject({ clearArmed: true, historyList: ['租车'] })
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.state.clearArmed).toBe(false)
    t.flow.clearHistory()
    expect(t.state.historyList).toEqual(['租车'])
    await vi.advanceTimersByTimeAsync(2999)
    // The second arming lasts 3000 ms, so a tap after 2999 ms still confirms the clear.
    t.flow.clearHistory()
    expect(t.state).toMatchObject({ clearArmed: false, historyList: [] })
    expect(t.store.has('zeva_search_history')).toBe(false)
    expect(t.calls).toEqual(['clear'])
    // The stopped timer must not disarm a later arming early.
    t.flow.clearHistory()
    // The cancelled timer was due 1 ms after the confirming tap, while the new arming lasts 3000
    // ms, so at 2000 ms it must still hold.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.state.clearArmed).toBe(true)
  })
})

describe('features known late', () => {
  it('drops a tab that went away and falls back to 综合', () => {
    let merchantOn = true
    // The closure reads `merchantOn` at each call, so flipping it changes what `refilter` sees.
    const t = setup({ typeOn: (type) => type !== 'merchant' || merchantOn })
    t.flow.selectCategory('merchant')
    merchantOn = false
    t.flow.refilter()
    expect(t.state.activeCategory).toBe('all')
    expect(t.state.categoryTabs.map((c) => c.key)).not.toContain('merchant')
    // Hot words were filtered once, when the screen was made.
    expect(t.state.hotWords).toContain('中餐')
  })
})
