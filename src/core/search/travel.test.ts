/*
 * Checks how a keyword finds a travel category in a small tree and how the board's rows become
 * search items. `cat` builds a visible, active leaf unless told otherwise, and `TREE` adds one
 * parent, a hidden leaf, a leaf of another board and one whose parent is absent.
 */
import { describe, expect, it } from 'vitest'
import type { TaxonomyCategoryWire } from '@/types/api'
import { matchTravelLeaf, travelItems } from './travel'

const cat = (id: string, parent: string, name: string, key: string, more: Partial<TaxonomyCategoryWire> = {}): TaxonomyCategoryWire => ({
  id,
  parent_id: parent,
  name,
  canonical_key: key,
  owner: 'egypt_content',
  leaf: true,
  visible: true,
  status: 1,
  sort: 0,
  config_version: 'v1',
  ...more,
})

const TREE = [
  cat('egypt:transport', 'egypt:egypt', '交通出行', 'transport', { leaf: false }),
  cat('egypt:content:car_rental', 'egypt:transport', '租车', 'car_rental'),
  cat('egypt:content:charter_transfer', 'egypt:transport', '包车接送', 'charter_transfer'),
  cat('egypt:content:vehicle_trade', 'egypt:transport', '买车卖车', 'vehicle_trade'),
  cat('egypt:content:hidden', 'egypt:transport', '租车隐藏', 'hidden_rental', { visible: false }),
  cat('business:business_content:supplier', 'business:resource', '租车货源', 'supplier'),
  cat('egypt:content:orphan', 'egypt:gone', '孤儿分类', 'orphan'),
]

describe('travel match', () => {
  // 开罗租车 matches because it contains the name 租车. 卖车 neither begins 买车卖车 nor contains it, so the
  // synonym decides. 租 is below the two-character minimum. 孤儿 does find its leaf, but without a
  // parent there is no `main`, so the result is null.
  it.each([
    ['租车', { main: 'transport', sub: 'car_rental' }],
    ['包车', { main: 'transport', sub: 'charter_transfer' }],
    ['开罗租车', { main: 'transport', sub: 'car_rental' }],
    ['接机', { main: 'transport', sub: 'charter_transfer' }],
    ['卖车', { main: 'transport', sub: 'vehicle_trade' }],
    ['汽车', { main: 'transport', sub: 'car_rental' }],
    ['租', null],
    ['签证', null],
    ['孤儿', null],
  ])('%j matches %j', (keyword, match) => {
    expect(matchTravelLeaf(TREE, keyword)).toEqual(match)
  })

  it('prefers a name over a synonym, takes the tree order, and skips inactive leaves', () => {
    // "包车" begins the name 包车接送 and is the synonym of the same leaf; "买车卖车" contains none of it.
    const tree = [TREE[0], cat('egypt:content:a', 'egypt:transport', '用车服务', 'vehicle_service'), TREE[1], cat('egypt:content:off', 'egypt:transport', '用车', 'off', { status: 0 })]
    // 用车 is also a synonym of `car_rental`, whose leaf is in this tree; the name 用车服务 wins because
    // names are tried on all leaves first.
    expect(matchTravelLeaf(tree, '用车')).toEqual({ main: 'transport', sub: 'vehicle_service' })
    // The hidden leaf's name begins with 租车, and 租车 has no synonym to fall back on.
    expect(matchTravelLeaf([TREE[0], TREE[4]], '租车')).toBeNull()
  })

  it('turns rows with an id and a title into travel items of the category', () => {
    // Id 0, the empty title and the null row are skipped. The text '10' becomes the number 10, and
    // a null or absent summary becomes ''.
    const items = travelItems([{ id: 8, title: '开罗机场接机', summary: null }, { id: 0, title: 'x' }, { id: '9', title: '' }, { id: '10', title: '金字塔包车' }, null], {
      main: 'transport',
      sub: 'charter_transfer',
    })
    expect(items.map((i) => [i.id, i.source_id, i.summary, i.detail_route])).toEqual([
      [8, 8, '', '/pagesD/egyptRental/detail?id=8'],
      [10, 10, '', '/pagesD/egyptRental/detail?id=10'],
    ])
    expect(items[0]).toMatchObject({ source_type: 'egypt_content', owner: 'C02_EGYPT', main: 'transport', sub: 'charter_transfer' })
    // Only a bare array is read; a list wrapped in an object gives no items.
    expect(travelItems({ list: [] }, { main: 'a', sub: 'b' })).toEqual([])
  })
})
