/*
 * Pins down the order of the map's list and the texts around it. The order cases build small rows,
 * pass them through `listItems` and compare only the resulting keys, covering its modes: by region
 * name, by closeness of the region's centre once located, and by plain distance once a distance
 * filter is set too. The text cases are tables that pair the list's state with the exact wording
 * expected.
 */
import { describe, expect, it } from 'vitest'
import { emptyText, listItems, listTitle, sortText, type ListItem } from './list'

/**
 * `over` is spread last, so it replaces the default position; rank and distance stay absent unless
 * a case gives them.
 */
const row = (key: string, region: string, over: Partial<ListItem> = {}): ListItem => ({ key, lat: 30, lng: 31.3, region, ...over })
const keys = (rows: ListItem[]) => rows.map((r) => r.key)

describe('listItems', () => {
  // Its region sorts last in the first case, so only the office rule can bring it to the front. It
  // is also among the items there, yet must come out once.
  const office = row('m264', '新开罗', { rank: 0 })

  it('puts the office first whatever the area, then orders regions by Chinese collation and rank within one', () => {
    const items = [office, row('a', '新开罗', { rank: 2 }), row('b', '马阿迪', { rank: 0 }), row('c', '新开罗', { rank: 12 }), row('d', '马阿迪', { rank: 0 }), row('e', '吉萨')]
    // 吉 (ji) < 马 (ma) < 新 (xin) in pinyin order; b before d keeps loading order.
    expect(keys(listItems({ office, items, bounds: null, me: null, dist: 0 }))).toEqual(['m264', 'e', 'b', 'd', 'c', 'a'])
  })

  it('keeps only items inside the searched area, edges included, but always the office', () => {
    // Lies outside the bounds and is not among the items, so it can only come from the `office`
    // argument.
    const farOffice = row('m264', '新开罗', { lat: 10, lng: 10 })
    // 'in' sits exactly on the south-west corner and 'edge' on the north-east one; 'out' is past
    // the northern edge only.
    const items = [row('in', 'x', { lat: 30, lng: 31 }), row('edge', 'x', { lat: 30.1, lng: 31.1 }), row('out', 'x', { lat: 30.2, lng: 31 })]
    const rows = listItems({ office: farOffice, items, bounds: { s: 30, w: 31, n: 30.1, e: 31.1 }, me: null, dist: 0 })
    expect(keys(rows)).toEqual(['m264', 'in', 'edge'])
  })

  it('orders by distance with a distance filter once located', () => {
    // Distances are given, not computed from the positions. 'mid' and 'far' share a region but end
    // up apart, which shows that regions no longer group the rows, and the two at 300 keep their
    // given order.
    const items = [row('far', 'a', { dM: 900 }), row('near', 'b', { dM: 80 }), row('mid', 'a', { dM: 300 }), row('tie', 'c', { dM: 300 })]
    expect(keys(listItems({ office: null, items, bounds: null, me: { lat: 30, lng: 31 }, dist: 1000 }))).toEqual(['near', 'mid', 'tie', 'far'])
  })

  it('orders regions by how close their centre lies to the user when located without a distance filter', () => {
    const me = { lat: 30.0, lng: 31.0 }
    // 北's centre is the mean of latitudes 30.3 and 29.9. Its rows stay together after 南, with n2
    // ahead of n1 although it is given later.
    const items = [row('n1', '北', { lat: 30.3, lng: 31 }), row('s1', '南', { lat: 30.05, lng: 31 }), row('n2', '北', { lat: 29.9, lng: 31, rank: 5 })]
    // 南's centre lies 0.05° from the user, 北's (30.1, 31) 0.1°.
    expect(keys(listItems({ office: null, items, bounds: null, me, dist: 0 }))).toEqual(['s1', 'n2', 'n1'])
  })
})

describe('list texts', () => {
  // The first row shows that loading replaces the count, the third that a dragged map changes the
  // wording before it; the counting word differs by tab.
  it.each([
    { tab: 'merchant' as const, loading: true, dragged: false, n: 0, want: '正在加载商家…' },
    { tab: 'merchant' as const, loading: false, dragged: false, n: 12, want: '此区域商家 · 12 家' },
    { tab: 'house' as const, loading: false, dragged: true, n: 3, want: '上次搜索 · 3 处' },
    { tab: 'goods' as const, loading: false, dragged: false, n: 1, want: '此区域二手 · 1 件' },
    { tab: 'trans' as const, loading: false, dragged: false, n: 2, want: '此区域转让 · 2 条' },
    { tab: 'car' as const, loading: false, dragged: false, n: 4, want: '此区域汽车 · 4 处' },
  ])('title $want', ({ tab, loading, dragged, n, want }) => {
    expect(listTitle(tab, loading, dragged, n)).toBe(want)
  })

  // The note about merchants with a marked position appears only after loading; a distance filter
  // changes the located wording from regions to plain distance.
  it.each([
    { tab: 'merchant' as const, located: false, dist: 0, loading: false, want: '按区域排序 · 仅含已标位置的商家' },
    { tab: 'merchant' as const, located: false, dist: 0, loading: true, want: '按区域排序' },
    { tab: 'house' as const, located: true, dist: 0, loading: false, want: '按离你近的区域排序' },
    { tab: 'house' as const, located: true, dist: 2000, loading: false, want: '按离你远近排序' },
  ])('sort line $want', ({ tab, located, dist, loading, want }) => {
    expect(sortText(tab, located, dist, loading)).toBe(want)
  })

  it('names the empty tab', () => {
    expect(emptyText('house')).toBe('这一片没有符合条件的房源')
  })
})
