/*
 * Checks what the map card's buttons turn into: plain action objects, compared whole, with no
 * screen involved. One merchant and one group of homes serve as base items, and cases override
 * just the fields they need. The contact sheet's choices, the text copied for navigation and the
 * stepping between cards are covered the same way.
 */
import { describe, expect, it } from 'vitest'
import { cardAction, contactChoice, navCopyText, stepCard, type CardItem } from './cards'

const merchant: CardItem = {
  key: 'm7', id: 7, type: 'merchant', title: '川味小馆', cover: '/c.jpg', address: '新开罗 · 90街', lat: 30, lng: 31.4,
  raw: { id: 7, address_ar: 'شارع 90', category_name: '中餐美食' },
}
/**
 * Seven homes, ids 100 to 106, are one more than the sheet offers. Each title has 27 characters,
 * three over the limit, so both cuts take effect.
 */
const homes = Array.from({ length: 7 }, (_, i) => ({ id: 100 + i, title: `新开罗第五区 精装三室两厅 带花园 近美国大学 第${i + 1}套` }))
/**
 * A group has no id of its own; its actions take ids from `items`.
 */
const group: CardItem = { key: 'h30.02,31.47', type: 'house', title: '新开罗第五区 · 7 套', cover: '/h.jpg', lat: 30.02, lng: 31.47, items: homes }

describe('card buttons', () => {
  // The button key alone selects the action; the item supplies the id, and its `type` is not read.
  // `houseList` with a single home opens that home directly instead of offering a sheet of one.
  it.each([
    { key: 'shop', item: merchant, want: { kind: 'open', url: '/pagesD/local/localDetail?id=7' } },
    { key: 'nav', item: merchant, want: { kind: 'nav' } },
    { key: 'contact', item: merchant, want: { kind: 'contact' } },
    { key: 'goodsContact', item: { ...merchant, key: 'g5', id: 5, type: 'goods' }, want: { kind: 'open', url: '/pagesD/secondhand/secondhand?id=5' } },
    { key: 'goodsDetail', item: { ...merchant, key: 'g5', id: 5, type: 'goods' }, want: { kind: 'open', url: '/pagesD/secondhand/secondhand?id=5' } },
    { key: 'tradeAsk', item: { ...merchant, key: 'v3', id: 3, type: 'trade' }, want: { kind: 'open', url: '/pagesD/egyptRental/detail?id=3&detailType=vehicle' } },
    { key: 'tradeDetail', item: { ...merchant, key: 'v3', id: 3, type: 'trade' }, want: { kind: 'open', url: '/pagesD/egyptRental/detail?id=3&detailType=vehicle' } },
    { key: 'rentAll', item: { ...merchant, key: 'rent', id: undefined, type: 'rent' }, want: { kind: 'open', url: '/pagesF/egyptRental/rental' } },
    { key: 'houseList', item: { ...group, items: homes.slice(0, 1) }, want: { kind: 'open', url: '/pagesD/propertyDetail/propertyDetail?id=100' } },
    { key: 'unknown', item: merchant, want: { kind: 'none' } },
  ])('$key', ({ key, item, want }) => {
    expect(cardAction(key, item)).toEqual(want)
  })

  it('offers the first six homes of a group, titles cut to 24 characters', () => {
    const action = cardAction('houseList', group)
    expect(action.kind).toBe('houses')
    // Narrows the union so that `titles` and `urls` can be read; any other kind has already failed
    // the check above.
    if (action.kind !== 'houses') return
    expect(action.titles).toHaveLength(6)
    // The cut counts code points and does not trim: 第1套 falls off and the blank before it stays as
    // the 24th character.
    expect(action.titles[0]).toBe(Array.from(homes[0].title).slice(0, 24).join(''))
    // Titles and addresses share their order, so the sheet's index picks the address: index 5 is
    // home 105, and 106 is left out.
    expect(action.urls[5]).toBe('/pagesD/propertyDetail/propertyDetail?id=105')
  })

  // `targetId` is the number 100, taken unchanged from the first home, whereas the merchant
  // consultation below carries its id as a string.
  it('asks about a house group with its first home and the map card', () => {
    expect(cardAction('houseAsk', group)).toEqual({
      kind: 'inquiry',
      event: 'house_ask',
      options: {
        module: 'house', targetType: 'property', targetId: 100, actionType: 'consult',
        triggerContext: { request: '新开罗第五区 · 7 套' },
        card: { cover: '/h.jpg', title: '新开罗第五区 · 7 套', meta: '华人地图 · 大概位置' },
      },
    })
  })

  // The index is the position in the contact sheet: 0 opens the merchant's page with `contact=1`,
  // 1 starts a consultation.
  it('contacts a merchant through its page or through customer service', () => {
    expect(contactChoice(0, merchant)).toEqual({ kind: 'open', url: '/pagesD/local/localDetail?id=7&contact=1' })
    expect(contactChoice(1, merchant)).toEqual({
      kind: 'inquiry',
      options: {
        module: 'local', targetType: 'merchant', targetId: '7', actionType: 'contact_merchant',
        triggerContext: { request: '川味小馆' },
        card: { cover: '/c.jpg', title: '川味小馆', meta: '商家 · 中餐美食' },
      },
    })
    // Without a category the separator goes too, leaving 商家 alone.
    expect(contactChoice(1, { ...merchant, raw: { id: 7 } })).toMatchObject({ options: { card: { meta: '商家' } } })
  })

  // Addresses are trimmed and empty ones dropped before joining, one per line. The title is used
  // only when neither is left, as with an empty address and `raw` null.
  it.each([
    { name: 'both addresses', item: merchant, want: '新开罗 · 90街\nشارع 90' },
    { name: 'only the Arabic one', item: { ...merchant, address: '' }, want: 'شارع 90' },
    { name: 'none: the title', item: { ...merchant, address: '', raw: null }, want: '川味小馆' },
  ])('copies $name for navigation', ({ item, want }) => {
    expect(navCopyText(item)).toBe(want)
  })

  // Stepping wraps at both ends. From 0 by -1 among 5 the remainder is -1, and adding 5 before the
  // second remainder gives 4. An empty list returns -1 before any division by zero.
  it.each([
    { index: 4, delta: 1, n: 5, want: 0 },
    { index: 0, delta: -1, n: 5, want: 4 },
    { index: 2, delta: 1, n: 5, want: 3 },
    { index: 0, delta: 1, n: 0, want: -1 },
  ])('steps from card $index by $delta among $n to $want', ({ index, delta, n, want }) => {
    expect(stepCard(index, delta, n)).toBe(want)
  })
})
