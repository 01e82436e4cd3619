/*
 * These tests follow the business board from the entry's query to what the screen shows, using one
 * small taxonomy built by hand. `resolveEntry` turns the query into a wanted main and sub, and
 * `planBoard` fits that wish to the tabs that survive the count rule. Later groups cover cards and
 * their paging, the filter bar with its sheets, the parks, and the restoring of a stored filter
 * context. All inputs are plain values, so no request or storage is involved.
 */
import { describe, expect, it } from 'vitest'
import type { PublishedTaxonomy } from '@/core/taxonomy'
import type { BusinessListRow, BusinessPark, FilterControl } from '@/types/api/business'
import {
  applySheet,
  barItems,
  boardAsset,
  buildCard,
  cardUrl,
  checkKeyword,
  mergeCards,
  pagingAfter,
  parkGroups,
  parkNotFound,
  parkPills,
  planBoard,
  resolveEntry,
  restoreContext,
  sheetFor,
  subTabsOf,
  type BarState,
} from './board'

type Node = [id: string, parent: string, key: string, name: string, extra?: Record<string, unknown>]

/**
 * Builds a published taxonomy from short tuples. `sort` is the position in the list, so the order
 * of the nodes is the order of the tabs, and `leaf` is derived from the id. `extra` comes last and
 * can override any default, such as `visible`.
 */
function tree(nodes: Node[]): PublishedTaxonomy {
  return {
    config_version: 'v1',
    categories: nodes.map(([id, parent_id, canonical_key, name, extra], i) => ({
      id,
      parent_id,
      canonical_key,
      name,
      owner: 'business_content',
      leaf: id.includes('business_content'),
      visible: true,
      status: 1,
      sort: i,
      config_version: 'v1',
      ...extra,
    })),
  }
}

/**
 * The "business_content" part of the id is what makes `tree` mark the node as a leaf, so a sub
 * written without it would count as a branch.
 */
const leaf = (main: string, key: string, name: string, extra?: Record<string, unknown>): Node => [`business:business_content:${key}`, `business:${main}`, key, name, extra]

/**
 * The shape serves particular cases below: "resource" has five subs to exceed the limit of four
 * tabs, "service" has one in-app route and one outside address, and "info" keeps a single visible
 * sub, so one low count is enough to empty it.
 */
const TREE = tree([
  ['business:business', '', 'business', '做生意'],
  ['business:resource', 'business:business', 'resource', '找资源'],
  ['business:service', 'business:business', 'service', '商务服务'],
  ['business:info', 'business:business', 'info', '商务资讯'],
  leaf('resource', 'supplier', '本地货源'),
  leaf('resource', 'localFirm', '中国企业'),
  leaf('resource', 'engineering', '工程装修'),
  leaf('resource', 'marketGuide', '批发市场'),
  leaf('resource', 'extraTab', '第五个'),
  leaf('service', 'marketVisit', '市场考察'),
  leaf('service', 'procurementTrade', '采购贸易'),
  // A hidden sub that was published anyway never becomes a tab.
  leaf('service', 'purchaseDemand', '采购需求'),
  leaf('service', 'tradeShow', '贸易展', { detail_template_key: '/pagesD/business/tradeShow' }),
  leaf('service', 'outside', '外链', { detail_template_key: 'https://evil.example/x' }),
  leaf('info', 'policy', '政策法规'),
  leaf('info', 'hiddenOne', '不可见', { visible: false }),
])

/**
 * Stands for the minimum number of items a sub needs and the known counts per sub. A sub missing
 * from `counts` is not held to the minimum.
 */
const rule = (min: number, counts: Record<string, number>) => ({ min, counts })

describe('where an entry lands', () => {
  // `keptKey` records the sub the entry asked for, after mapping, and stays empty when the query
  // names none. The sub decides the main: "purchaseDemand" under "info" ends in "service". A sub
  // that is not shown passes through unchanged, because choosing an existing tab is left to
  // `planBoard`.
  it.each([
    ['the home entry', { main: 'resource', sub: 'supplier' }, { main: 'resource', sub: 'supplier', keptKey: 'supplier' }],
    ['nothing: the default main and sub, nothing kept', {}, { main: 'resource', sub: 'supplier', keptKey: '' }],
    ['a park: the firms tab of the park’s main, kept', { sub: 'industrialPark' }, { main: 'resource', sub: 'localFirm', keptKey: 'localFirm' }],
    ['a purchase demand under a wrong main: its partner’s main', { main: 'info', sub: 'purchaseDemand' }, { main: 'service', sub: 'procurementTrade', keptKey: 'procurementTrade' }],
    ['a main without a sub: that main, its first tab later', { main: 'info' }, { main: 'info', sub: '', keptKey: '' }],
    ['a sub the taxonomy does not show', { main: 'info', sub: 'hiddenOne' }, { main: 'info', sub: 'hiddenOne', keptKey: 'hiddenOne' }],
  ])('%s', (_name, query, want) => {
    expect(resolveEntry(TREE, query)).toEqual(want)
  })
})

describe('mains and sub tabs under the count rule', () => {
  it('drops hidden subs, subs below the minimum except the kept one, and everything after four', () => {
    expect(subTabsOf(TREE, 'resource', null, '').map((t) => t.sub)).toEqual(['supplier', 'localFirm', 'engineering', 'marketGuide'])
    const thin = rule(3, { supplier: 1, localFirm: 1, engineering: 5 })
    // With a minimum of 3, "supplier" has 1 and goes, while "localFirm" also has 1 but is the kept
    // key. "marketGuide" and "extraTab" have no count and stay. The fifth sub moves up because the
    // limit of four applies after the rule.
    expect(subTabsOf(TREE, 'resource', thin, 'localFirm').map((t) => t.sub)).toEqual(['localFirm', 'engineering', 'marketGuide', 'extraTab'])
    expect(subTabsOf(TREE, 'service', null, '').map((t) => t.sub)).toEqual(['marketVisit', 'procurementTrade', 'tradeShow', 'outside'])
  })

  it('hides a main whose tabs are all below the minimum while another keeps tabs', () => {
    // The wanted sub is "policy", but with an empty `keptKey` nothing shields it from the rule: 0
    // is below 2, and "info" has no other visible sub. "service" has no counts at all and
    // therefore remains.
    const plan = planBoard(TREE, rule(2, { policy: 0, supplier: 5 }), { main: 'info', sub: 'policy', keptKey: '' })
    expect(plan?.mains.map((m) => m.main)).toEqual(['resource', 'service'])
    // The entry's main is gone: the first main and its first tab.
    expect(plan).toMatchObject({ main: 'resource', sub: 'supplier' })
  })

  it('drops the rule when it would leave no main at all', () => {
    // Every visible sub gets a count of 0 against a minimum of 1, so applying the rule would empty
    // all three mains. The plan then reports `rule: null` and shows the tabs as if no rule had
    // come.
    const counts = Object.fromEntries(['supplier', 'localFirm', 'engineering', 'marketGuide', 'extraTab', 'marketVisit', 'procurementTrade', 'tradeShow', 'outside', 'policy'].map((k) => [k, 0]))
    const plan = planBoard(TREE, rule(1, counts), { main: 'resource', sub: 'supplier', keptKey: '' })
    expect(plan).toMatchObject({ rule: null, main: 'resource', sub: 'supplier' })
    expect(plan?.mains).toHaveLength(3)
    expect(plan?.tabs).toHaveLength(4)
  })

  it('opens the first tab for a sub that is not among the tabs, and gives nothing without mains', () => {
    expect(planBoard(TREE, null, { main: 'info', sub: '', keptKey: '' })).toMatchObject({ main: 'info', sub: 'policy' })
    // An empty taxonomy gives null and not an empty plan, so a caller has to handle that case
    // before it reads `mains` or `tabs`.
    expect(planBoard(tree([]), null, { main: 'resource', sub: 'supplier', keptKey: '' })).toBeNull()
  })
})

describe('cards', () => {
  // Web addresses and "/uploads" paths pass through unchanged. Bundled pictures are found by their
  // last path segment, so "hero/marble.png" loses its folder and becomes "marble.png" under the
  // assets folder.
  it.each([
    ['', ''],
    ['  ', ''],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['//cdn.example/a.jpg', '//cdn.example/a.jpg'],
    ['/uploads/2026/a.jpg', '/uploads/2026/a.jpg'],
    ['/static/business-v3/cotton.jpg', '/pagesF/static/business-v3/assets/cotton.jpg'],
    ['hero/marble.png', '/pagesF/static/business-v3/assets/marble.png'],
  ])('finds the picture of %j', (path, want) => {
    expect(boardAsset(path)).toBe(want)
  })

  // The blank badge is deliberate: the card must carry an empty string for it. The row has no
  // `sub` either, so the card takes the one of the open tab.
  const row = (over: Partial<BusinessListRow> = {}): BusinessListRow => ({ id: 7, title: '长绒棉', cover_image: '', badge: ' ', tags: ['棉'], connect: '样品、询价', location: '东部省', ...over })

  it('lights the contact chips the row names, and places only firms and suppliers', () => {
    // `connect` names two of the three chips; the third is still listed, but switched off.
    expect(buildCard(row(), { main: 'resource', sub: 'supplier' })).toMatchObject({
      sub: 'supplier',
      badge: '',
      cta: '查看详情',
      place: '东部省',
      chips: [
        { t: '样品', on: true },
        { t: '询价', on: true },
        { t: '验厂', on: false },
      ],
    })
    // The row still has its location and its `connect` text here, so the empty place and chips
    // come from the sub and not from missing data. A `master_action` on the row replaces the
    // default button text.
    const policy = buildCard(row({ sub: 'policy', master_action: '立即咨询' }), { main: 'info', sub: 'policy' })
    expect(policy).toMatchObject({ sub: 'policy', place: '', chips: [], cta: '立即咨询', icon: 'photo' })
    // Even a firm gets no chips when `connect` is empty: the list is left out instead of showing
    // three unlit ones.
    expect(buildCard(row({ connect: '' }), { main: 'other', sub: 'localFirm' })).toMatchObject({ chips: [], icon: 'grid-fill' })
  })

  it('adds only new ids from a next page, and tells more pages with or without a total', () => {
    const c = (id: number) => buildCard(row({ id }), { main: 'resource', sub: 'supplier' })
    // Card 2 comes in both pages and is kept once, in its first position. Pages can overlap like
    // this when rows are added between two requests.
    expect(mergeCards([c(1), c(2)], [c(2), c(3)], false).map((x) => x.id)).toEqual([1, 2, 3])
    // With `true` the new page replaces the old cards, as a fresh search needs.
    expect(mergeCards([c(1)], [c(4)], true).map((x) => x.id)).toEqual([4])
    expect(pagingAfter(45, 40, 20)).toEqual({ total: 45, hasMore: true })
    expect(pagingAfter(45, 45, 5)).toEqual({ total: 45, hasMore: false })
    // With a total of 0 or none, the number of loaded cards stands in for it, and the size of the
    // last page decides: 20 rows suggest another page, 19 in the next check end the list.
    expect(pagingAfter(0, 20, 20)).toEqual({ total: 20, hasMore: true })
    expect(pagingAfter(undefined, 39, 19)).toEqual({ total: 39, hasMore: false })
  })

  // "channel" is no tab of this main and still opens, so known subs do not depend on the tabs
  // passed in. Other subs use the route their tab brings from the taxonomy, and an outside address
  // there gives an empty string, not a link.
  it.each([
    ['its sub’s detail screen', { id: 12, sub: 'channel' }, '/pagesD/business/opportunityDetail?id=12&sub=channel'],
    ['its tab’s own route for a sub outside the table', { id: 5, sub: 'tradeShow' }, '/pagesD/business/tradeShow?id=5&sub=tradeShow'],
    ['nothing when the tab’s route is no page of the app', { id: 5, sub: 'outside' }, ''],
    ['nothing for a sub with neither', { id: 5, sub: 'unknown' }, ''],
    ['nothing without an id', { id: 0, sub: 'supplier' }, ''],
  ])('opens %s', (_name, card, want) => {
    expect(cardUrl(card, subTabsOf(TREE, 'service', null, ''))).toBe(want)
  })
})

/**
 * Label and value differ by the prefix, so a test can tell which of the two the code returned.
 */
const opt = (...values: string[]) => values.map((v) => ({ label: `名${v}`, value: v }))
/**
 * "cert" is the multi control, whose value is a list, and "source" is hidden, so a value for it
 * must have no effect anywhere below.
 */
const CONTROLS: FilterControl[] = [
  { filter_key: 'kind', label: '品类', control_type: 'single', visible: true, options: opt('a', 'b') },
  { filter_key: 'region', label: '地区', control_type: 'single', visible: true, options: opt('cairo') },
  { filter_key: 'cert', label: '认证', control_type: 'multi', visible: true, options: opt('iso', 'sgs') },
  { filter_key: 'source', label: '来源', control_type: 'single', visible: false, options: opt('platform') },
]
const SORTS = [
  { label: '最新', value: 'latest' },
  { label: '浏览最多', value: 'views' },
]
const PARK: BusinessPark = { id: 3, title: '苏伊士经贸合作区', short: '苏伊士', count: 55 }

describe('the filter bar and its sheets', () => {
  // The defaults satisfy the conditions for both extra tabs: the firms sub with a park read, and
  // two sort orders. Each case then takes one of them away.
  const state = (over: Partial<BarState> = {}): BarState => ({ controls: CONTROLS, values: {}, sortOptions: SORTS, sort: 'latest', openKey: '', sub: 'localFirm', parks: [PARK], park: null, parkSheet: false, ...over })

  it('offers no tab for a hidden control, and shows a multi pick by its label', () => {
    // Sets a value for the hidden "source" too, which must not bring up a tab. The sort tab
    // becomes active because "views" is not the default order, yet it shows no value.
    const items = barItems(state({ values: { kind: 'b', cert: ['sgs'], source: 'platform' }, park: PARK, sort: 'views', openKey: 'kind' }))
    expect(items.map((i) => [i.key, i.value ?? '', i.active, i.open])).toEqual([
      ['kind', '名b', true, true],
      ['region', '', false, false],
      ['cert', '名sgs', true, false],
      ['park', '苏伊士', true, false],
      ['sort', '', true, false],
    ])
  })

  // "gone" could be a value saved before the options changed. The tab stays in the bar, but
  // without being marked as active.
  it.each([
    ['no park tab off the firms tab, and no sort tab with one order', state({ sub: 'supplier', sortOptions: SORTS.slice(0, 1) }), ['kind', 'region', 'cert']],
    ['no park tab before parks were read', state({ parks: [] }), ['kind', 'region', 'cert', 'sort']],
    ['a value that is no option is not active', state({ values: { kind: 'gone' } }), ['kind', 'region', 'cert', 'park', 'sort']],
  ])('%s', (_name, s, keys) => {
    const items = barItems(s)
    expect(items.map((i) => i.key)).toEqual(keys)
    expect(items.find((i) => i.key === 'kind')?.active).toBe(false)
  })

  it('keeps a multi pick as a one-item list that cleaning keeps, and removes an empty pick', () => {
    // The picked text "iso" is wrapped into a list because "cert" is a multi control, and the
    // earlier "kind" value survives.
    expect(applySheet('cert', 'iso', CONTROLS, { kind: 'a' }, 'latest')).toEqual({ values: { kind: 'a', cert: ['iso'] }, sort: 'latest' })
    expect(applySheet('kind', '', CONTROLS, { kind: 'a', cert: ['iso'] }, 'views')).toEqual({ values: { cert: ['iso'] }, sort: 'views' })
    // An empty pick on the sort sheet returns to "latest" and leaves the filter values alone.
    expect(applySheet('sort', '', CONTROLS, { kind: 'a' }, 'views')).toEqual({ values: { kind: 'a' }, sort: 'latest' })
    // A pick for a hidden control is cleaned away, so it cannot narrow the list without a tab to
    // undo it.
    expect(applySheet('source', 'platform', CONTROLS, {}, 'latest').values).toEqual({})
  })

  it('gives the sort sheet without "不限" and a control sheet with its current pick', () => {
    expect(sheetFor('sort', CONTROLS, SORTS, {}, 'views')).toMatchObject({ title: '排序', groups: [{ key: 'sort', unlimited: false }], value: { sort: 'views' } })
    // The sheet offers a single choice even for a multi control, so the stored list `['sgs']` is
    // unwrapped to "sgs" here, the reverse of what `applySheet` does.
    expect(sheetFor('cert', CONTROLS, SORTS, { cert: ['sgs'] }, 'latest')).toMatchObject({ title: '认证', groups: [{ key: 'cert', type: 'single' }], value: { cert: 'sgs' } })
    expect(sheetFor('source', CONTROLS, SORTS, {}, 'latest').groups).toEqual([])
  })

  // The limit applies after trimming: the last row is 82 characters long as typed and still
  // passes.
  it.each([
    ['exactly 80 characters', '棉'.repeat(80), true],
    ['81 characters', '棉'.repeat(81), false],
    ['80 characters and blanks around them', ` ${'a'.repeat(80)} `, true],
  ])('checks a keyword of %s', (_name, box, ok) => {
    expect(checkKeyword(box).ok).toBe(ok)
  })
})

describe('parks', () => {
  // The parks differ in which place fields they have: the first has region and city, the third
  // just a city, and the sixth neither. That covers each step of the fallback for group titles.
  const parks: BusinessPark[] = [
    { id: 1, title: '中埃·苏伊士经贸合作区', short: '苏伊士经贸区', region: '苏伊士运河经济区', city: '苏伊士', count: 55 },
    { id: 2, title: '斋月十日城工业区', short: '斋月十日城', region: '东部工业带', count: 4 },
    { id: 3, title: '十月六日城工业区', short: '十月六日城', city: '十月六日城' },
    { id: 4, title: '奥布尔工业区', short: '奥布尔', region: '东部工业带' },
    { id: 5, title: '博格阿拉伯工业区', short: '博格阿拉伯', region: '亚历山大' },
    { id: 6, title: '萨达特城工业区', short: '萨达特城' },
  ]

  it('puts a chosen park from beyond the first five in front of the pills', () => {
    // An id of 0 means that no park is chosen.
    expect(parkPills(parks, 0).map((p) => p.id)).toEqual([1, 2, 3, 4, 5])
    expect(parkPills(parks, 2).map((p) => p.id)).toEqual([1, 2, 3, 4, 5])
    // The chosen park is added to the first five and displaces none of them, so the row grows to
    // six. Park 2 above was among the five already and keeps its place.
    expect(parkPills(parks, 6).map((p) => p.id)).toEqual([6, 1, 2, 3, 4, 5])
  })

  it('groups by region, else city, else all parks, in the order of each group’s first park', () => {
    // Park 4 joins park 2 although park 3 stands between them, so groups are collected over the
    // whole list and not just from neighbours.
    expect(parkGroups(parks, '').map((g) => [g.title, g.parks.map((p) => p.id)])).toEqual([
      ['苏伊士运河经济区', [1]],
      ['东部工业带', [2, 4]],
      ['十月六日城', [3]],
      ['亚历山大', [5]],
      ['全部园区', [6]],
    ])
  })

  it('searches titles and short names by the trimmed text', () => {
    expect(parkGroups(parks, ' 经贸 ').flatMap((g) => g.parks.map((p) => p.id))).toEqual([1])
    expect(parkGroups(parks, '奥布尔').flatMap((g) => g.parks.map((p) => p.id))).toEqual([4])
    // This text is the region of park 5, but it appears in no title or short name, so the search
    // finds nothing.
    expect(parkGroups(parks, '亚历山大')).toEqual([])
    expect(parkNotFound(' 亚历山大 ')).toBe('没有找到「亚历山大」，换个园区名试试')
  })
})

describe('the stored filter context', () => {
  // The stored context is used when both main and sub match; otherwise keyword, values and sort
  // all start afresh, since filters of one sub may not exist in another. Damaged fields are
  // repaired one by one: the number 5 becomes the text "5", an array is no valid set of filters,
  // and an empty sort becomes "latest".
  it.each([
    ['the same main and sub', { main: 'resource', sub: 'supplier', keyword: '棉', filters: { kind: 'a' }, sort: 'views' }, { keyword: '棉', values: { kind: 'a' }, sort: 'views' }],
    ['another sub', { main: 'resource', sub: 'localFirm', keyword: '棉', filters: { kind: 'a' }, sort: 'views' }, { keyword: '', values: {}, sort: 'latest' }],
    ['filters that are no object and no sort', { main: 'resource', sub: 'supplier', keyword: 5, filters: ['a'], sort: '' }, { keyword: '5', values: {}, sort: 'latest' }],
    ['nothing stored', undefined, { keyword: '', values: {}, sort: 'latest' }],
  ])('restores %s', (_name, stored, want) => {
    expect(restoreContext(stored, 'resource', 'supplier')).toEqual(want)
  })
})
