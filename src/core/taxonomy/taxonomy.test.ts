/*
 * Checks taxonomy reads and category counts down to the HTTP requests on an in-memory platform:
 * stored copies are seeded, answers are registered or resolved by hand, and the tests look at the
 * returned values, the requests sent and what is left in storage. The clock is faked, so the 60 s
 * hold runs out only when a test advances it. Running reads, held counts and the flag for the
 * old-key removal are reset before each test. A test that seeds storage calls start again, which
 * installs a new platform and so must come before it registers answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform, type MemoryRequest } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetReactionsForTest } from '@/core/http/reactions'
import { resetCountryCacheForTest, setPageViewCountry, switchCountry } from '@/core/country'
import { STORAGE_KEYS, taxonomyStorageKey } from '@/core/storageKeys'
import {
  CATEGORY_COUNTS_TTL_MS,
  categoryCounts,
  getPublishedTaxonomy,
  resetTaxonomyForTest,
  taxonomyName,
  type PublishedTaxonomy,
  type TaxonomyCategory,
} from './index'

const BASE = 'https://api.tavrin.test'
const EG_KEY = taxonomyStorageKey('EG')
const SA_KEY = taxonomyStorageKey('SA')
let mem: MemoryPlatform

/**
 * Moves the clock by nothing but lets waiting promise callbacks and due timers run, enough for a
 * started read to reach its request.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * The HTTP status is 200 throughout; code inside the body decides, and 0 is a refusal even when
 * data is valid.
 */
const reply = (data: unknown, code = 1) => ({ statusCode: 200, data: { code, msg: '', data } })
const taxonomyRequests = () => mem.http.requests.filter((r) => r.url.includes('/taxonomy/current'))
const countRequests = () => mem.http.requests.filter((r) => r.url.includes('/account/cat_counts'))
const queryOf = (r: MemoryRequest) => Object.fromEntries(new URL(r.url).searchParams)

/**
 * Builds a tree that passes validation: a root and one leaf whose parent is in the list, each
 * repeating the tree's own version. Entries in names replace a name by id. The default leaf name
 * has spaces around it, so a missing trim would show.
 */
function tree(version: string, names: Record<string, string> = {}): PublishedTaxonomy {
  const c = (id: string, parent_id: string, name: string): TaxonomyCategory => ({
    id,
    parent_id,
    name: names[id] ?? name,
    canonical_key: id.split(':').at(-1) ?? '',
    owner: 'affairs_service',
    leaf: parent_id !== '',
    visible: true,
    status: 1,
    sort: 1,
    config_version: version,
  })
  return { config_version: version, categories: [c('affairs:affairs', '', '办事'), c('affairs:visa', 'affairs:affairs', ' 签证办理 ')] }
}

function start(storage: Record<string, unknown> = {}) {
  mem = useMemoryPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG', ...storage } })
  mem.pages.launch('/pages/index/index')
}

async function viewCountry(code: string) {
  // The page is opened first because the view country sticks to the screen on top; going back from
  // it brings the selected country into force again.
  await mem.pages.navigateTo({ url: '/pagesD/local/localDetail?id=7' })
  setPageViewCountry(code)
}

beforeEach(() => {
  vi.useFakeTimers()
  clientConfig.serverIp = BASE
  start()
  resetCountryCacheForTest()
  resetReactionsForTest()
  resetTaxonomyForTest()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('getPublishedTaxonomy', () => {
  it('asks without any query when nothing valid is stored, then stores the tree', async () => {
    // This stored value has a version but no categories, so it does not count as a tree and its
    // version must not be sent: an "unchanged" reply would have nothing to refer to.
    start({ [EG_KEY]: { config_version: 'eg-1' } })
    mem.http.respond('/taxonomy/current', reply(tree('eg-2')))
    await expect(getPublishedTaxonomy()).resolves.toEqual(tree('eg-2'))
    expect(taxonomyRequests()[0].url).toBe(`${BASE}/addons/zvsvc/taxonomy/current`)
    expect(mem.storage.get(EG_KEY)).toEqual(tree('eg-2'))
  })

  it('keeps the stored tree on "unchanged" for its version', async () => {
    start({ [EG_KEY]: tree('eg-2') })
    mem.http.respond('/taxonomy/current', reply({ config_version: 'eg-2', unchanged: true }))
    const set = vi.spyOn(mem.storage, 'set')
    await expect(getPublishedTaxonomy()).resolves.toEqual(tree('eg-2'))
    expect(queryOf(taxonomyRequests()[0])).toEqual({ config_version: 'eg-2' })
    expect(set).not.toHaveBeenCalled()
  })

  it('replaces the stored tree with a new version', async () => {
    start({ [EG_KEY]: tree('eg-2') })
    mem.http.respond('/taxonomy/current', reply(tree('eg-3', { 'affairs:visa': '签证' })))
    await getPublishedTaxonomy()
    expect(mem.storage.get(EG_KEY)).toEqual(tree('eg-3', { 'affairs:visa': '签证' }))
  })

  // These trees are built while the suite is collected, because the it.each table below needs them
  // before beforeEach has run. Each breaks one rule: a second affairs:visa, a child left at eg-2
  // in an eg-3 tree, a hidden category whose parent is absent, and two categories naming each
  // other as parent, so that both parents exist but no root is reached.
  const repeated = tree('eg-3')
  repeated.categories.push({ ...repeated.categories[1], name: '签证2' })
  const older = tree('eg-3')
  older.categories[1] = { ...older.categories[1], config_version: 'eg-2' }
  const orphan = tree('eg-3')
  orphan.categories.push({ ...orphan.categories[1], id: 'affairs:lost', parent_id: 'affairs:gone', visible: false })
  const loop = tree('eg-3')
  loop.categories.push({ ...loop.categories[1], id: 'affairs:x', parent_id: 'affairs:y' }, { ...loop.categories[1], id: 'affairs:y', parent_id: 'affairs:x' })

  // The refusal carries a valid tree, so only its code 0 can reject it. The stored eg-2 tree must
  // survive each case, as a tree is written only after it has passed the checks.
  it.each([
    ['a refusal', reply(tree('eg-3'), 0), '已发布分类配置暂不可读取'],
    ['no version text', reply({ categories: [] }), '已发布分类配置暂不可读取'],
    ['"unchanged" for another version', reply({ config_version: 'eg-3', unchanged: true }), '分类缓存与版本不一致'],
    ['no list of categories', reply({ config_version: 'eg-3', categories: {} }), '分类配置结构无效'],
    ['a repeated id', reply(repeated), '分类身份或版本无效'],
    ['a category of another version', reply(older), '分类身份或版本无效'],
    ['an invisible category whose parent is missing', reply(orphan), '分类父级缺失'],
    ['a parent loop', reply(loop), '分类父级缺失'],
  ])('refuses %s as a whole and keeps the stored tree', async (_name, answer, text) => {
    start({ [EG_KEY]: tree('eg-2') })
    mem.http.respond('/taxonomy/current', answer)
    await expect(getPublishedTaxonomy()).rejects.toThrow(text)
    expect(mem.storage.get(EG_KEY)).toEqual(tree('eg-2'))
  })

  it('rejects "unchanged" to a request that named no version', async () => {
    mem.http.respond('/taxonomy/current', reply({ config_version: 'eg-2', unchanged: true }))
    await expect(getPublishedTaxonomy()).rejects.toThrow('分类缓存与版本不一致')
  })

  it('lets reads started together share one request; the next read asks again', async () => {
    // All three calls happen before the first await, so the second and third find the first one's
    // promise still registered. No answer is set up, which keeps the request open until it is
    // resolved by hand.
    const reads = [getPublishedTaxonomy(), getPublishedTaxonomy(), getPublishedTaxonomy()]
    await flush()
    expect(taxonomyRequests()).toHaveLength(1)
    taxonomyRequests()[0].resolve(reply(tree('eg-2')))
    const [a, b, c] = await Promise.all(reads)
    expect(a).toBe(b)
    expect(b).toBe(c)
    // The entry for the running read is dropped once it settles, so this read sends a request of
    // its own. It can accept "unchanged" because the first read stored eg-2.
    mem.http.respond('/taxonomy/current', reply({ config_version: 'eg-2', unchanged: true }))
    await getPublishedTaxonomy()
    expect(taxonomyRequests()).toHaveLength(2)
  })

  it('removes the older single copy', async () => {
    start({ [STORAGE_KEYS.publishedTaxonomy]: tree('eg-1') })
    mem.http.respond('/taxonomy/current', reply(tree('eg-2')))
    await getPublishedTaxonomy()
    expect(mem.storage.get(STORAGE_KEYS.publishedTaxonomy)).toBeUndefined()
  })
})

describe('a copy per country', () => {
  // Both countries are at version "3" of their own numbering: only separate copies tell them apart.
  const EG_TREE = tree('3', { 'affairs:visa': '埃及签证' })
  const SA_TREE = tree('3', { 'affairs:visa': '沙特签证' })

  it('never lets the selected country’s copy answer for a view country', async () => {
    start({ [EG_KEY]: EG_TREE })
    mem.http.respond((r) => r.headers['X-Zeva-Country'] === 'SA', reply(SA_TREE))
    await viewCountry('SA')
    await expect(getPublishedTaxonomy()).resolves.toEqual(SA_TREE)
    // SA has no copy yet, so no version may go out. Sending EG's 3 could bring back "unchanged"
    // and put EG's names on an SA screen.
    expect(queryOf(taxonomyRequests()[0])).toEqual({})
    expect(mem.storage.get(EG_KEY)).toEqual(EG_TREE)
    expect(mem.storage.get(SA_KEY)).toEqual(SA_TREE)
  })

  it('revalidates each country with its own version when going back and forth', async () => {
    start({ [EG_KEY]: tree('eg-2'), [SA_KEY]: tree('sa-5') })
    mem.http.respond((r) => r.headers['X-Zeva-Country'] === 'SA', reply({ config_version: 'sa-5', unchanged: true }))
    mem.http.respond((r) => r.headers['X-Zeva-Country'] === 'EG', reply({ config_version: 'eg-2', unchanged: true }))
    await viewCountry('SA')
    await expect(getPublishedTaxonomy()).resolves.toEqual(tree('sa-5'))
    await mem.pages.navigateBack()
    await expect(getPublishedTaxonomy()).resolves.toEqual(tree('eg-2'))
    expect(taxonomyRequests().map(queryOf)).toEqual([{ config_version: 'sa-5' }, { config_version: 'eg-2' }])
  })

  it('keeps each country’s copy through a switch and back', async () => {
    start({ [EG_KEY]: EG_TREE })
    mem.http.respond((r) => r.headers['X-Zeva-Country'] === 'SA', reply(SA_TREE))
    mem.http.respond((r) => r.headers['X-Zeva-Country'] === 'EG', reply({ config_version: '3', unchanged: true }))
    switchCountry('SA', { relaunch: false })
    await expect(getPublishedTaxonomy()).resolves.toEqual(SA_TREE)
    switchCountry('EG', { relaunch: false })
    await expect(getPublishedTaxonomy()).resolves.toEqual(EG_TREE)
    expect(taxonomyRequests().map(queryOf)).toEqual([{}, { config_version: '3' }])
  })

  it('does not share a read in flight between countries', async () => {
    // The country key is taken when the call is made, so this read stays filed under EG after the
    // screen changes, and the SA call finds nothing to join.
    const eg = getPublishedTaxonomy()
    await viewCountry('SA')
    const sa = getPublishedTaxonomy()
    await flush()
    const [first, second] = taxonomyRequests()
    expect([first.headers['X-Zeva-Country'], second?.headers['X-Zeva-Country']]).toEqual(['EG', 'SA'])
    first.resolve(reply(EG_TREE))
    second.resolve(reply(SA_TREE))
    await expect(eg).resolves.toEqual(EG_TREE)
    await expect(sa).resolves.toEqual(SA_TREE)
  })

  it('names categories from the view country’s tree', async () => {
    mem.http.respond((r) => r.headers['X-Zeva-Country'] === 'SA', reply(SA_TREE))
    await viewCountry('SA')
    await expect(taxonomyName('affairs:visa')).resolves.toBe('沙特签证')
  })
})

describe('taxonomyName', () => {
  it('gives the trimmed name of the category with exactly that id', async () => {
    mem.http.respond('/taxonomy/current', reply(tree('eg-2')))
    await expect(taxonomyName('affairs:visa')).resolves.toBe('签证办理')
  })

  // The last column is the number of requests: an empty id returns before any is sent. The
  // trailing colon in the second case shows that ids must match whole, not by prefix.
  it.each([
    ['an empty id, without a request', '', null, 0],
    ['an id of no category', 'affairs:visa:', reply(tree('eg-2')), 1],
    ['a refused tree', 'affairs:visa', reply(null, 0), 1],
  ])('gives "" for %s', async (_name, id, answer, requests) => {
    if (answer) mem.http.respond('/taxonomy/current', answer)
    await expect(taxonomyName(id)).resolves.toBe('')
    expect(taxonomyRequests()).toHaveLength(requests)
  })

  it('gives "" without an answer', async () => {
    mem.http.respond('/taxonomy/current', { errMsg: 'request:fail' })
    const name = taxonomyName('affairs:visa')
    await vi.runAllTimersAsync()
    await expect(name).resolves.toBe('')
  })
})

describe('categoryCounts', () => {
  it('asks silently with the board and reuses the answer for 60 s per board', async () => {
    // Numeric texts become numbers, so '2' gives 2 and '1' gives 1, while 'many' is not finite and
    // its key is dropped.
    mem.http.respond('board=merchant', reply({ min: '2', counts: { '101': 4, '103': '1', bad: 'many' } }))
    mem.http.respond('board=news', reply({ min: 0, counts: { news: 3 } }))
    await expect(categoryCounts('merchant')).resolves.toEqual({ min: 2, counts: { '101': 4, '103': 1 } })
    await categoryCounts('news')
    expect(countRequests().map(queryOf)).toEqual([{ board: 'merchant' }, { board: 'news' }])

    // An answer is reused while its age is below 60,000 ms: at 59,999 the number of requests stays
    // at 2, and one more millisecond makes it exactly 60,000, which asks again.
    await vi.advanceTimersByTimeAsync(CATEGORY_COUNTS_TTL_MS - 1)
    await categoryCounts('merchant')
    expect(countRequests()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await categoryCounts('merchant')
    expect(countRequests()).toHaveLength(3)
  })

  it('hands out copies: a caller cannot change the held rule', async () => {
    mem.http.respond('/account/cat_counts', reply({ min: 2, counts: { a: 1 } }))
    const first = await categoryCounts('business')
    first.counts.a = 99
    await expect(categoryCounts('business')).resolves.toEqual({ min: 2, counts: { a: 1 } })
  })

  // These answers did arrive, so unlike a failed request their empty rule is kept for 60 s: two
  // calls, one request. The refusal's min of 5 is ignored because code is checked first.
  it.each([
    ['a refusal', reply({ min: 5, counts: { a: 1 } }, 0)],
    ['no min and no counts', reply({})],
    ['a min that is no number', reply({ min: 'many', counts: null })],
  ])('holds a rule that hides nothing after %s', async (_name, answer) => {
    mem.http.respond('/account/cat_counts', answer)
    await expect(categoryCounts('egypt')).resolves.toEqual({ min: 0, counts: {} })
    await categoryCounts('egypt')
    expect(countRequests()).toHaveLength(1)
  })

  it('holds nothing after a failed request, shows no toast, and asks again next time', async () => {
    mem.http.respond('/account/cat_counts', { errMsg: 'request:fail' }, { times: 2 })
    const rule = categoryCounts('property')
    await vi.runAllTimersAsync()
    await expect(rule).resolves.toEqual({ min: 0, counts: {} })
    expect(mem.ui.toasts).toEqual([])
    // A min of 1 coming back, where the failed call gave 0, shows that the second call asked again
    // instead of reusing the empty rule.
    mem.http.respond('/account/cat_counts', reply({ min: 1, counts: {} }))
    await expect(categoryCounts('property')).resolves.toEqual({ min: 1, counts: {} })
  })
})
