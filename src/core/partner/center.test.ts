/*
 * Pins the wording and the choices of the partner centre at their edges: names without a usable
 * letter, unknown listing states, the day a confirmation turns stale, missing numbers and limits.
 * The functions are pure, so each case passes plain values and compares the result. `item`
 * supplies a complete listing on which a case changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { freshText, itemsOfTab, listingAction, listingMeta, nameToSend, partnerInitial, profileLine, quotaLine, tabCounts, tabLabel, LISTING_TABS } from './center'
import type { PartnerListing } from '@/types/api/partner'

describe('partnerInitial', () => {
  // The scan goes by code point, so an emoji is one character that fails the pattern and is
  // skipped, as are brackets, stars and blanks. "合" comes back when the scan runs out, for an
  // empty name as for one of symbols.
  it.each([
    { name: '尼罗河房产', want: '尼' },
    { name: '🏠nile homes', want: 'N' },
    { name: '★☆—', want: '合' },
    { name: '', want: '合' },
    { name: 'مصر للعقارات', want: 'م' },
    { name: '  7天公寓', want: '7' },
    { name: '《开罗》', want: '开' },
  ])('$name → $want', ({ name, want }) => {
    expect(partnerInitial(name)).toBe(want)
  })
})

const item = (state: string, over: Partial<PartnerListing> = {}): PartnerListing => ({
  id: 1,
  title: 't',
  listing_no: 'FY250101',
  category: 'residential_rent',
  price: 0,
  currency: 'EGP',
  state,
  reject_reason: '',
  views: 0,
  confirmed_days_ago: 0,
  ...over,
})

describe('listing tabs', () => {
  it('counts every state, and names a count only on state tabs that have listings', () => {
    const items = ['live', 'live', 'draft', 'draft', 'rej', 'gone'].map((s) => item(s))
    // "gone" is no key of the counts, so it raises `all` and nothing else: the state tabs add up
    // to 5 of the 6 listings.
    const counts = tabCounts(items)
    expect(counts).toEqual({ all: 6, live: 2, wait: 0, rej: 1, off: 0, draft: 2 })
    expect(LISTING_TABS.map((t) => tabLabel(t.key, counts[t.key]))).toEqual(['全部', '在线 2', '审核中', '没通过 1', '已下架', '草稿 2'])
    expect(itemsOfTab(items, 'draft')).toHaveLength(2)
    // A state the screen does not know still counts under "全部".
    expect(itemsOfTab(items, 'all')).toHaveLength(6)
  })
})

describe('a listing row', () => {
  // The warning starts on the limit itself: 29 of 30 days is still fine, 30 of 30 warns.
  it.each([
    { days: 0, stale: 30, text: '今天确认过', warn: false },
    { days: 29, stale: 30, text: '29 天前确认', warn: false },
    { days: 30, stale: 30, text: '30 天前确认', warn: true },
  ])('confirmed $days days ago with stale_days $stale reads "$text"', ({ days, stale, text, warn }) => {
    expect(freshText(days, stale)).toEqual({ text, warn })
  })

  it.each([
    { state: 'live', action: 'detail' },
    { state: 'wait', action: 'reviewing' },
    { state: 'rej', action: 'reason' },
    { state: 'draft', action: 'edit' },
    { state: 'off', action: 'edit' },
    { state: 'something-new', action: 'edit' },
  ])('a tap on a $state listing: $action', ({ state, action }) => {
    expect(listingAction(state)).toBe(action)
  })

  it('names the code or "草稿", the category and a price only when there is one', () => {
    expect(listingMeta(item('live', { price: 35000 }), '住宅出租', '35,000 埃镑')).toBe('FY250101 · 住宅出租 · 35,000 埃镑')
    // The money text is not empty here, so it is the price of 0 that keeps it out of the line.
    expect(listingMeta(item('draft', { listing_no: '', price: 0 }), '住宅出租', '0 埃镑')).toBe('草稿 · 住宅出租')
  })
})

describe('profile and scope lines', () => {
  it('shows "编号生成中" while the number is being made', () => {
    expect(profileLine({ partner_no: '', scope: { identities: [{ label: '房产中介' }], cats: [], areas_all: false, areas: [], inds: [] } })).toBe('房产中介 · 编号生成中')
  })

  // A null `left_today` means no daily limit and reads "不限", whereas a 0 there would print as 0.
  // `exempt` is tested first, so the 3 left in the last case is ignored.
  it.each([
    { name: 'a daily allowance', quota: { exempt: false, left_today: 3, limits: { daily: 5, weekly: 20, monthly: 60 } }, want: '今天还能发 3 条（每天 5 · 每周 20 · 每月 60）' },
    { name: 'no daily limit', quota: { exempt: false, left_today: null, limits: { daily: 0, weekly: 20, monthly: 60 } }, want: '今天还能发 不限 条（每天 0 · 每周 20 · 每月 60）' },
    { name: 'an exempt partner', quota: { exempt: true, left_today: 3, limits: { daily: 5, weekly: 20, monthly: 60 } }, want: '不限' },
  ])('quota line for $name', ({ quota, want }) => {
    expect(quotaLine(quota)).toBe(want)
  })

  // The entry is trimmed before it is compared with the current name; null tells the caller there
  // is nothing to send.
  it.each([
    { entered: '  Nile Homes Cairo ', current: 'Nile Homes', want: 'Nile Homes Cairo' },
    { entered: 'Nile Homes Egypt', current: 'Nile Homes Egypt', want: null },
    { entered: '   ', current: 'x', want: null },
  ])('the name editor sends "$entered" as $want', ({ entered, current, want }) => {
    expect(nameToSend(entered, current)).toBe(want)
  })
})
