/*
 * Checks the rules of both boards as plain functions, with literal listings, queries and replies
 * as input and no screen or network. The cases run from single labels and picture addresses
 * through whole cards and paging to the detail's facts, and end with the board's path from entry
 * query to filter state, list query and bar. Most tables pair an input with its expected result,
 * so a new edge case is usually one more row. Where toMatchObject is used, just the listed fields
 * are checked; toEqual also fails on an unexpected extra field.
 */
import { describe, expect, it } from 'vitest'
import {
  appendUnique,
  applyOptions,
  barItems,
  basicFacts,
  categoryLabel,
  clearedState,
  defaultChoices,
  detailPictures,
  emptyFilterState,
  formerPriceLabel,
  hasMoreAfter,
  heroImages,
  listQuery,
  mapListItem,
  moreCells,
  parseSecondhandEntry,
  priceLabel,
  sellerName,
  sheetOverrides,
  shownAddress,
  splitFacts,
  statusLabel,
  type SecondhandListing,
} from '.'

/**
 * A fixed instant, passed in as `now`, so the relative times in the expectations do not depend on
 * the day the tests run.
 */
const NOW = Date.parse('2026-12-27T10:00:00Z')
/**
 * The trailing slash matters: shownAddress has to remove it, or '/uploads/b.jpg' would end up
 * behind two slashes.
 */
const BASE = 'https://api.example.com/'

describe('labels', () => {
  // An unknown code is shown as itself, while an empty or missing one gets the "uncategorised"
  // text. The transfer code shows that both vocabularies are searched.
  it.each([
    ['furniture', '家具家电'],
    ['factory_transfer', '工厂转让'],
    ['bicycle', 'bicycle'],
    ['', '未分类'],
    [undefined, '未分类'],
  ])('category %s reads %s', (code, label) => expect(categoryLabel(code)).toBe(label))

  // Any status other than the two known ones reads as under review, the empty one included.
  it.each([
    ['published', '已发布'],
    ['offline', '已下架'],
    ['unpublished', '审核中'],
    ['', '审核中'],
  ])('status %s reads %s', (status, label) => expect(statusLabel(status)).toBe(label))

  // Three outcomes are kept apart: an amount above 0 is formatted, 0 or less reads as negotiable,
  // and a missing, null or empty amount gives no text. The string '18500.5' shows that amounts may
  // arrive as text.
  it.each([
    [{ current_price: 3000, currency: 'EGP' }, '3,000 埃镑'],
    [{ current_price: '18500.5', currency: '' }, '18,500.5 埃镑'],
    [{ current_price: 180, currency: 'CNY' }, '180 元'],
    [{ current_price: 0 }, '面议'],
    [{ current_price: -5 }, '面议'],
    [{ current_price: null }, ''],
    [{ current_price: '' }, ''],
    [{}, ''],
  ] as [SecondhandListing, string][])('price of %o is "%s"', (l, label) => expect(priceLabel(l)).toBe(label))

  it('labels an empty currency by the country shown and a former price only when there is one above 0', () => {
    // The listing names no currency, so the one of the country passed in is used.
    expect(priceLabel({ current_price: 5, currency: '' }, { currency: 'SAR' })).toBe('5 SAR')
    expect(formerPriceLabel({ original_price: 7500, currency: 'EGP' })).toBe('7,500 埃镑')
    expect(formerPriceLabel({ original_price: null })).toBe('')
    // priceLabel would call 0 negotiable; a former price of 0 must give no text instead, or that
    // word would be struck through beside the real price.
    expect(formerPriceLabel({ original_price: 0 })).toBe('')
  })
})

describe('pictures', () => {
  // The rows cover the order of the three fields, with an empty one skipped, and the joining with
  // the base: a missing slash is added and an existing one is not doubled. A full address is kept
  // unchanged, even with its scheme in capitals.
  it.each([
    [{ thumbnail_url: '', file_url: 'uploads/a.jpg', url: 'x' }, 'https://api.example.com/uploads/a.jpg'],
    [{ file_url: '/uploads/b.jpg' }, 'https://api.example.com/uploads/b.jpg'],
    [{ url: 'HTTPS://cdn.example.com/c.jpg' }, 'HTTPS://cdn.example.com/c.jpg'],
    [{ thumbnail_url: 't.jpg', file_url: 'f.jpg' }, 'https://api.example.com/t.jpg'],
    [{}, ''],
  ])('shows %o at %s', (m, address) => expect(shownAddress(m, BASE)).toBe(address))

  it('orders the main picture first, then the gallery in list order, and leaves other slots and videos out', () => {
    // B leads by its tag although it is second, and the tag is found inside a longer description.
    // C has no slot tag and counts as gallery, D has a foreign slot and V is a video. The gallery
    // numbers do not sort: gallery_2 stays ahead of gallery_1.
    const media = [
      { file_url: 'A', description: 'slot=gallery_2' },
      { file_url: 'B', description: 'cover slot=detail_main' },
      { file_url: 'C' },
      { file_url: 'D', description: 'slot=poster' },
      { file_url: 'V', media_type: 'video' },
      { file_url: 'E', description: 'slot=gallery_1', media_type: 'image' },
    ]
    expect(detailPictures(media).map((m) => m.file_url)).toEqual(['B', 'A', 'C', 'E'])
    // Without a main tag the first picture leads; an empty address is dropped from the hero.
    expect(heroImages([{ file_url: 'X', description: 'slot=gallery_1' }, { file_url: '' }, { media_type: 'video', file_url: 'V' }], BASE)).toEqual(['https://api.example.com/X'])
    // Something that is not a list gives no pictures instead of an error.
    expect(detailPictures(null)).toEqual([])
  })
})

describe('mapListItem', () => {
  // Several facts are given twice with different values, so that the tests show which source wins:
  // the condition as code and as displayed text, the trade as method list and as single text, the
  // place as trade location and as region. The publication time is in seconds, three hours before
  // NOW.
  const goods: SecondhandListing = {
    id: 7,
    title: '九成新冰箱',
    current_price: 3000,
    original_price: 7500,
    currency: 'EGP',
    category_code: 'furniture',
    condition_code: 'good',
    region_text: '纳赛尔城',
    transaction_method: '自提',
    cover: { file_url: '/static/demo/f.jpg' },
    publish_status: 'published',
    published_at: Math.floor(NOW / 1000) - 3 * 3600,
    profile_payload: { condition_display: 'like_new', trade: { methods: ['送货上门'], location: '第七区' }, summary: '制冷正常' },
  }

  it('builds a goods card with its condition and category tags', () => {
    // The displayed condition 'like_new' wins over the code 'good', and the label passed in wins
    // over the built-in 几乎全新. The first trade method replaces 自提, while `area` keeps the region
    // and `location` takes the trade's place.
    expect(mapListItem(goods, { now: NOW, base: BASE, conditionLabels: { like_new: '九成新' } })).toMatchObject({
      id: 7,
      navigation_key: '7',
      summary: '制冷正常',
      img: 'https://api.example.com/static/demo/f.jpg',
      price: '3,000 埃镑',
      old: '7,500 埃镑',
      status: '已发布',
      tone: 'green',
      quality: '九成新',
      tags: ['九成新', '家具家电'],
      trade: '送货上门',
      area: '纳赛尔城',
      location: '第七区',
      updatedAt: '3小时前',
    })
  })

  // A transfer has its industry in `brand`. When that is empty or not a known code, the category
  // label takes its place, so the card still has one tag. The condition inherited from the goods
  // listing must not appear among the tags.
  it.each([
    ['an industry', { brand: 'catering', category_code: 'shop_transfer' }, ['餐饮']],
    ['no industry', { brand: '', category_code: 'factory_transfer' }, ['工厂转让']],
    ['an unknown industry', { brand: 'mining', category_code: 'other_transfer' }, ['其他转让']],
  ])('gives a transfer with %s one tag', (_n, fields, tags) => {
    expect(mapListItem({ ...goods, ...fields }, { now: NOW }).tags).toEqual(tags)
  })

  it('marks a listing that is not published and falls back where fields are missing', () => {
    // Without a publication time the creation time is used, here a date string instead of seconds.
    // It lies a little over seven days before NOW.
    const card = mapListItem({ title: '', publish_status: 'offline', created_at: '2026-12-20 08:00:00' }, { now: NOW })
    expect(card).toMatchObject({ id: 0, title: '', status: '已下架', tone: 'orange', quality: '成色待确认', img: '', price: '', old: '', trade: '', updatedAt: '7天前' })
    // A code without a label is shown as it came; the placeholder is for a listing with no
    // condition at all.
    expect(mapListItem({ condition_code: 'worn' }, { now: NOW }).quality).toBe('worn')
  })
})

describe('paging', () => {
  // Each row gives the reply, the cards shown so far, the rows of the last page and the answer.
  // The first two rows contradict the page size on purpose, to show that has_more decides first.
  // The last shows that a total of 0 is ignored, not read as an empty list.
  it.each([
    ['has_more false ends a full page', { has_more: false, total: 100 }, 20, 20, false],
    ['has_more true continues a short page', { has_more: true }, 5, 5, true],
    ['total 45 after 40 shown leaves one page', { total: 45 }, 40, 20, true],
    ['total reached ends', { total: 40 }, 40, 20, false],
    ['neither, a full page of 20 continues', {}, 20, 20, true],
    ['neither, 19 rows end', {}, 19, 19, false],
    ['total 0 falls back to the page size', { total: 0 }, 20, 20, true],
  ])('%s', (_n, reply, shown, rows, more) => expect(hasMoreAfter(reply, shown, rows)).toBe(more))

  it('adds only cards not shown yet, in reply order', () => {
    // Built through mapListItem so that the navigation key comes from the id, as it does for real
    // cards.
    const card = (id: number) => mapListItem({ id, title: `t${id}` }, { now: NOW })
    const shown = [card(1), card(2)]
    // Card 2 is already shown and card 3 comes twice in the same page; each must appear once, in
    // its first position.
    expect(appendUnique(shown, [card(2), card(3), card(3), card(4)]).map((c) => c.id)).toEqual([1, 2, 3, 4])
    expect(appendUnique(shown, [card(1)]).map((c) => c.id)).toEqual([1, 2])
  })
})

describe('detail facts', () => {
  // Reduces the facts to label and value pairs; the board defaults to goods.
  const grid = (l: SecondhandListing, t = false) => splitFacts(l, t).grid.map((f) => [f.label, f.value])
  // Keeps the icon as well, since moved facts and the cells' own facts get theirs in different
  // ways.
  const cells = (l: SecondhandListing, t = false) => moreCells(l, t).map((c) => [c.label, c.value, c.icon])

  it('keeps the goods grid with only a place filled: the category always has a value', () => {
    // The category reads 未分类 even without a code, so together with the place two facts are filled.
    // That is enough to keep the grid, with the empty facts still in their positions.
    expect(grid({ region_text: '多基' })).toEqual([
      ['成色', ''],
      ['分类', '未分类'],
      ['交易方式', ''],
      ['所在区域', '多基'],
    ])
  })

  it('moves a transfer\'s only fact to the more cells when fewer than two are filled', () => {
    // Just the category is filled, so the grid is dropped and that fact moves to the more cells
    // with an icon of its own. Adding an industry makes two, and the whole grid returns, including
    // the place that is still empty.
    const l: SecondhandListing = { category_code: 'shop_transfer' }
    expect(grid(l, true)).toEqual([])
    expect(cells(l, true)).toEqual([['转让类型', '店铺转让', 'bag']])
    expect(grid({ category_code: 'shop_transfer', brand: 'catering' }, true).map(([label]) => label)).toEqual(['转让类型', '行业', '所在区域'])
  })

  it('prefers the displayed condition and the trade location', () => {
    // Both pairs hold conflicting values: 'new' against 'good' and 第七区 against 纳赛尔城. The payload's
    // value has to win in each.
    const facts = basicFacts({ condition_code: 'good', profile_payload: { condition_display: 'new', trade: { location: '第七区' } }, region_text: '纳赛尔城' }, false)
    expect(facts.find((f) => f.label === '成色')?.value).toBe('全新')
    expect(facts.find((f) => f.label === '所在区域')?.value).toBe('第七区')
  })

  it('lists the goods cells and the attributes without the empty markers', () => {
    // Each marker sits in a different field, one of them padded with spaces to show that values
    // are trimmed before the comparison. An attribute without a label is dropped although it has a
    // value. Condition, category and place are filled, so the grid stays and no fact moves into
    // the cells.
    const l: SecondhandListing = {
      brand: '苹果',
      purchased_month: ' 暂无 ',
      warranty_text: '—',
      profile_payload: {
        model: 'iPhone 13',
        storage: '未知',
        attributes: [
          { label: '电池', value: '88%' },
          { label: '发票', value: '-' },
          { label: '', value: '无标签' },
          { label: '颜色', value: '未填写' },
          { label: '网络', value: '全网通' },
        ],
      },
      condition_code: 'good',
      region_text: '新开罗',
    }
    // The listing's own facts come first, then the attributes in their given order.
    expect(cells(l)).toEqual([
      ['品牌', '苹果', 'tags'],
      ['型号', 'iPhone 13', 'grid'],
      ['电池', '88%', 'grid'],
      ['网络', '全网通', 'grid'],
    ])
    // A transfer shows none of the goods cells.
    expect(cells({ ...l, category_code: 'shop_transfer', brand: 'catering', region_text: '纳赛尔城' }, true).map(([label]) => label)).toEqual(['电池', '网络'])
  })

  // The contact name stands in for a missing owner just when is_effect_test is set. The third row
  // is the second without that flag and must show the placeholder, not the name.
  it.each([
    [{ owner: { display_name: '张先生' } }, '张先生'],
    [{ owner: null, is_effect_test: true, profile_payload: { contact: { name: '运营' } } }, '运营'],
    [{ owner: null, profile_payload: { contact: { name: '运营' } } }, '发布者信息暂不可用'],
  ] as [SecondhandListing, string][])('names the seller of %o', (l, name) => expect(sellerName(l)).toBe(name))
})

describe('board', () => {
  // An id of '0' is no id and leaves the list open. The tab is accepted only on the transfer board
  // and only as a transfer category, so 'furniture' there, or a valid tab with board 'goods',
  // gives the default tab. An empty or non-numeric place becomes 0.
  it.each([
    [{ id: '12' }, { mode: 'detail', id: 12 }],
    [{ secondhandId: 9 }, { mode: 'detail', id: 9 }],
    [{ id: '0', board: 'transfer', tab: 'factory_transfer' }, { mode: 'list', board: 'transfer', tab: 'factory_transfer' }],
    [{ board: 'transfer', tab: 'furniture' }, { board: 'transfer', tab: 'shop_transfer' }],
    [{ board: 'goods', tab: 'factory_transfer' }, { board: '', tab: 'shop_transfer' }],
    [{ city_id: '5', area_id: '' }, { cityId: 5, areaId: 0 }],
    [{ city_id: 'x' }, { cityId: 0 }],
  ])('reads the entry %o', (query, want) => expect(parseSecondhandEntry(query)).toMatchObject(want))

  it('sends only the set filters, the place by name, the industry only on the transfer board', () => {
    // Carries two things that must not be sent: the region ids, because the place goes by name,
    // and an industry, which has no meaning for goods. The lower bound '0' must be sent.
    const s = { ...emptyFilterState(''), selectedCategoryKey: 'furniture', regionSel: { city_id: 1, region_id: 101, sub_id: 0 }, regionText: '纳赛尔城', priceMin: '0', industryCode: 'catering' }
    expect(listQuery(s, 1, 20)).toEqual({ page: 1, limit: 20, category_code: 'furniture', region_text: '纳赛尔城', price_min: '0' })
    // Compares the keys in the order they are added, so moving lines in listQuery can fail this
    // test although the query would mean the same.
    expect(Object.keys(listQuery({ ...emptyFilterState('transfer', 'shop_transfer'), industryCode: 'retail', sortMode: 'price_asc', appliedKeyword: 'A & B' }, 2, 20))).toEqual([
      'page',
      'limit',
      'board',
      'industry',
      'category_code',
      'keyword',
      'sort',
    ])
  })

  // Covers both directions of each sheet, setting and clearing. An area with city 0 ignores the
  // city name it carries, a null price clears both bounds, a time without a sort resets the sort,
  // and a condition sheet without a value clears the condition.
  it.each([
    ['area', { area: { city_id: 1, region_id: 101, city_name: '开罗', area_name: '纳赛尔城' } }, { regionSel: { city_id: 1, region_id: 101, sub_id: 0 }, regionText: '纳赛尔城' }],
    ['area', { area: { city_id: 2, region_id: 0, city_name: '吉萨', area_name: '' } }, { regionText: '吉萨' }],
    ['area', { area: { city_id: 0, city_name: '开罗' } }, { regionSel: { city_id: 0, region_id: 0, sub_id: 0 }, regionText: '' }],
    ['price', { price: { min: 2000, max: '' } }, { priceMin: '2000', priceMax: '' }],
    ['price', { price: null }, { priceMin: '', priceMax: '' }],
    ['more', { within: 'week' }, { publishedWithin: 'week', sortMode: '' }],
    ['condition', {}, { conditionCode: '' }],
  ])('a confirmed %s sheet sets %o', (key, values, want) => expect(sheetOverrides(key, values)).toMatchObject(want))

  it('clears every filter, keeping only the transfer tab', () => {
    // The category 'baby' must go too, since on the goods board it is a filter. The transfer state
    // below keeps its category, which is the tab, and loses the industry.
    const goods = { ...emptyFilterState(''), selectedCategoryKey: 'baby', appliedKeyword: 'x', sortMode: 'price_asc' }
    expect(clearedState(goods)).toEqual(emptyFilterState(''))
    expect(clearedState({ ...emptyFilterState('transfer', 'factory_transfer'), industryCode: 'retail' })).toEqual(emptyFilterState('transfer', 'factory_transfer'))
  })

  it('merges the options reply over the defaults and keeps them for what it lacks', () => {
    const d = defaultChoices()
    // The conditions mix a code with a built-in label and one that the reply labels itself. The
    // "no limit" entry among the times must be dropped, and the empty sort list must change
    // nothing.
    const goods = applyOptions(d, { conditions: ['like_new', 'worn'], condition_labels: { worn: '明显使用痕迹' }, published_within: [{ value: '', label: '不限' }, { value: 'week', label: '近一周' }], sorts: [] }, '')
    expect(goods.conditionChoices).toEqual([
      { value: 'like_new', label: '几乎全新' },
      { value: 'worn', label: '明显使用痕迹' },
    ])
    expect(goods.withinChoices).toEqual([{ value: 'week', label: '近一周' }])
    // Compares identity, not content: the list has to be the very array of the defaults.
    expect(goods.sortChoices).toBe(d.sortChoices)
    expect(applyOptions(d, null, '')).toMatchObject({ priceRanges: d.priceRanges, conditionChoices: [] })
    // The industries replace the default list instead of adding to it, so of the six defaults just
    // the one named again remains, next to the new 'mining'.
    const transfer = applyOptions(d, { industries: { catering: '餐饮', mining: '矿业' }, price_ranges: [{ label: '10万以下', min: '', max: '100000' }] }, 'transfer')
    expect(transfer.industryChoices.map((c) => c.value)).toEqual(['catering', 'mining'])
    expect(transfer.priceRanges).toEqual([{ label: '10万以下', min: '', max: '100000' }])
  })

  it('shows the bar values and counts of each board', () => {
    // The defaults have no conditions, so one is added here; without it the condition item would
    // be active but show no text.
    const c = { ...defaultChoices(), conditionChoices: [{ value: 'good', label: '良好' }] }
    const goods = barItems({ ...emptyFilterState(''), priceMin: '2000', priceMax: '5000', conditionCode: 'good', sortMode: 'price_asc', publishedWithin: 'week' }, c, 'price')
    // Missing values, counts and flags are normalised to '', null and false, so the rows can be
    // compared as plain lists. The count of 2 comes from the time limit and the sort; price and
    // condition have items of their own.
    expect(goods.map((i) => [i.label, i.value ?? '', !!i.active, i.count ?? null, !!i.open])).toEqual([
      ['区域', '', false, null, false],
      ['价格', '2-5千', true, null, true],
      ['成色', '良好', true, null, false],
      ['筛选', '', true, 2, false],
    ])
    // 'mining' is not among the fixed industries, so the item shows no text, yet it is active
    // because a code is set.
    const transfer = barItems({ ...emptyFilterState('transfer', 'shop_transfer'), industryCode: 'mining' }, c, '')
    expect(transfer.map((i) => [i.label, i.value ?? '', !!i.active])).toEqual([
      ['区域', '', false],
      ['转让费', '', false],
      ['行业', '', true],
      ['排序', '', false],
    ])
  })
})
