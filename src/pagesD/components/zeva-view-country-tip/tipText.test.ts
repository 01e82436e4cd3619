/*
 * Checks the pure text rules of the view-country banner without mounting anything: route to kind,
 * view country against selected country, and the finished sentence. The rows fix the order of the
 * pattern table as well as its wording.
 */
import { describe, expect, it } from 'vitest'
import { announcedCountry, viewCountryTipText, viewKind } from './tipText'

describe('viewKind', () => {
  // "/pagesD/local/propertyDetail" contains both "propertyDetail" and "/local/", and the property
  // row stands first. "/pagesD/hrx/detail" lacks "/hr/" with its closing slash, so it falls to the
  // default kind.
  it.each([
    { name: 'property detail', route: '/pagesD/propertyDetail/propertyDetail', want: '房源' },
    { name: 'job detail', route: '/pagesD/hr/hrDetail', want: '工作信息' },
    { name: 'second-hand board', route: '/pagesD/secondhand/secondhand', want: '二手信息' },
    { name: 'community post', route: '/pagesD/community/community', want: '社区帖子' },
    { name: 'news', route: '/pagesD/news/newsDetail', want: '本地资讯' },
    { name: 'merchant detail', route: '/pagesD/local/localDetail', want: '本地信息' },
    { name: 'affairs detail', route: '/pagesD/affairs/detail', want: '办事信息' },
    { name: 'travel-and-life detail', route: '/pagesD/egyptRental/detail', want: '出行·生活信息' },
    { name: 'business screen', route: '/pagesD/business/serviceProgress', want: '商务信息' },
    { name: 'the first row wins over a later one', route: '/pagesD/local/propertyDetail', want: '房源' },
    { name: 'a folder name must be a whole segment', route: '/pagesD/hrx/detail', want: '内容' },
    { name: 'no row matches', route: '/pagesD/pitfall/pitfall', want: '内容' },
    { name: 'empty route', route: '', want: '内容' },
  ])('$name', ({ route, want }) => {
    expect(viewKind(route)).toBe(want)
  })
})

describe('announcedCountry and the text', () => {
  // Equal codes and an empty view country both give "", which the text function turns into no
  // text.
  it.each([
    { name: 'another country is announced', view: 'SA', selected: 'EG', want: 'SA' },
    { name: 'the selected country is not', view: 'EG', selected: 'EG', want: '' },
    { name: 'no view country', view: '', selected: 'EG', want: '' },
  ])('$name', ({ view, selected, want }) => {
    expect(announcedCountry(view, selected)).toBe(want)
  })

  // An empty code silences the text even when a short name is given; a short name alone never
  // announces anything.
  it.each([
    { name: 'short name and kind', code: 'SA', short: '沙特', route: '/pagesD/hr/hrDetail', want: '这是沙特的工作信息' },
    { name: 'the code stands in for a missing short name', code: 'AE', short: '', route: '/pagesD/other/x', want: '这是AE的内容' },
    { name: 'nothing for no code', code: '', short: '沙特', route: '/pagesD/hr/hrDetail', want: '' },
  ])('$name', ({ code, short, route, want }) => {
    expect(viewCountryTipText(code, short, route)).toBe(want)
  })
})
