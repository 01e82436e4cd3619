/*
 * Tables of inputs and expected texts for the pure functions behind the list card: price
 * splitting, badges, tags and view counts. They need neither DOM nor platform. Many cases feed
 * malformed values such as null, text in place of a list or negative counts, since the functions
 * accept unknown input and must return an empty result or the text itself instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { listCardBadges, listCardTags, splitListPrice, viewCountText } from './card'

// A price is tried currency first, then amount first, and otherwise stays whole as the amount.
// "USD 30-50 起/天 含司机" yields USD, 30-50, 起, /天 and the remark, rejoined as "USD/天 起 含司机". The
// period stops before 起, so "/晚起" splits into /晚 and 起. "usd 30" fits neither pattern, because a
// currency needs three capitals and the other form must begin with a digit.
describe('splitListPrice', () => {
  it.each([
    { name: 'currency first with a period', price: 'EGP 5,000/月', amount: '5,000', unit: '埃镑/月' },
    { name: 'a range from, with a period and a remark', price: 'USD 30-50 起/天 含司机', amount: '30-50', unit: 'USD/天 起 含司机' },
    { name: '起 after the period', price: '埃镑 800/晚起', amount: '800', unit: '埃镑/晚 起' },
    { name: 'a tilde range with spaces', price: 'EGP 1,000 ~ 2,000', amount: '1,000 ~ 2,000', unit: '埃镑' },
    { name: 'currency without a period', price: 'AED 300', amount: '300', unit: 'AED' },
    { name: 'amount first', price: '5,000 EGP/月', amount: '5,000', unit: '埃镑/月' },
    { name: 'an amount in 万', price: '1.2万 元', amount: '1.2万', unit: '元' },
    { name: 'an amount in 千 after a space', price: '3 千/月', amount: '3 千', unit: '/月' },
    { name: 'a bare amount', price: ' 4500 ', amount: '4500', unit: '' },
    { name: 'a yuan sign', price: '¥300', amount: '300', unit: '元' },
    { name: 'no amount', price: '面议', amount: '面议', unit: '' },
    { name: 'a currency word alone', price: 'USD', amount: 'USD', unit: '' },
    { name: 'lower-case letters are no currency', price: 'usd 30', amount: 'usd 30', unit: '' },
    { name: 'empty', price: '', amount: '', unit: '' },
    { name: 'null', price: null, amount: '', unit: '' },
  ])('$name', ({ price, amount, unit }) => {
    // `toEqual` covers both fields, so text that ends up in the wrong half fails even when nothing
    // is lost.
    expect(splitListPrice(price)).toEqual({ amount, unit })
  })
})

describe('listCardBadges', () => {
  it('keeps two of three badges', () => {
    expect(listCardBadges('精选、新上、认证', '').map((b) => b.text)).toEqual(['精选', '新上'])
  })

  // The order of precedence is keyword, then tone: 二手 is orange under any tone, and only then does
  // "auto" choose the palette over the accent. Any other tone, "red" included, is not read as a
  // colour.
  it.each([
    { name: 'a keyword wins over auto', badge: '二手', tone: 'auto', color: '#F97316' },
    { name: 'a keyword wins over the default', badge: '二手好物', tone: '', color: '#F97316' },
    { name: 'unlisted badges take the accent', badge: '精选', tone: '', color: '#095BFF' },
    { name: 'any tone but auto means the accent', badge: '精选', tone: 'red', color: '#095BFF' },
  ])('colour: $name', ({ badge, tone, color }) => {
    expect(listCardBadges(badge, tone)[0].style).toContain(`color:${color}`)
  })

  it('colours unlisted badges from the palette with auto, the same text alike', () => {
    const [a] = listCardBadges('精选', 'auto')
    // Only the form of the colour is checked, six upper-case hex digits, so the palette may change
    // without touching this test.
    expect(a.style).toMatch(/color:#[0-9A-F]{6}/)
    // A second call has to give the same style, so the palette choice must depend on the text and
    // not on chance or call order.
    expect(listCardBadges('精选', 'auto')[0].style).toBe(a.style)
  })
})

// Entries are trimmed and blanks removed before the first two are taken. A plain string is not
// treated as a list with one tag; it gives no tags.
describe('listCardTags', () => {
  it.each([
    { name: 'the first two that are not blank', tags: [' ', '近地铁', null, ' 可月付 ', '拎包入住'], want: ['近地铁', '可月付'] },
    { name: 'not a list', tags: '近地铁', want: [] },
  ])('$name', ({ tags, want }) => {
    expect(listCardTags(tags)).toEqual(want)
  })
})

// From 10000 on the count is in 万 with one decimal, and a trailing zero is dropped: 99960 is
// 9.996万, which rounds to 10.0 and shows as 10万. Zero, negative and non-numeric counts give "",
// which the card renders as no element.
describe('viewCountText', () => {
  it.each([
    { name: 'below 万', views: 9999, want: '9999' },
    { name: 'exactly 1万, no decimal', views: 10000, want: '1万' },
    { name: 'rounded to one decimal', views: 15500, want: '1.6万' },
    { name: 'rounding up to a whole', views: 99960, want: '10万' },
    { name: 'a text count', views: '42', want: '42' },
    { name: 'zero', views: 0, want: '' },
    { name: 'negative', views: -3, want: '' },
    { name: 'not a number', views: '很多', want: '' },
    { name: 'null', views: null, want: '' },
  ])('$name', ({ views, want }) => {
    expect(viewCountText(views)).toBe(want)
  })
})
