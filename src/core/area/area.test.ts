/*
 * Exercises the area tree from raw server data to user choices, on an in-memory platform. Loading
 * tests queue replies on mem.http and then inspect the recorded requests, while the selection and
 * reference tests work on the fixed TREE without any request. Ids lead down the tree to a
 * selection and from there to an option; label text leads back to tree nodes. Country, tree cache
 * and reaction state live in modules and would carry over between tests, so they are reset before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetReactionsForTest } from '@/core/http/reactions'
import { resetCountryCacheForTest, switchCountry } from '@/core/country'
import { STORAGE_KEYS } from '@/core/storageKeys'
import {
  areaRefs,
  buildRegionSelection,
  cleanAreaTree,
  emptyRegion,
  getCachedAreaTree,
  getCompanyContact,
  loadAreaTree,
  resetAreaCacheForTest,
  toRegionOption,
  treeKids,
  type AreaTree,
} from './index'

const BASE = 'https://api.tavrin.test'
let mem: MemoryPlatform

/**
 * A successful answer needs both HTTP status 200 and code 1 in the body; the refusal case below
 * keeps the 200 and changes only the code.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
const treeRequests = () => mem.http.requests.filter((r) => r.url.includes('/area/tree'))

/** Cairo with two regions (one with a sub-area), Giza with a region named like one of Cairo's. */
const TREE: AreaTree = [
  {
    id: 1,
    name: '开罗',
    districts: [
      { id: 11, name: '新开罗', children: [{ id: 111, name: '第五区' }] },
      { id: 12, name: '纳赛尔城', children: [] },
    ],
  },
  { id: 2, name: '吉萨', districts: [{ id: 21, name: '新开罗', children: [{ id: 211, name: '第五区' }] }, { id: 22, name: '开罗', children: [] }] },
]

// Every test starts with EG as the stored home country, one page open and no tree held. Request
// counts below depend on that empty cache: a tree left by an earlier test would answer without a
// request.
beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG' } })
  mem.pages.launch('/pages/index/index')
  clientConfig.serverIp = BASE
  resetCountryCacheForTest()
  resetAreaCacheForTest()
  resetReactionsForTest()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('cleaning the tree', () => {
  // Dropping a node drops its subtree, so id 5 goes with the city whose id is 0. Numeric texts
  // become numbers ('4' to 4, '411' to 411), while 'x' is no id and 412 fails for want of a name.
  // A city without any list still gets an empty districts array.
  it('drops nodes without a usable id or name with everything below them, keeping the order', () => {
    const raw = [
      { id: '0', name: '零', districts: [{ id: 5, name: 'lost' }] },
      { id: 3, name: '', districts: [] },
      { id: 'x', name: 'NaN' },
      null,
      {
        id: '4',
        name: '亚历山大',
        districts: [
          { id: 41, name: '蒙塔扎', children: [{ id: 0, name: 'zero' }, { id: '411', name: '海滨' }, { id: 412 }] },
          { name: '无id' },
        ],
      },
      { id: 6, name: '卢克索' },
    ]
    expect(cleanAreaTree(raw)).toEqual([
      { id: 4, name: '亚历山大', districts: [{ id: 41, name: '蒙塔扎', children: [{ id: 411, name: '海滨' }] }] },
      { id: 6, name: '卢克索', districts: [] },
    ])
  })

  // Only the top level is renamed from children to districts; sub-areas stay under children. The
  // level field must be gone, as toEqual would fail on it.
  it('reads a server tree that lists regions under children', () => {
    const raw = [{ id: 1, name: '开罗', level: 1, children: [{ id: 11, name: '新开罗', level: 2, children: [{ id: 111, name: '第五区', level: 3 }] }] }]
    expect(cleanAreaTree(raw)).toEqual([{ id: 1, name: '开罗', districts: [{ id: 11, name: '新开罗', children: [{ id: 111, name: '第五区' }] }] }])
  })

  // The first field that is really an array wins, not the first one present: districts 'x' is
  // passed over for children [2]. A missing node gives an empty list, so callers can loop without
  // a check.
  it.each([
    ['districts first', { districts: [1], children: [2] }, [1]],
    ['children otherwise', { children: [2] }, [2]],
    ['districts that are no list', { districts: 'x', children: [2] }, [2]],
    ['neither', { id: 1 }, []],
    ['a missing node', undefined, []],
  ])('treeKids: %s', (_n, node, expected) => {
    expect(treeKids(node as never)).toEqual(expected)
  })
})

describe('loading the tree', () => {
  // The second call passes 'eg' and must hit the entry stored for EG, so only one request is
  // recorded. Switching to SA adds a second request but leaves the EG tree held. AE was never
  // loaded and reads as an empty list.
  it('asks for the selected country once and holds the tree per country', async () => {
    mem.http.respond('/area/tree', (req) => ok([{ id: 1, name: req.url.includes('SA') ? '利雅得' : '开罗', districts: [] }]))
    await expect(loadAreaTree()).resolves.toEqual([{ id: 1, name: '开罗', districts: [] }])
    await loadAreaTree('eg')
    expect(treeRequests().map((r) => r.url)).toEqual([`${BASE}/addons/zvsvc/area/tree?country_code=EG`])

    switchCountry('SA', { relaunch: false })
    await expect(loadAreaTree()).resolves.toEqual([{ id: 1, name: '利雅得', districts: [] }])
    expect(treeRequests()).toHaveLength(2)
    expect(getCachedAreaTree('EG')[0].name).toBe('开罗')
    expect(getCachedAreaTree()[0].name).toBe('利雅得')
    expect(getCachedAreaTree('AE')).toEqual([])
  })

  it('loads again by force', async () => {
    // This reply serves one request only, so the forced load gets the next one, with 吉萨. Without
    // force, the held 开罗 tree would come back and the count would stay at 1.
    mem.http.respond('/area/tree', ok([{ id: 1, name: '开罗' }]), { times: 1 })
    mem.http.respond('/area/tree', ok([{ id: 2, name: '吉萨' }]))
    await loadAreaTree()
    await expect(loadAreaTree('', true)).resolves.toEqual([{ id: 2, name: '吉萨', districts: [] }])
    expect(treeRequests()).toHaveLength(2)
  })

  it('uses the selected country, not the view country of the screen on top', async () => {
    mem.http.respond('/area/tree', ok([]))
    await mem.pages.navigateTo({ url: '/pagesD/hr/hrDetail?id=1' })
    // The top page's view country is made to differ from the selected one, so the request shows
    // which of the two was used.
    mem.pages.getCurrentPages().at(-1)!.$page.vars.viewCountry = 'SA'
    await loadAreaTree()
    expect(treeRequests()[0].url).toContain('country_code=EG')
  })

  // The caller gets the fixed message even when the server sends its own text. A list wrapped in
  // an object is refused too, although it holds valid nodes: data must itself be the array.
  it.each([
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '国家未开放', data: [] } }],
    ['data that is no list', { statusCode: 200, data: { code: '1', msg: '', data: { list: null } } }],
    ['the list wrapped with its country', { statusCode: 200, data: { code: 1, msg: '', data: { country_code: 'EG', list: [{ id: 1, name: '开罗' }] } } }],
  ])('rejects on %s with 地区读取失败 and keeps the tree in memory', async (_n, answer) => {
    mem.http.respond('/area/tree', ok([{ id: 1, name: '开罗' }]), { times: 1 })
    mem.http.respond('/area/tree', answer)
    await loadAreaTree()
    // Force is needed to reach the bad answer, since the held tree would otherwise be returned.
    // The failed reload must not clear or replace that tree.
    await expect(loadAreaTree('EG', true)).rejects.toThrow('地区读取失败')
    expect(getCachedAreaTree()).toEqual([{ id: 1, name: '开罗', districts: [] }])
  })

  it("passes the road's failure through on a transport failure, with its network toast", async () => {
    mem.http.respond('/area/tree', { errMsg: 'request:fail' })
    // The catch is attached before the clock moves, so a rejection during the timer advance
    // becomes a value to check instead of an unhandled error.
    const load = loadAreaTree().catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await load).toMatchObject({ code: -1 })
    expect(mem.ui.toasts).toHaveLength(1)
  })

  it('reads the company contact with no parameters', async () => {
    mem.http.respond('/setting/company_contact', ok({ phone: '+20 1' }))
    await expect(getCompanyContact()).resolves.toMatchObject({ code: 1, data: { phone: '+20 1' } })
    expect(mem.http.requests[0].url).toBe(`${BASE}/addons/zvsvc/setting/company_contact`)
  })
})

describe('region selection', () => {
  // The ids are followed from city to region to sub-area, and the walk stops at the first one not
  // found. For [2, 99, 211], 211 does exist in 吉萨, but region 99 does not, so the result stays at
  // the city with key '2'. area_id holds the deepest id found below the city: 111, 12 or 0.
  it.each([
    ['a sub-area', [1, 11, 111], { city_id: 1, region_id: 11, sub_id: 111, sub_name: '第五区', area_id: 111, area_name: '第五区', level: 'sub', label: '第五区', key: '1/11/111' }],
    ['a region, ids as texts', ['1', '12'], { city_id: 1, region_id: 12, sub_id: 0, area_id: 12, area_name: '纳赛尔城', level: 'area', label: '纳赛尔城', key: '1/12' }],
    ['a city with a region that is not found, sub-area given', [2, 99, 211], { city_id: 2, city_name: '吉萨', region_id: 0, sub_id: 0, area_id: 0, area_name: '', level: 'city', label: '吉萨', key: '2' }],
    ['a region with a sub-area that is not found', [1, 11, 999], { region_id: 11, sub_id: 0, area_id: 11, level: 'area', key: '1/11' }],
    ['a missing region id', [1, undefined, 111], { level: 'city', key: '1' }],
    ['a city that is not found', [5, 11, 111], emptyRegion()],
    ['no ids', [], emptyRegion()],
  ])('of %s', (_n, ids, expected) => {
    expect(buildRegionSelection(TREE, ...ids)).toMatchObject(expected)
  })

  it('starts from a record with every field unset', () => {
    expect(emptyRegion()).toEqual({ city_id: 0, city_name: '', region_id: 0, region_name: '', sub_id: 0, sub_name: '', area_id: 0, area_name: '', level: '', label: '', key: '' })
    expect(buildRegionSelection(null, 1)).toEqual(emptyRegion())
  })

  // Options know only the levels city and area, so a sub-area is reported as an area with its own
  // id, 111. The label joins the city and the deepest name and leaves out the region between them;
  // the key still carries the full path.
  it.each([
    ['a sub-area as an area', [1, 11, 111], { key: '1/11/111', city_id: 1, city_name: '开罗', area_id: 111, area_name: '第五区', label: '开罗 · 第五区', level: 'area' }],
    ['a region', [1, 12], { key: '1/12', area_id: 12, label: '开罗 · 纳赛尔城', level: 'area' }],
    ['a city alone', [2], { key: '2', city_id: 2, area_id: 0, area_name: '', label: '吉萨', level: 'city' }],
  ])('converts %s to an option', (_n, ids, expected) => {
    expect(toRegionOption(buildRegionSelection(TREE, ...ids))).toMatchObject(expected)
  })

  it.each([
    ['nothing chosen', emptyRegion()],
    ['no selection', null],
  ])('gives no option for %s', (_n, sel) => {
    expect(toRegionOption(sel)).toBeNull()
  })
})

describe('area references', () => {
  // Flattens each reference to city, region, sub-area, own id and label; a 0 marks a level that
  // the reference does not reach.
  const brief = (refs: ReturnType<typeof areaRefs>) => refs.map((r) => [r.cityId, r.regionId, r.subId, r.id, r.label])

  // "、" separates references and "·" separates a region from its sub-area. 开罗 is city 1 and also
  // region 22 of 吉萨, and the city match wins. A region name found in two cities gives one
  // reference for each, in tree order. 纳赛尔城·无 gives nothing instead of falling back to the region,
  // whereas an empty part after the dot still means the region.
  it.each<[string, string | null | undefined, unknown[][]]>([
    ['a city, then a region with a trailing dot', '开罗、纳赛尔城·', [[1, 0, 0, 1, '开罗'], [1, 12, 0, 12, '纳赛尔城']]],
    ['a city name, then region·sub-area found in two cities', '吉萨、新开罗·第五区', [[2, 0, 0, 2, '吉萨'], [1, 11, 111, 111, '新开罗·第五区'], [2, 21, 211, 211, '新开罗·第五区']]],
    ['a name that is both a city and a region: the city only', '开罗', [[1, 0, 0, 1, '开罗']]],
    ['a region name found in two cities', '新开罗', [[1, 11, 0, 11, '新开罗'], [2, 21, 0, 21, '新开罗']]],
    ['trimmed parts, parts after the second unread', ' 新开罗 · 第五区 · 多余 ', [[1, 11, 111, 111, '新开罗·第五区'], [2, 21, 211, 211, '新开罗·第五区']]],
    ['a piece that names nothing', '伦敦、纳赛尔城·无', []],
    ['empty pieces skipped', '、·、', []],
    ['an empty text', '', []],
    ['no text', undefined, []],
  ])('%s', (_n, labels, expected) => {
    expect(brief(areaRefs(TREE, labels))).toEqual(expected)
  })

  it('names every level of a sub-area reference', () => {
    // Index 1 is the first match of the second piece, because 纳赛尔城 yields exactly one reference.
    // The city is filled in from the tree, though neither the text nor the label names it.
    expect(areaRefs(TREE, '纳赛尔城、新开罗·第五区')[1]).toEqual({
      cityId: 1,
      cityName: '开罗',
      regionId: 11,
      regionName: '新开罗',
      subId: 111,
      subName: '第五区',
      id: 111,
      label: '新开罗·第五区',
    })
  })
})
