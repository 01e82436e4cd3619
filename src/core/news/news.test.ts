/*
 * Checks the news rules as pure functions: list tabs, filters and query parameters first, then one
 * article's pictures, album place, consultation card and body links. Most cases are table rows
 * whose first column names the rule, with the expected value last. The filter cases start from
 * fresh spreads of the empty filters, so no row sees another's changes. Only the article group
 * installs a platform before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TaxonomyCategory } from '@/core/taxonomy/tree'
import { useAppPlatform } from '@/test/appPlatform'
import { galleryImages, heroImage, newsInquiry, newsPlace, previewImages } from './article'
import { bodyLinkRoute } from './body'
import { newsImage } from './image'
import { categoryLabel, categoryTabs, confirmNewsSheet, emptyNewsFilters, hasActiveNewsFilter, newsBarItems, newsListParams, queryKeyword } from './list'

/**
 * Carries just the fields the tab rules read, hence the cast through unknown.
 */
const leaf = (canonical_key: string, name: string) => ({ canonical_key, name, category_id: canonical_key }) as unknown as TaxonomyCategory
/**
 * Policy sits between kept leaves, so each row also proves that it is removed without disturbing
 * the order of the rest.
 */
const LEAVES = [leaf('news', '每日简报'), leaf('guide', '攻略'), leaf('policy', '政策解读'), leaf('activity', '活动')]

describe('category tabs and labels', () => {
  it.each([
    ['every leaf but policy without a minimum', null, false, ['news', 'guide', 'activity']],
    ['those the count rule keeps', { min: 3, counts: { news: 9, guide: 2, activity: 3 } }, false, ['news', 'activity']],
    ['all of them when the rule keeps none', { min: 5, counts: { news: 1, guide: 1, activity: 1 } }, false, ['news', 'guide', 'activity']],
    ['"全部" first while searching', null, true, ['', 'news', 'guide', 'activity']],
  ])('%s', (_name, rule, searching, keys) => {
    // A count equal to the minimum is enough: with min 3, activity at 3 stays and guide at 2 goes.
    // With min 5 nothing survives, so the full list without policy comes back instead of an empty
    // tab bar.
    expect(categoryTabs(LEAVES, rule, searching).map((t) => t.value)).toEqual(keys)
  })

  it.each([
    ['policy', [{ value: 'news', label: '简报' }], '简报'],
    ['policy', [], '每日简报'],
    ['news', [], '每日简报'],
    ['guide', [{ value: 'guide', label: '攻略' }], '攻略'],
    ['notice', [], '本地资讯'],
    ['', [{ value: '', label: '全部' }], '本地资讯'],
  ])('labels %j as %s', (code, tabs, label) => {
    // Policy is turned into news before the lookup, so it takes the news tab's own label when
    // there is one and the fixed news wording otherwise. The empty code must not match the "全部"
    // tab, whose value is also empty.
    expect(categoryLabel(code, tabs)).toBe(label)
  })
})

describe('filters', () => {
  // A city is already set here, so the "no region" row proves that confirming nothing clears it.
  const cairo = { ...emptyNewsFilters(), cityId: 1, cityName: '开罗' }

  it('shows the region, the time and the sort on the bar, marked while set or open', () => {
    const items = newsBarItems({ ...cairo, areaId: 102, areaName: '新开罗', within: 'week', sort: 'views' }, 'sort')
    // The area item reads 新开罗 because a district name wins over its city. The sort item carries no
    // value at all, which is why the mapping falls back to an empty string.
    expect(items.map((i) => [i.key, i.value ?? '', i.active, i.open])).toEqual([
      ['area', '新开罗', true, false],
      ['within', '最近一周', true, false],
      ['sort', '', true, true],
    ])
    expect(newsBarItems(emptyNewsFilters(), '').every((i) => !i.active)).toBe(true)
  })

  it.each([
    ['a city and district', 'area', { area: { city_id: 1, city_name: '开罗', region_id: 102, region_name: '新开罗' } }, { cityId: 1, areaId: 102, areaName: '新开罗' }],
    ['a city alone', 'area', { area: { city_id: 1, city_name: '开罗', region_id: 0, region_name: '' } }, { cityId: 1, areaId: 0, areaName: '' }],
    ['no region', 'area', { area: null }, { cityId: 0, areaId: 0, cityName: '' }],
    ['a time', 'within', { within: 'month' }, { within: 'month' }],
    ['an unknown time', 'within', { within: 'year' }, { within: '' }],
    ['the sort', 'sort', { sort: 'views' }, { sort: 'views' }],
  ] as const)('confirms %s', (_name, key, values, expected) => {
    // Only the listed fields are compared. A region_id of 0 means the whole city, so the district
    // name is emptied with it, and a time outside week and month becomes unset instead of being
    // passed on.
    expect(confirmNewsSheet(cairo, key, values)).toMatchObject(expected)
  })

  it('asks only for the filters that are set, with the keyword as typed', () => {
    // city_id goes out as 0 even without a city, while area_id, published_within and sort are left
    // out when unset. The spaces around the keyword survive, since trimming belongs to
    // queryKeyword.
    expect(newsListParams({ ...emptyNewsFilters(), keyword: ' 地铁 ' }, '', 1, 10)).toEqual({ page: 1, limit: 10, category_code: '', city_id: 0, keyword: ' 地铁 ' })
    expect(newsListParams({ ...cairo, areaId: 101, within: 'week', sort: 'views' }, 'news', 2, 10)).toEqual({
      page: 2,
      limit: 10,
      category_code: 'news',
      city_id: 1,
      keyword: '',
      area_id: 101,
      published_within: 'week',
      sort: 'views',
    })
  })

  it.each([
    [{}, false],
    [{ keyword: '   ' }, false],
    [{ keyword: '地铁' }, true],
    [{ cityId: 1 }, true],
    [{ sort: 'views' as const }, true],
  ])('counts %o as active: %s', (part, active) => {
    // The keyword is trimmed for this check only, so three spaces count as no filter although
    // newsListParams would still send them.
    expect(hasActiveNewsFilter({ ...emptyNewsFilters(), ...part })).toBe(active)
  })

  it.each([
    ['%E5%9C%B0%E9%93%81', '地铁'],
    ['%E5%9C%B0%', '%E5%9C%B0%'],
    ['  签证 ', '签证'],
    [undefined, ''],
  ])('reads the keyword %j as %j', (raw, keyword) => {
    // The second row ends in a lone percent sign, which cannot be decoded, so the raw text is kept
    // instead of throwing.
    expect(queryKeyword(raw)).toBe(keyword)
  })
})

describe('article', () => {
  beforeEach(() => {
    useAppPlatform()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['HTTPS://cdn.x/a.jpg', 'https://base', 'HTTPS://cdn.x/a.jpg'],
    ['/static/a.svg', 'https://base/', 'https://base/static/a.svg'],
    ['uploads/a.jpg', 'https://base', 'https://base/uploads/a.jpg'],
    ['', 'https://base', ''],
  ])('image %j under %j', (path, base, url) => {
    expect(newsImage(path, base)).toBe(url)
  })

  const img = (p: string) => ({ file_url: p, thumbnail_url: '' })

  it('takes the first media picture as the hero, previews each picture once, and shows the gallery only for several', () => {
    // The second entry has only a thumbnail, which stands in for its missing file, and the third
    // repeats the first.
    const two = { cover: img('/c.jpg'), media: [img('/m1.jpg'), { file_url: '', thumbnail_url: '/m2t.jpg' }, img('/m1.jpg')] }
    expect(heroImage(two)).toMatch(/\/m1\.jpg$/)
    // Hero m1 followed by m1, m2t, m1 collapses to two addresses. Only the last path segment is
    // compared, as the base comes from the client configuration.
    expect(previewImages(two).map((u) => u.split('/').pop())).toEqual(['m1.jpg', 'm2t.jpg'])
    // The gallery keeps the repeat, so its length can differ from the preview's.
    expect(galleryImages(two)).toHaveLength(3)
    const one = { cover: img('/c.jpg'), media: [img('/m1.jpg')] }
    expect(galleryImages(one)).toEqual([])
    const blank = { cover: img('/c.jpg'), media: [img(''), { file_url: '', thumbnail_url: '' }] }
    // Entries without an address are dropped before the first one is taken, so two blank entries
    // still lead to the cover.
    expect(heroImage(blank)).toMatch(/\/c\.jpg$/)
  })

  const art = (id: number, title: string, src = 'news') => ({ id, src, title })
  const WEEK = { id: 30, title: '刚到埃及第一周', articles: [art(1, '入境'), art(2, '换汇'), art(3, '办卡')] }
  // Article 2 is in both albums at index 1, so the neighbours reveal which album was followed: 选区
  // before it here, 入境 in the other.
  const RENT = { id: 31, title: '租房', articles: [art(7, '选区'), art(2, '换汇')] }

  it.each([
    ['the album of topic_id', 31, 2, { album: 31, position: 1, prev: '选区', next: null, others: [30] }],
    ['the first album when topic_id names another', 99, 2, { album: 30, position: 1, prev: '入境', next: '办卡', others: [31] }],
    ['no place when the album does not list it', 31, 3, { album: 31, position: -1, prev: null, next: null, others: [30] }],
  ])('follows %s', (_name, topicId, id, expected) => {
    const p = newsPlace({ id, topics: [WEEK, RENT] as never }, topicId)!
    // Positions count from 0, and -1 marks an article the followed album does not list, which
    // leaves both neighbours null. The album itself is still returned, unlike the null result when
    // there are no albums.
    expect({ album: p.album.id, position: p.position, prev: p.prev?.title ?? null, next: p.next?.title ?? null, others: p.others.map((o) => o.id) }).toEqual(expected)
  })

  it('has no place without albums, and consults with the category in the card', () => {
    expect(newsPlace({ id: 1, topics: [] }, 0)).toBeNull()
    const opts = newsInquiry({ id: 5, title: '地铁通车', cover: img('/c.jpg') }, '每日简报')
    expect(opts).toMatchObject({ module: 'local', sourcePage: 'pagesD/news/news?id=5', targetId: 0, triggerContext: { request: '咨询本地资讯：地铁通车' } })
    // The category label is joined to the meta line with a dot; an empty label would leave 本地资讯
    // alone.
    expect(opts.card?.meta).toBe('本地资讯 · 每日简报')
  })

  it.each([
    ['/pagesD/topic/checklist', '/pagesD/topic/checklist'],
    ['https://www.tavrin.app/news/1', '/pagesD/webview/webview?url=https%3A%2F%2Fwww.tavrin.app%2Fnews%2F1'],
    ['https://evil.example/x', null],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
    ['', null],
  ])('a body link to %j opens %j', (href, route) => {
    // App pages are returned unchanged, while an allowed web address is encoded whole so that its
    // colon and slashes stay inside the single url parameter. A leading double slash does not
    // count as an app page, although it starts like one.
    expect(bodyLinkRoute(href)).toBe(route)
  })
})
