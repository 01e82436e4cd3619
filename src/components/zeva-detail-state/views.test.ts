/*
 * Checks the two pure functions behind the detail state, without mounting anything. The first
 * table covers how a reported state and a closed country combine into one view; the second covers
 * the texts, button action and icon of that view, with and without texts from the screen.
 */
import { describe, expect, it } from 'vitest'
import { detailView, detailViewText } from './views'

describe('detailView', () => {
  // The country matters just for "offline" and for unknown states, which are treated as offline.
  // An empty state counts as unknown, so with a closed country it ends as "closed".
  it.each([
    { name: 'offline in an open country', state: 'offline', closed: false, want: 'offline' },
    { name: 'offline in a closed country turns closed', state: 'offline', closed: true, want: 'closed' },
    { name: 'closed is closed in any country', state: 'closed', closed: false, want: 'closed' },
    { name: 'loading stays loading in a closed country', state: 'loading', closed: true, want: 'loading' },
    { name: 'error stays error in a closed country', state: 'error', closed: true, want: 'error' },
    { name: 'an unknown state is offline', state: 'gone', closed: false, want: 'offline' },
    { name: 'an unknown state in a closed country is closed', state: '', closed: true, want: 'closed' },
  ])('$name', ({ state, closed, want }) => {
    expect(detailView(state, closed)).toBe(want)
  })
})

describe('detailViewText', () => {
  const none = { title: '', sub: '', countryName: '沙特' }
  const own = { title: '房源已下架', sub: '看看别的房源', countryName: '沙特' }

  // `want` lists title, second line, button, tap and icon in that order. Without a country name
  // the title falls back to a generic phrase, while the second line leaves the name out.
  it.each([
    { name: 'error defaults', view: 'error' as const, given: none, want: ['加载失败', '网络不太好，请稍后重试', '重试', 'retry', 'wifi-off'] },
    { name: 'error with the screen texts', view: 'error' as const, given: own, want: ['房源已下架', '看看别的房源', '重试', 'retry', 'wifi-off'] },
    {
      name: 'offline defaults',
      view: 'offline' as const,
      given: none,
      want: ['内容已下架', '这条信息已下架或暂时不可查看，去首页看看其他信息吧', '去首页看看', 'home', 'file-text'],
    },
    { name: 'offline with the screen texts', view: 'offline' as const, given: own, want: ['房源已下架', '看看别的房源', '去首页看看', 'home', 'file-text'] },
    {
      name: 'closed ignores the screen texts',
      view: 'closed' as const,
      given: own,
      want: ['沙特即将开放', 'Tavrin沙特站正在筹备中，开放后可以在这里找房、办事、做生意。现在可以先看看埃及站。', '切换到埃及', 'switch', 'clock'],
    },
    {
      name: 'closed without a country name',
      view: 'closed' as const,
      given: { ...none, countryName: '' },
      want: ['该国家即将开放', 'Tavrin站正在筹备中，开放后可以在这里找房、办事、做生意。现在可以先看看埃及站。', '切换到埃及', 'switch', 'clock'],
    },
  ])('$name', ({ view, given, want }) => {
    const t = detailViewText(view, given)
    expect([t.title, t.sub, t.button, t.tap, t.icon]).toEqual(want)
    // The accent follows from the view, so it is checked for every row here and not listed in
    // `want`.
    expect(t.accent).toBe(view === 'closed')
  })
})
