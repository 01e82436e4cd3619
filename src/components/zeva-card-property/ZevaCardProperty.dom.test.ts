/*
 * Tests the property card in two layers. The first groups call `propertyCardView` through the
 * `view` helper, with a fixed country and clock, and check the texts it derives from a record. The
 * last group mounts the component and checks how those texts, the stamp, the slots, the failed
 * cover and the taps behave. The hooks give each case a new platform and unmount its cards
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { adaptPropertyItem } from '@/core/property'
import { propertyCardView, ZevaCardProperty, type ZevaCardPropertyProps } from './index'

/**
 * Kept at module level so that a case can replace the platform's clock, as the star case does.
 */
let mem: MemoryPlatform
let wrappers: VueWrapper[] = []
/**
 * `rentPeriod` is what a rental without its own period falls back to; `name` is the last but one
 * fallback for the place line.
 */
const EG = { currency: 'EGP', rentPeriod: 'month', name: '埃及' }

beforeEach(() => {
  mem = useAppPlatform()
  vi.useRealTimers()
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

function mountCard(props: ZevaCardPropertyProps) {
  const w = mount(ZevaCardProperty, { props })
  wrappers.push(w)
  return w
}

/**
 * The fixed `now` keeps time texts the same on whatever day the tests run.
 */
const view = (item: Record<string, unknown>, category = '', defaultPeriod = 'total') => propertyCardView({ item, category, defaultPeriod, country: EG, now: Date.UTC(2026, 0, 10) })

describe('price', () => {
  // Each row gives a record, the card's category and the expected amount and unit. A short rent
  // keeps month and week but turns "total" into the night, while other categories use the period
  // as given. A hidden or zero price gives the request text with an empty unit.
  it.each([
    ['a rental by the month', { price: 25000, currency: 'EGP', price_period: 'month' }, '', ['25,000', '埃镑/月']],
    ['a rental without a period takes the country rent period', { price: 25000, transaction_type: 'rent' }, '', ['25,000', '埃镑/月']],
    ['a sale falls to the default period', { price: 12500000, transaction_type: 'sale' }, '', ['12,500,000', '埃镑']],
    ['a short rent by the night', { price: 3200, price_period: 'night' }, 'short_rent', ['3,200', '埃镑/晚']],
    ['a short rent by the month keeps its month', { price: 16000, price_period: 'month' }, 'short_rent', ['16,000', '埃镑/月']],
    ['a short rent by the week keeps its week', { price: 9000, price_period: 'week' }, 'short_rent', ['9,000', '埃镑/周']],
    ['a short rent with another period is by the night', { price: 2000, price_period: 'total' }, 'short_rent', ['2,000', '埃镑/晚']],
    ['a hidden price', { price: 12500000, price_visible: false }, '', ['价格面议', '']],
    ['no price', { price: 0 }, '', ['价格面议', '']],
    ['a server text with EGP', { priceText: '1.2万 EGP/月' }, '', ['1.2万', '埃镑/月']],
  ])('%s', (_n, item, category, [amount, unit]) => {
    const p = view(item, category).price
    expect([p.amount, p.unit]).toEqual([amount, unit])
    // Muted goes with the request text alone, so a real price must not be greyed.
    expect(p.muted).toBe(amount === '价格面议')
  })

  // These records pass through the adapter first, because the case depends on how it writes yuan:
  // 3800 arrives as "3,800" with its unit apart, and the card joins the two before splitting them
  // again.
  it('adds the unit to a yuan price the adapter wrote as a bare amount', () => {
    const rent = adaptPropertyItem({ category: 'residential_rent', price: 3800, currency: 'CNY', price_period: 'month' }, EG)
    expect(view(rent as never).price).toEqual({ amount: '3,800', unit: '元/月', muted: false })
    const night = adaptPropertyItem({ category: 'short_rent', price: 450, currency: 'CNY', price_period: 'night' }, EG)
    expect(view(night as never, 'short_rent').price).toEqual({ amount: '450', unit: '元/晚', muted: false })
  })
})

describe('badges and lines', () => {
  // 转让 stands last in the list but moves to the front, and the cut to two then drops 急租.
  it('shows the source, the recommendation tags with 转让 first, new and the time', () => {
    const v = view({ source_label: '房东直租', recommend_tags: ['精选', '急租', '转让'], is_new: 1, published_at: '今天' })
    expect(v.source).toEqual({ text: '房东直租', orange: false })
    expect(v.tags).toEqual([
      { text: '转让', transfer: true },
      { text: '精选', transfer: false },
    ])
    expect(v.isNew).toBe(true)
    expect(v.time).toBe('今天发布')
    expect(view({ is_official: true, visualSourceTone: 'orange' }).source).toEqual({ text: '平台发布', orange: true })
    // Prepared values win even when they say no: `visualIsNew` false beats `new_listing` 1.
    expect(view({ visualSourceLabel: '认证', source_label: 'x', visualIsNew: false, new_listing: 1 })).toMatchObject({ source: { text: '认证' }, isNew: false })
    expect(view({ updatedText: '2026-01-02 更新' }).time).toBe('2026-01-02 更新发布')
    expect(view({}).time).toBe('')
  })

  // No field at all means no star, while a 0 means an empty star. Among several fields the first
  // that is not 0 decides: 2 is not a yes, so the star is off although `is_collected` is 1.
  it.each([
    [{}, null],
    [{ is_collection: 0 }, { on: false }],
    [{ is_collection: 0, is_favorite: 1 }, { on: true }],
    [{ is_favorite: 2, is_collected: 1 }, { on: false }],
    [{ visualFavorite: true, is_favorite: 0 }, { on: true }],
  ])('the star of %j is %j', (item, star) => {
    expect(view(item).star).toEqual(star)
  })

  // The line holds two parts at most. 85.46 is rounded to 85.5, 12345 is written as 1.2万, and a
  // missing total floor becomes "-".
  it.each([
    ['rooms and area of a rental', { bedrooms: 3, bathrooms: 2, building_area: 160, decoration: 'fine' }, 'residential_rent', '3室2卫 · 160㎡'],
    ['a large area in 万', { building_area: 12345 }, 'factory_land', '1.2万㎡'],
    ['a decimal area', { building_area: 85.46 }, 'property_sale', '85.5㎡'],
    ['a shop form and its floor', { property_form: '临街商铺', floor_no: 1, total_floors: 6 }, 'shop_office', '临街商铺 · 1/6层'],
    ['a floor without its total', { floor_no: 2 }, 'factory_land', '2/-层'],
    ['the decoration label of the list', { decoration: 'fine', tags: ['近地铁'] }, 'residential_rent', '精装修 · 近地铁'],
    ['the producer text first', { specText: '整层 · 可分割', bedrooms: 2 }, 'residential_rent', '整层 · 可分割'],
  ])('facts: %s', (_n, item, category, facts) => {
    expect(propertyCardView({ item, category, decorations: [{ code: 'fine', label: '精装修' }], country: EG }).facts).toBe(facts)
  })

  // Each assertion goes one step down the fallback chain. The empty community name must not leave
  // a trailing separator.
  it('writes the place from the producer, the approximate place, the parts or the country', () => {
    expect(view({ areaText: '新开罗', location_text: 'x' }).place).toBe('新开罗')
    expect(view({ city_name: '开罗', area_name: '马阿迪德格拉', community_name: '' }).place).toBe('开罗 · 马阿迪德格拉')
    expect(view({}).place).toBe('埃及')
    expect(propertyCardView({ item: {}, country: { name: '沙特' } }).place).toBe('沙特')
  })
})

describe('ZevaCardProperty', () => {
  // `is_favorite` is 0 rather than absent so that the card has a star to tap.
  const item = { id: 7, title: '马阿迪 3室2厅 带家具', cover_image: '/static/demo/property/living.jpg', price: 25000, price_period: 'month', views: 12345, is_favorite: 0 }

  it('shows the card of a listing with its split price and views', () => {
    const w = mountCard({ item, category: 'residential_rent' })
    expect(w.get('.zeva-card-property__title').text()).toBe('马阿迪 3室2厅 带家具')
    expect(w.get('.zeva-card-property__amount').text()).toBe('25,000')
    expect(w.get('.zeva-card-property__unit').text()).toBe('埃镑/月')
    expect(w.get('.zeva-card-property__views').text()).toBe('1.2万')
    expect(w.get('.zeva-card-property__img').attributes('loading')).toBe('lazy')
    expect(w.find('.zeva-card-property__stamp').exists()).toBe(false)
    // Without a width the card sets no inline style at all; an rpx width becomes a `calc` on the
    // `--rpx` variable.
    expect(w.attributes('style')).toBeUndefined()
    expect(mountCard({ item, width: '700rpx' }).attributes('style')).toContain('calc(700 * var(--rpx))')
  })

  it.each([
    ['sold', '/static/stamp/stamp_sold.png', '已售'],
    ['rented', '/static/stamp/stamp_rented.png', '已租'],
  ])('stamps a listing %s', (deal_mark, src, alt) => {
    const stamp = mountCard({ item: { ...item, deal_mark } }).get('.zeva-card-property__stamp')
    expect(stamp.attributes()).toMatchObject({ src, alt })
  })

  // A failed cover gives the grey box, whereas a record with no cover loads the stock empty image.
  // The failure must be forgotten when the address changes.
  it('shows the grey box for a cover that fails and tries a new cover again', async () => {
    const w = mountCard({ item: { ...item, cover_image: '/static/demo/property/gone-cover.jpg' } })
    await w.get('.zeva-card-property__img').trigger('error')
    expect(w.find('.zeva-card-property__img').exists()).toBe(false)
    expect(w.find('.zeva-card-property__fallback').exists()).toBe(true)
    await w.setProps({ item: { ...item, cover_image: '/static/demo/property/bedroom.jpg' } })
    expect(w.get('.zeva-card-property__img').attributes('src')).toContain('bedroom.jpg')
    expect(mountCard({ item: { title: 'x' } }).get('.zeva-card-property__img').attributes('src')).toContain('/static/empty1.png')
  })

  it('reports the star only when asked, and ignores a card tap right after it', async () => {
    let t = 1_000_000
    // The replaced clock reads `t` on each call, so adding to `t` later moves time forward without
    // waiting.
    mem.timers.now = () => t
    const quiet = mountCard({ item })
    // Without `favoriteTap` the star tap emits nothing, and it must not pass as a tap on the card
    // either.
    await quiet.get('.zeva-card-property__star').trigger('click')
    expect(quiet.emitted('favorite')).toBeUndefined()
    expect(quiet.emitted('click')).toBeUndefined()

    const w = mountCard({ item, favoriteTap: true })
    await w.get('.zeva-card-property__star').trigger('click')
    expect(w.emitted('favorite')).toEqual([[item]])
    // The card ignores taps for 400 ms after the star: at 399 the tap is dropped, at 400 it
    // counts.
    t += 399
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    t += 1
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[item]])
    expect(mountCard({ item: { title: 'x' }, favoriteTap: true }).find('.zeva-card-property__star').exists()).toBe(false)
  })

  it('puts its slots over the cover and after the views', () => {
    // Mounted directly because `mountCard` takes no slots, hence the push by hand. `is_new` is set
    // to show that a filled status slot replaces the new badge.
    const w = mount(ZevaCardProperty, { props: { item: { ...item, is_new: 1 } }, slots: { status: '<b class="s">审核中</b>', foot: '<i class="f">在线</i>' } })
    wrappers.push(w)
    expect(w.find('.zeva-card-property__new').exists()).toBe(false)
    expect(w.get('.zeva-card-property__status .s').text()).toBe('审核中')
    expect(w.get('.zeva-card-property__foot .f').text()).toBe('在线')
  })
})
