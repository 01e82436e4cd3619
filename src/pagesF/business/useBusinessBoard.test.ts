/*
 * Runs the business board composable against an in-memory platform and checks what it requests,
 * shows and stores. The setup before each test answers the taxonomy, counts, views, parks and
 * lists, but not the filter contracts, so a test has to register those before `firstLoad`. List
 * answers carry the asked sub as title and the page times 100 as id, which lets a card tell which
 * request it came from. The board is created inside a Vue effect scope that is stopped after the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { MemoryPlatform, MemoryRequest } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { resetTaxonomyForTest } from '@/core/taxonomy'
import { useAppPlatform } from '@/test/appPlatform'
import { useBusinessBoard } from './useBusinessBoard'

let mem: MemoryPlatform
let scope: EffectScope

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
/**
 * Moves the fake clock by 0 ms, which runs what is already due and lets pending promise callbacks
 * settle without a real wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * `leaf` is read off the id: 'business:business_content:supplier' is a leaf, 'business:resource'
 * is not.
 */
const node = (id: string, parent: string, key: string, name: string, sort: number) => ({
  id,
  parent_id: parent,
  name,
  canonical_key: key,
  owner: 'business_content',
  leaf: id.includes('business_content'),
  visible: true,
  status: 1,
  sort,
  config_version: 'v1',
})
const TREE = {
  config_version: 'v1',
  categories: [
    node('business:business', '', 'business', '做生意', 0),
    node('business:resource', 'business:business', 'resource', '找资源', 1),
    node('business:business_content:supplier', 'business:resource', 'supplier', '本地货源', 1),
    node('business:business_content:localFirm', 'business:resource', 'localFirm', '中国企业', 2),
    node('business:business_content:engineering', 'business:resource', 'engineering', '工程装修', 3),
  ],
}

/**
 * Repeats the asked main and sub, with `profile` equal to the sub. The failure test breaks just
 * that equality to have the contract refused.
 */
const contract = (main: string, sub: string) => ({
  main,
  sub,
  profile: sub,
  contract: [
    { filter_key: 'kind', label: '品类', control_type: 'single', visible: true, options: [{ label: '棉', value: 'cotton' }] },
    { filter_key: 'cert', label: '认证', control_type: 'multi', visible: true, options: [{ label: 'ISO', value: 'iso' }] },
  ],
  sort_options: [
    { label: '最新', value: 'latest' },
    { label: '浏览最多', value: 'views' },
  ],
})

/**
 * Parameters come out as strings, so the expectations compare with '1' and '9', not with numbers.
 */
const query = (req: MemoryRequest) => Object.fromEntries(new URL(req.url).searchParams)
const lists = () => mem.http.requests.filter((r) => r.url.includes('/business_content/lists')).map(query)

/** Answers every contract at once, except for the subs given, which wait for the test. */
function answerContracts(held: string[] = []): void {
  // A held contract stays pending until a test finds it through `mem.http.pending` and resolves it
  // by hand.
  mem.http.respond(
    (r) => r.url.includes('/filterOptions') && !held.includes(query(r).sub),
    (r) => ok(contract(query(r).main, query(r).sub)),
  )
}

beforeEach(() => {
  mem = useAppPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG' } })
  resetTaxonomyForTest()
  scope = effectScope()
  mem.http.respond('/taxonomy/current', ok(TREE))
  mem.http.respond('/account/cat_counts', ok({ min: 0, counts: {} }))
  mem.http.respond('/content_stats/views', ok({}))
  mem.http.respond('/business_content/parks', ok({ list: [{ id: 9, title: '苏伊士经贸合作区', short: '苏伊士', count: 55 }] }))
  mem.http.respond('/business_content/lists', (r) => ok({ list: [{ id: Number(query(r).page) * 100, title: query(r).sub }], pagination: { total: 1 } }))
})
afterEach(() => scope.stop())

describe('the business board', () => {
  it('restores the stored context of the entry, cleans it by the contract and sends it with the list', async () => {
    mem.storage.set(STORAGE_KEYS.businessFilterContext, {
      main: 'resource',
      sub: 'supplier',
      keyword: '长绒棉',
      filters: { kind: 'cotton', cert: ['iso', 'gone'], colour: 'red' },
      sort: 'recommend',
    })
    answerContracts()
    const board = scope.run(() => useBusinessBoard())!
    await board.firstLoad({ main: 'resource', sub: 'supplier' })
    // 'gone' is no option of `cert`, `colour` is no control and 'recommend' is no sort option, so
    // none of them is sent. The default sort goes out as an empty string, although it is stored as
    // 'latest' below.
    expect(lists()).toEqual([{ main: 'resource', sub: 'supplier', keyword: '长绒棉', filters: '{"kind":"cotton","cert":["iso"]}', sort: '', page: '1', limit: '20' }])
    expect(board.searchText.value).toBe('长绒棉')
    // The cleaned values are what is kept from now on.
    expect(mem.storage.get(STORAGE_KEYS.businessFilterContext)).toEqual({ main: 'resource', sub: 'supplier', keyword: '长绒棉', filters: { kind: 'cotton', cert: ['iso'] }, sort: 'latest' })
  })

  it('applies only the second of two quick switches when the first contract answers late', async () => {
    answerContracts(['localFirm'])
    const board = scope.run(() => useBusinessBoard())!
    await board.firstLoad({ main: 'resource', sub: 'supplier' })
    const first = board.switchSub('localFirm')
    // `switchSub` changes the sub before its first await, so by now the first switch is already
    // waiting for a contract of a sub that is no longer shown.
    const second = board.switchSub('engineering')
    await second
    mem.http.pending((r) => r.url.includes('/filterOptions'))[0].resolve(ok(contract('resource', 'localFirm')))
    await first
    await flush()
    expect(lists().map((q) => q.sub)).toEqual(['supplier', 'engineering'])
    expect([board.sub.value, board.loading.value, board.cards.value.map((c) => c.title)]).toEqual(['engineering', false, ['engineering']])
    // Parks are asked for after the contract is accepted, a point the overtaken switch to the
    // firms tab never reaches.
    expect(mem.http.requests.some((r) => r.url.includes('/parks'))).toBe(false)
  })

  it('sends the park only on the firms tab, and forgets it on a switch', async () => {
    answerContracts()
    const board = scope.run(() => useBusinessBoard())!
    // 'industrialPark' is not in the tree; the entry resolves to 'localFirm'. The flush that
    // follows lets the parks answer in, since `firstLoad` does not wait for it.
    await board.firstLoad({ sub: 'industrialPark' })
    await flush()
    expect(board.sub.value).toBe('localFirm')
    expect(board.parks.value).toHaveLength(1)
    board.choosePark(9)
    await flush()
    expect(lists().at(-1)).toMatchObject({ sub: 'localFirm', park_id: '9' })
    expect(board.count.value).toBe('共 1 家 · 苏伊士')
    await board.switchSub('supplier')
    expect(lists().at(-1)).not.toHaveProperty('park_id')
    expect(board.parkId.value).toBe(0)
  })

  it('keeps the mains and tabs after a contract failure on the first load, and a retry brings the list', async () => {
    // Used up by the first load, so the retry meets the normal contracts registered next.
    mem.http.respond('/filterOptions', ok({ ...contract('resource', 'supplier'), profile: 'other' }), { times: 1 })
    answerContracts()
    const board = scope.run(() => useBusinessBoard())!
    await board.firstLoad({ main: 'resource', sub: 'supplier' })
    expect([board.listError.value, board.errorText.value, board.listState.value]).toEqual(['分类不匹配', '分类不匹配', 'error'])
    expect(board.tabs.value.map((t) => t.sub)).toEqual(['supplier', 'localFirm', 'engineering'])
    // A refused contract ends the first load before any list request.
    expect(lists()).toEqual([])
    await board.retry()
    expect([board.listError.value, board.cards.value.length]).toEqual(['', 1])
  })
})
