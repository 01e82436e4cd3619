/*
 * Runs one fixed category list through the hub's filter, then checks how the keyword is read from
 * the query and which chips a category offers. The filter cases compare names only, through
 * `shape`, so a row states just which categories and sub-services survive.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceCategoryWire } from '@/types/api/records'
import { categoryChips, displayCategories, hubKeyword } from './hub'

const CATS: ServiceCategoryWire[] = [
  {
    id: 1,
    category_code: 'visa',
    name: '签证居留',
    summary: '工作签证与居留',
    children: [
      { id: 11, name: '工作签证', summary: '首次办理' },
      { id: 12, name: '居留续签', summary: 'Residence renewal' },
    ],
  },
  { id: 3, category_code: 'life', name: '生活服务', summary: '', children: [{ id: 31, name: '机场接送', summary: 'Airport pickup' }] },
  { id: 4, category_code: 'legal', name: '法律咨询', summary: '合同纠纷', children: [] },
]

const shape = (cats: ServiceCategoryWire[]) => cats.map((c) => [c.name, c.children.map((x) => x.name)])

describe('displayCategories', () => {
  // The top code filters first, so "visa" with "pickup" finds nothing although another category
  // holds that word. A hit on the category itself keeps all its sub-services: "签证" is not in
  // "居留续签", yet that one stays.
  it.each([
    { name: 'all without a filter', top: '', kw: '', want: shape(CATS) },
    { name: 'the top code exactly', top: 'life', kw: '', want: [['生活服务', ['机场接送']]] },
    { name: 'a top code nobody carries', top: 'Life', kw: '', want: [] },
    { name: 'a keyword in the name keeps every sub-service', top: '', kw: '签证', want: [['签证居留', ['工作签证', '居留续签']]] },
    { name: 'a keyword only in one sub-service’s summary keeps that one', top: '', kw: 'renewal', want: [['签证居留', ['居留续签']]] },
    { name: 'letter case is ignored', top: '', kw: 'AIRPORT', want: [['生活服务', ['机场接送']]] },
    { name: 'a keyword in the category summary', top: '', kw: '纠纷', want: [['法律咨询', []]] },
    { name: 'top code and keyword together', top: 'visa', kw: 'pickup', want: [] },
    { name: 'a keyword that matches nothing', top: '', kw: '留学', want: [] },
  ])('$name', ({ top, kw, want }) => {
    expect(shape(displayCategories(CATS, top, kw))).toEqual(want)
  })

  // Narrowing must copy the category: "renewal" leaves one sub-service in the result, while the
  // shared fixture must still hold two for other cases.
  it('leaves the server’s list as it was', () => {
    displayCategories(CATS, '', 'renewal')
    expect(CATS[0]!.children).toHaveLength(2)
  })
})

describe('the hub query and chips', () => {
  // Decoding comes before trimming, so the escaped space at the end of the first value goes too.
  // The second is not valid escaping because of its bare percent sign, and is only trimmed.
  it.each([
    { raw: '%E7%AD%BE%E8%AF%81%20', want: '签证' },
    { raw: ' 100%签证 ', want: '100%签证' },
    { raw: undefined, want: '' },
  ])('keyword $raw → $want', ({ raw, want }) => {
    expect(hubKeyword(raw)).toBe(want)
  })

  it('gives a category without sub-services one chip about itself', () => {
    // The single chip carries the category's own id, 4, since there is no sub-service id to use.
    expect(categoryChips(CATS[2]!)).toEqual([{ id: 4, name: '咨询客服' }])
    expect(categoryChips(CATS[0]!).map((c) => c.id)).toEqual([11, 12])
  })
})
