/*
 * Checks how a search answer is accepted and what a tab then shows of it, using small hand-built
 * items. The builders below give items of three kinds, and `answer` puts them into an otherwise
 * empty result. The cases follow the data from `acceptAnswer` through labels and counts to the
 * travel rows appended last. Feature switches are stood in for by plain predicates.
 */
import { describe, expect, it } from 'vitest'
import type { SearchSourceItem } from '@/types/api/search'
import { acceptAnswer, addedGroupsOn, categoryTabsOn, emptyResult, hotWordsOn, visibleCount, visibleErrorLabels, withTravelItems } from './sections'

/**
 * `source_id` equals `id`, so the route matches the one `builtRoute` makes from `source_id`; a
 * case that needs a mismatch overrides `detail_route`.
 */
const prop = (id: number): SearchSourceItem => ({ id, source_id: id, source_type: 'property', owner: 'C03_PROPERTY', detail_route: `/pagesD/propertyDetail/propertyDetail?id=${id}` })
const post = (id: number): SearchSourceItem => ({
  id,
  source_id: id,
  source_type: 'community_post',
  owner: 'C05_COMMUNITY',
  title: '帖子',
  detail_route: `/pagesD/community/community?communityScene=detail&id=${id}`,
})
/**
 * The id may be a text so that 5 and '5' can be compared.
 */
const travel = (id: number | string): SearchSourceItem => ({ id, source_id: id, source_type: 'egypt_content', owner: 'C02_EGYPT', title: '租车', main: 'transport', sub: 'car_rental', detail_route: `/pagesD/egyptRental/detail?id=${id}` })

/** An answer with every list present (empty) and the given ones filled. */
const answer = (lists: Record<string, unknown> = {}) => ({ ...emptyResult(), ...lists })
const ALL_GROUPS = addedGroupsOn(() => true)

describe('the answer', () => {
  it.each([
    ['no data', undefined],
    ['null', null],
    ['a text', 'ok'],
    ['a number', 1],
  ])('is a failure with %s', (_name, data) => {
    expect(acceptAnswer(data)).toBeNull()
  })

  it('marks every section of data that is a list', () => {
    // A list counts as an answer without keys, so each of the ten kinds is missing and gets its
    // mark.
    expect(Object.keys(acceptAnswer([])!.errors)).toHaveLength(10)
  })

  it('keeps accepted items in order and marks the sections that lost items or were missing', () => {
    // The second item has `source_id` 2 but a route to id 3, so two of three items are kept and
    // the section is marked.
    const data = answer({ properties: [prop(1), { ...prop(2), detail_route: '/pagesD/propertyDetail/propertyDetail?id=3' }, prop(4)] }) as Record<string, unknown>
    delete data.community_posts
    data.errors = { merchants: '读取失败', properties: 'x' }
    const out = acceptAnswer(data)!
    expect(out.properties.map((i) => i.id)).toEqual([1, 4])
    // The server's keys first, in its order (a mark keeps the place), then the app's marks.
    expect(Object.keys(out.errors)).toEqual(['merchants', 'properties', 'community_posts'])
    // The mark overwrites the server's text for a section that lost items.
    expect(out.errors.properties).not.toBe('x')
  })

  it('ignores errors that are a list', () => {
    // An array is no record, so its entries are not copied; otherwise the index '0' would become
    // an error key.
    expect(acceptAnswer({ ...answer(), errors: ['properties'] })!.errors).toEqual({})
  })
})

describe('what a tab shows', () => {
  const failed = (keys: string[], lists: Record<string, unknown> = {}) => ({ ...emptyResult(), ...lists, errors: Object.fromEntries(keys.map((k) => [k, 'x'])) })

  it.each([
    ['all', ['本地资讯', '房源', '本地商家', '出行·生活']],
    ['property', ['房源']],
    ['community', []],
    ['egypt', ['出行·生活']],
    ['unknown', []],
  ])('warns under %s in the order of the errors', (tab, labels) => {
    // `unknown_key` has no entry in the kind table, so it gives no label under any tab. The travel
    // label comes from the argument, since the table's own is empty.
    const result = failed(['information', 'properties', 'unknown_key', 'merchants', 'egypt_contents'])
    expect(visibleErrorLabels(result, tab, ALL_GROUPS, '出行·生活')).toEqual(labels)
  })

  it('names a missing community list under 综合 and 社区交流, not under 找房, and nowhere while community is off', () => {
    // Destructuring leaves out `community_posts` alone, so it is the only section marked as
    // missing.
    const result = acceptAnswer((({ community_posts: _c, ...rest }) => rest)(answer()))!
    expect(visibleErrorLabels(result, 'all', ALL_GROUPS, '')).toEqual(['社区交流'])
    expect(visibleErrorLabels(result, 'community', ALL_GROUPS, '')).toEqual(['社区交流'])
    expect(visibleErrorLabels(result, 'property', ALL_GROUPS, '')).toEqual([])
    const off = addedGroupsOn((t) => t !== 'community')
    expect(visibleErrorLabels(result, 'all', off, '')).toEqual([])
  })

  it('counts only what the tab shows, switched-off content sections excluded', () => {
    const result = { ...emptyResult(), properties: [prop(1)], community_posts: [post(2), post(3)] }
    expect(visibleCount(result, 'all', ALL_GROUPS)).toBe(3)
    expect(visibleCount(result, 'property', ALL_GROUPS)).toBe(1)
    expect(visibleCount(result, 'service', ALL_GROUPS)).toBe(0)
    // With community off its two posts drop out of the 3, leaving the one property.
    expect(visibleCount(result, 'all', addedGroupsOn((t) => t !== 'community'))).toBe(1)
  })
})

describe('features', () => {
  const off = (...keys: string[]) => (t: string) => !keys.includes(t)

  it('drops the tabs and hot words of switched-off features and labels the travel tab', () => {
    // The predicate is asked about 'all' too, so it has to answer true there for 综合 to stay.
    const tabs = categoryTabsOn(off('merchant', 'community'), '出行·生活')
    expect(tabs.map((t) => t.label)).toEqual(['综合', '找房', '办事', '做生意', '出行·生活', '工作信息', '二手信息', '本地资讯'])
    expect(hotWordsOn(off('merchant', 'hr'))).toEqual(['租车', '公司注册', '签证', '租房', '翻译', '二手'])
    // The switch is looked up by the section's tab key: `secondhand_listings` goes because its tab
    // is 'secondhand'.
    expect(addedGroupsOn(off('secondhand'))).toEqual(['service_contents', 'egypt_contents', 'business_contents', 'community_posts'])
  })
})

describe('travel items', () => {
  it('appends fallback rows whose ids the answer does not hold, compared as text', () => {
    const result = { ...emptyResult(), egypt_contents: [travel(5)] }
    // The answer's own row 5 stays and the fallback '5' is dropped, so the ids come out as the
    // number 5, then 6.
    expect(withTravelItems(result, [travel('5'), travel(6)]).egypt_contents.map((i) => i.id)).toEqual([5, 6])
  })
})
