/*
 * Checks the pure functions that turn loose merchant records and filter choices into what the
 * screens show or send. Records pass through merchantCard for a list card or mapDto for the detail
 * view, whose result feeds the text functions. In the directory, filters start from emptyFilters
 * or readDirectoryQuery, change through confirmSheet and end as request params, bar items or a map
 * link. Cases that depend on the current time pass a fixed instant, so the machine's clock does
 * not decide them.
 */
import { describe, expect, it } from 'vitest'
import type { TaxonomyCategory } from '@/core/taxonomy/tree'
import { clientOpenState, dishPriceText, headerTitle, mapDto, nearbyLink, openLabel, postTimeText, shutText } from './detail'
import {
  barItems,
  categoryChips,
  confirmSheet,
  draftOverrides,
  emptyFilters,
  hasActiveFilter,
  keptLeaves,
  mapLink,
  mergeCards,
  merchantParams,
  pageHasMore,
  readDirectoryQuery,
  sheetGroups,
  sheetTitle,
  VISUALS_MISSING,
} from './directory'
import { listShutLabel, merchantCard, tagsOf } from './records'

describe('listShutLabel', () => {
  // A non-empty now.state decides alone: a state in SHUT_NOW_STATES gives the server's label,
  // another one gives nothing, even beside status rest. The status is read when there is no
  // evaluation, and busy has no shut label there.
  it.each([
    ['day_off with a reason', { now: { state: 'day_off', label: '今日休息', reason: '盘点' } }, '今日休息'],
    ['day_off without a reason', { now: { state: 'day_off', label: '今日休息' } }, '今日休息'],
    ['the evaluation wins over the status', { status: 'rest', now: { state: 'unknown', label: '' } }, ''],
    ['open now', { status: 'open', now: { state: 'open', label: '营业中' } }, ''],
    ['no evaluation, paused', { status: 'pause' }, '暂停营业'],
    ['no evaluation, resting', { status: 'rest' }, '今天休息'],
    ['no evaluation, closed for good', { status: 'closed' }, '已停业'],
    ['busy', { status: 'busy' }, ''],
    ['no open state', undefined, ''],
  ])('%s', (_name, open, label) => {
    expect(listShutLabel({ open: open as never })).toBe(label)
  })
})

describe('merchant records', () => {
  it('drops nameless tags and reads any colour that is not # and six hex digits as the default', () => {
    // Ids may come as text or not at all, so "3" becomes 3 and a missing id 0. A blank name drops
    // the tag, while a bad colour costs it just the colour: five tags in, four out.
    expect(tagsOf([{ id: '3', name: '可外卖', color: '#16a34a' }, { id: 4, name: ' ', color: '#000000' }, { name: '红', color: 'red' }, { name: 'x', color: '#12345' }, { name: 'y', color: '123456' }])).toEqual([
      { id: 3, name: '可外卖', color: '#16a34a' },
      { id: 0, name: '红', color: '#095BFF' },
      { id: 0, name: 'x', color: '#095BFF' },
      { id: 0, name: 'y', color: '#095BFF' },
    ])
  })

  it('builds a card: shut label first, then partner, verified, recommend and service tags, two at most', () => {
    // Five labels compete for two places, in the order 暂停营业, 合作商家, 已认证, 中文服务, 包间, so the last
    // three fall away. The empty subcategory makes the badge fall back to the category.
    const card = merchantCard({
      id: '7', name: '店', category_name: '更多', subcategory_name: '', city_name: '开罗', area_name: '', is_partner: '1', is_verified: 1,
      recommend_tags: [{ name: '中文服务' }], service_tags: ['包间'], open: { status: 'pause' } as never, view_count: '12',
    })
    expect(card).toMatchObject({ id: 7, category: '其他服务', badge: '其他服务', area: '开罗', cardTags: ['暂停营业', '合作商家'], views: 12, shut: '暂停营业' })
    // The recommend tag repeating the partner label is skipped without using up a place, which
    // leaves the second one to 可外卖.
    expect(merchantCard({ id: 1, is_partner: 1, recommend_tags: [{ name: '合作商家' }, { name: '可外卖' }] }).cardTags).toEqual(['合作商家', '可外卖'])
  })
})

describe('merchant detail texts', () => {
  const view = (over: Record<string, unknown> = {}) => mapDto({ id: 5, name: '店', country_code: 'EG', category_name: '中餐美食', ...over })

  // The until value is in seconds and its date is read in the shop's country. 21:00Z in July is
  // midnight of the 10th in Cairo (UTC+3); 21:30Z in December is 23:30 on the 9th there (UTC+2)
  // but 00:30 on the 10th in Riyadh. A day_off without a reason gives no text here, although
  // listShutLabel shows its label on a card.
  it.each([
    ['a pause date in Cairo summer time', { open: { status: 'pause', until: Date.parse('2026-07-09T21:00:00Z') / 1000 } }, '暂停营业，7月10日恢复'],
    ['a pause date in Cairo winter time', { open: { status: 'pause', until: Date.parse('2026-12-09T21:30:00Z') / 1000 } }, '暂停营业，12月9日恢复'],
    ['a pause date in Riyadh time', { country_code: 'SA', open: { status: 'pause', until: Date.parse('2026-12-09T21:30:00Z') / 1000 } }, '暂停营业，12月10日恢复'],
    ['a pause without end', { open: { status: 'pause', until: 0 } }, '暂停营业'],
    ['busy', { open: { status: 'busy', label: '人多' } }, '人多，可能要多等一会儿'],
    ['resting', { open: { status: 'rest' } }, '今天休息，明天照常营业'],
    ['closed for good', { open: { status: 'closed' } }, '这家店已停业'],
    ['an evaluation with its second line', { open: { status: 'rest', now: { state: 'temp_rest', label: '临时休息', sub: '19:00 回来' } } }, '临时休息 · 19:00 回来'],
    ['day_off without a reason', { open: { now: { state: 'day_off', label: '今日休息' } } }, ''],
    ['day_off with a reason', { open: { now: { state: 'day_off', label: '今日休息', reason: '盘点' } } }, '今日休息'],
    ['open now', { open: { now: { state: 'open', label: '营业中', sub: '营业至 22:00' } } }, ''],
    ['no operations', {}, ''],
  ])('shutText: %s', (_name, over, text) => {
    expect(shutText(view(over))).toBe(text)
  })

  // 23:00 in Cairo on a summer Tuesday.
  const late = Date.parse('2026-07-14T23:00:00+03:00')
  // The cases fix the precedence: a shut evaluation or a pause beats the shop's own status text,
  // which beats the hours unless it is a generic 营业中. At 23:00 the range 10:00-22:00 is over and
  // 10:00-24:00 still runs.
  it.each([
    ['the evaluation, even an empty label', { open: { now: { state: 'day_off', label: '' } }, business_status: '装修中' }, ''],
    ['a generic status text gives way to the hours', { open: { now: { state: 'unknown' }, status: 'open' }, business_status: '营业中', business_hours: '10:00-22:00' }, '已打烊'],
    ['an own status text wins over the hours', { business_status: '装修中', business_hours: '10:00-24:00' }, '装修中'],
    ['a pause', { open: { status: 'pause' }, business_status: '装修中' }, '暂停营业'],
    ['busy falls through to the hours', { open: { status: 'busy', label: '人多' }, business_hours: '10:00-24:00' }, '营业中'],
    ['a rest day of the text', { business_hours: '周二休息 10:00-22:00' }, '今天休息'],
    ['an unreadable text', { business_hours: '看心情' }, ''],
  ])('openLabel: %s', (_name, over, text) => {
    const v = view(over)
    expect(openLabel(v, clientOpenState(v, late))).toBe(text)
  })

  it('postTimeText: minutes, hours, days, then the date', () => {
    const now = Date.parse('2026-07-14T12:00:00Z')
    const s = now / 1000
    // Ages round down, so 26 hours are 1 day, with a floor of one minute that also covers a time 2
    // minutes ahead. Eight days back is 6 July, written with a bare month and a two-digit day.
    expect([30, 3600 * 5, 3600 * 26, 86400 * 8, -120].map((ago) => postTimeText(s - ago, now))).toEqual(['1 分钟前', '5 小时前', '1 天前', '7-06', '1 分钟前'])
    expect(postTimeText(0, now)).toBe('')
  })

  it('maps the record: prices, titles and the nearby link', () => {
    expect([dishPriceText(25, 'CNY'), dishPriceText(180, 'EGP'), dishPriceText(null, 'EGP'), dishPriceText(undefined, 'CNY')]).toEqual(['25 元', '180 埃镑', '', ''])
    // A null open must still map to a block with status open, so readers of the view can use
    // v.open directly; hasOps false tells the two apart.
    const v = view({ subcategory_name: '川菜', category_id: 101, gallery: ['', 'a.jpg'], description: ' 第一行 \n\n第二行', latitude: 0, open: null })
    expect(v).toMatchObject({ category: '中餐美食 · 川菜', gallery: ['a.jpg'], intro: ['第一行', '第二行'], hasOps: false, open: { status: 'open', now: null, view: null } })
    expect(headerTitle(v)).toBe('中餐美食详情')
    expect(headerTitle(view({ category_name: '' }))).toBe('本地商家详情')
    expect(nearbyLink(v)).toBe('/pagesD/local/localList?category_id=101&only_open=1')
    expect(nearbyLink(view())).toBe('/pagesD/local/localList?only_open=1')
  })
})

describe('merchant directory', () => {
  it('reads the opening query, ignoring what does not fit', () => {
    // Each value falls back by itself: tag_id x reads as 0 and sort rating as no sort, while the
    // rest is kept. The title has 15 characters and is cut to 12.
    const q = readDirectoryQuery({ keyword: '%E5%B7%9D', title: encodeURIComponent('本周好店，人气最高的十二家店铺'), category_id: '101', only_open: '1', tag_id: 'x', sort: 'rating', city_id: '1' })
    expect(q.filters).toMatchObject({ keyword: '川', selectedCategoryId: 101, onlyOpen: '1', tagId: 0, sortMode: '' })
    expect(q.title).toBe('本周好店，人气最高的十二')
    expect(q.cityId).toBe(1)
    // Both are broken percent sequences, on which decodeURIComponent throws, so the reader has to
    // survive that and use its defaults.
    expect(readDirectoryQuery({ keyword: '%E5', title: '%zz' })).toMatchObject({ title: '本地商家', filters: { keyword: '' } })
    expect(barItems(q.filters, '').find((i) => i.key === 'more')).toMatchObject({ active: true, count: 1 })
  })

  // Choices at their default are left out, but keyword, page and limit are sent regardless.
  // Overrides carry a sheet's unconfirmed draft and win over the filters: 吉萨 replaces 开罗, and an
  // empty string removes a switch instead of falling back to the stored "1".
  it.each([
    ['nothing chosen', {}, {}, { keyword: '', page: 1, limit: 20 }],
    ['every choice', { keyword: ' 川 ', region: { cityId: 1, cityName: '开罗', areaId: 102, areaName: '新开罗' }, verifiedOnly: '1', onlyOpen: '1', sortMode: 'open', tagId: 3, selectedCategoryId: 101 }, {},
      { keyword: '川', city_name: '开罗', area_name: '新开罗', category_id: 101, verified: 1, only_open: 1, tag_id: 3, sort: 'open', page: 1, limit: 20 }],
    ['a count of a region draft', { onlyOpen: '1', region: { cityId: 1, cityName: '开罗', areaId: 0, areaName: '' } }, { cityName: '吉萨', areaName: '' },
      { keyword: '', city_name: '吉萨', only_open: 1, page: 1, limit: 20 }],
    ['a count of a switches draft', { onlyOpen: '1', verifiedOnly: '1' }, { verifiedOnly: '', onlyOpen: '' }, { keyword: '', page: 1, limit: 20 }],
  ])('merchantParams: %s', (_name, state, overrides, params) => {
    expect(merchantParams({ ...emptyFilters(), ...state } as never, overrides as never)).toEqual(params)
  })

  it('a "more" sheet without the open group leaves an open switch from the query alone', () => {
    // The query can set this switch while the sheet does not offer it. A draft without an open key
    // must leave onlyOpen alone; a draft whose open key is an empty string clears it.
    const f = { ...emptyFilters(), onlyOpen: '1' as const }
    expect(sheetGroups('more', false).map((g) => g.key)).toEqual(['verified'])
    expect(sheetTitle('more', false)).toBe('更多 · 商家认证')
    expect(confirmSheet(f, 'more', { verified: '1' })).toMatchObject({ verifiedOnly: '1', onlyOpen: '1' })
    expect(draftOverrides('more', { verified: '1' })).toEqual({ verifiedOnly: '1' })
    expect(sheetGroups('more', true).map((g) => g.key)).toEqual(['verified', 'open'])
    expect(confirmSheet(f, 'more', { verified: '', open: '' })).toMatchObject({ verifiedOnly: '', onlyOpen: '' })
  })

  it('confirms a region, clears it without a city, and builds the map link', () => {
    const sel = { city_id: 1, city_name: '开罗', region_id: 103, region_name: '马阿迪', sub_id: 0, sub_name: '', area_id: 103, area_name: '马阿迪', level: 'area', label: '马阿迪', key: '1/103' }
    const chosen = confirmSheet(emptyFilters(), 'area', { area: sel })
    expect(chosen.region).toEqual({ cityId: 1, cityName: '开罗', areaId: 103, areaName: '马阿迪' })
    expect(barItems(chosen, 'area')[0]).toMatchObject({ value: '马阿迪', active: true, open: true })
    expect(mapLink({ ...chosen, selectedCategoryId: 102 })).toBe('/pagesMap/map/map?tab=merchant&chip=102&region=%E9%A9%AC%E9%98%BF%E8%BF%AA')
    // A city_id of 0 clears the whole region, whatever area was chosen before.
    const cleared = confirmSheet(chosen, 'area', { area: { city_id: 0 } })
    expect(barItems(cleared, '')[0].active).toBe(false)
    expect(hasActiveFilter(cleared)).toBe(false)
    expect(hasActiveFilter({ ...cleared, keyword: ' x ' })).toBe(true)
  })

  const leaf = (key: string, name: string, id: number) => ({ canonical_key: key, name, category_id: id }) as TaxonomyCategory
  it('keeps the chips the count rule lets through, by category_id as text, and the chosen one', () => {
    const leaves = [leaf('chinese_food', '中餐美食', 101), leaf('procurement_trade', '采购商贸', 106), leaf('other_service', '更多', 107)]
    // The counts are keyed by category_id as text. With min 2, the 1 of 106 is too low, so that
    // leaf stays only when it is the chosen one, and then in its old position.
    const rule = { min: 2, counts: { '101': 15, '106': 1, '107': 6 } }
    expect(keptLeaves(leaves, rule, null).map((l) => l.category_id)).toEqual([101, 107])
    expect(keptLeaves(leaves, rule, 106).map((l) => l.category_id)).toEqual([101, 106, 107])
    // When no leaf reaches the minimum, all three stay, so the chip row does not end up empty.
    expect(keptLeaves(leaves, { min: 99, counts: { '101': 1, '106': 1, '107': 1 } }, null)).toHaveLength(3)
    const icons = { chinese_food: 'chinese_food', procurement_trade: 'procurement_trade', other_service: 'other_service' }
    // The catch-all leaf 更多 is titled 其他 on its chip, while categoryName writes 其他服务 on a card.
    expect(categoryChips(leaves, icons).map((c) => [c.id, c.title, c.char, c.glyph, c.color])).toEqual([
      [101, '中餐美食', '餐', 'gift-fill', '#FF823A'],
      [106, '采购商贸', '贸', 'bag-fill', '#FFB72F'],
      [107, '其他', '••', 'more-dot-fill', '#F05B68'],
    ])
    expect(() => categoryChips([leaf('new_thing', '新类', 108)], { new_thing: 'rocket' })).toThrow(VISUALS_MISSING)
  })

  it('pages: more by the flag, else the total, else a full page; repeats are not appended', () => {
    // A total of 0 counts as unknown, so the page size of 20 decides: 20 rows may have a
    // successor, 19 do not. A has_more of false wins even over a total of 40.
    expect(pageHasMore({ total: 0 }, 20, 20)).toBe(true)
    expect(pageHasMore({ total: 0 }, 19, 19)).toBe(false)
    expect(pageHasMore({ total: 40 }, 20, 20)).toBe(true)
    expect(pageHasMore({ has_more: false, total: 40 }, 20, 20)).toBe(false)
    const c = (id: number) => merchantCard({ id, name: `m${id}` })
    // The last argument chooses between appending (false) and replacing (true). Id 2 is already
    // listed and is skipped; a repeat inside one batch, 4 twice, is dropped too.
    expect(mergeCards([c(1), c(2)], [c(2), c(3)], false).map((x) => x.id)).toEqual([1, 2, 3])
    expect(mergeCards([c(1)], [c(4), c(4)], true).map((x) => x.id)).toEqual([4])
  })
})
