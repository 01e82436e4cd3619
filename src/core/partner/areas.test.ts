/*
 * Checks how a partner's area text and scope pick places out of one small tree. TREE passes
 * through `areaTreeOf` once and is then shared by the cases, which only read it. The first group
 * runs scopes through `sheetCities`; the second follows a text through `myAreas`, `preselect` and
 * `selectedIds`.
 */
import { describe, expect, it } from 'vitest'
import { areaTreeOf, myAreas, preselect, selectedIds, sheetCities } from './areas'

// As the server sends it: numeric-text ids, regions as `districts`, sub-areas as `children`.
const TREE = areaTreeOf([
  {
    id: '1',
    name: '开罗',
    districts: [
      { id: '102', name: '新开罗', children: [{ id: '10201', name: '第五区' }, { id: '10202', name: '拉哈布城' }] },
      { id: '101', name: '纳赛尔城', children: [] },
      { id: '103', name: '马阿迪', children: [] },
    ],
  },
  { id: '2', name: '吉萨', districts: [{ id: '201', name: '谢赫扎耶德', children: [] }, { id: '205', name: '新开罗', children: [] }] },
  { id: '3', name: '亚历山大', districts: [] },
])

/**
 * Prints each city as one string, "+" for an open city, regions in parentheses and sub-areas in
 * brackets, so one comparison covers both order and nesting.
 */
const shape = (scope: Parameters<typeof sheetCities>[1]) =>
  sheetCities(TREE, scope).map((c) => `${c.open ? '+' : ''}${c.name}(${c.regions.map((r) => `${r.name}${r.subs.length ? `[${r.subs.map((s) => s.name).join(',')}]` : ''}`).join(' ')})`)

describe('the sheet lists the tree for the scope', () => {
  // Scope ids mix numbers and text, which `inScope` compares as numbers. With only 10202 in scope,
  // region 102 stays because one sub-area survives its filter, and city 1 stays, without "+",
  // because that region did.
  it.each([
    { name: 'every area', scope: { areas_all: true, areas: [] }, want: ['+开罗(新开罗[第五区,拉哈布城] 纳赛尔城 马阿迪)', '+吉萨(谢赫扎耶德 新开罗)', '+亚历山大()'] },
    { name: 'no scope', scope: null, want: ['+开罗(新开罗[第五区,拉哈布城] 纳赛尔城 马阿迪)', '+吉萨(谢赫扎耶德 新开罗)', '+亚历山大()'] },
    { name: 'two regions', scope: { areas_all: false, areas: [{ id: 102, name: '新开罗' }, { id: '103', name: '马阿迪' }] }, want: ['开罗(新开罗[第五区,拉哈布城] 马阿迪)'] },
    { name: 'one sub-area', scope: { areas_all: false, areas: [{ id: 10202, name: '拉哈布城' }] }, want: ['开罗(新开罗[拉哈布城])'] },
    { name: 'a city', scope: { areas_all: false, areas: [{ id: 3, name: '亚历山大' }] }, want: ['+亚历山大()'] },
    { name: 'nothing of the tree', scope: { areas_all: false, areas: [{ id: 999, name: '?' }] }, want: [] },
  ])('$name', ({ scope, want }) => {
    expect(shape(scope)).toEqual(want)
  })
})

describe('preselection', () => {
  it('selects exactly the places the text names, in every city a region name is found in', () => {
    // 新开罗 is region 102 in one city and 205 in another, so the bare name gives two places, while
    // the unknown last name gives none.
    const mine = myAreas(TREE, '新开罗·拉哈布城、新开罗、没有这里')
    expect(mine.map((r) => r.label)).toEqual(['新开罗·拉哈布城', '新开罗', '新开罗'])
    expect(selectedIds(preselect(mine)).sort()).toEqual(['10202', '102', '205'].sort())
  })

  it('has nothing to select before the tree has loaded', () => {
    expect(preselect(myAreas([], '新开罗'))).toEqual({})
    expect(selectedIds({ '1': true, '2': false })).toEqual(['1'])
  })
})
