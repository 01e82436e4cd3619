/*
 * Checks the pure tab functions with tables of cases: which tab lights up for a route, where a tap
 * leads, which labels the table holds and when the badge shows. The highlight and tap groups share
 * one tab table built at load, which no case changes. Routes come in without a leading slash,
 * while the addresses a tap returns carry one.
 */
import { describe, expect, it } from 'vitest'
import { createTabs, highlightIndex, showsBadge, tapTarget } from './tabs'

const tabs = createTabs('本地')

// A page of -1 leaves the choice to the route, while 0 and up decides alone. Page 4 on the home
// route therefore gives -1: 4 is not below the table's length of 4, and the route is not tried as
// a fallback.
describe('highlightIndex', () => {
  it.each([
    { name: 'home route', page: -1, route: 'pages/index/index', want: 0 },
    { name: 'local root', page: -1, route: 'pages/local/local', want: 1 },
    { name: 'merchant list belongs to local', page: -1, route: 'pagesD/local/localList', want: 1 },
    { name: 'merchant detail belongs to local', page: -1, route: 'pagesD/local/localDetail', want: 1 },
    { name: 'messages', page: -1, route: 'pagesC/msg/message', want: 2 },
    { name: 'a conversation belongs to messages', page: -1, route: 'pagesC/msg/messageInfo/messageInfo', want: 2 },
    { name: 'me', page: -1, route: 'pages/my/my', want: 3 },
    { name: 'an outside screen', page: -1, route: 'pagesA/house/detail', want: -1 },
    { name: 'a route with a leading slash does not match', page: -1, route: '/pages/my/my', want: -1 },
    { name: 'empty stack', page: -1, route: '', want: -1 },
    { name: 'a given index wins over the route', page: 2, route: 'pages/index/index', want: 2 },
    { name: 'index 0 is a real choice', page: 0, route: 'pages/my/my', want: 0 },
    { name: 'an index past the last tab selects none', page: 4, route: 'pages/index/index', want: -1 },
  ])('$name', ({ page, route, want }) => {
    expect(highlightIndex(tabs, page, route)).toBe(want)
  })
})

// `tab` is a position in the table. The route is compared with the tab's path, not its `routes`
// list, so a merchant detail highlights local and a tap there still returns an address.
describe('tapTarget', () => {
  it.each([
    { name: 'home from local', tab: 0, route: 'pages/local/local', want: '/pages/index/index' },
    { name: 'me on me does nothing', tab: 3, route: 'pages/my/my', want: null },
    { name: 'local from a merchant detail goes back to the local root', tab: 1, route: 'pagesD/local/localDetail', want: '/pages/local/local' },
    { name: 'messages from a conversation', tab: 2, route: 'pagesC/msg/messageInfo/messageInfo', want: '/pagesC/msg/message' },
    { name: 'messages on messages does nothing', tab: 2, route: 'pagesC/msg/message', want: null },
    { name: 'empty stack opens the tab', tab: 0, route: '', want: '/pages/index/index' },
  ])('$name', ({ tab, route, want }) => {
    expect(tapTarget(tabs[tab], route)).toBe(want)
  })
})

describe('createTabs', () => {
  it('takes the local label it is given and keeps the fixed order', () => {
    // Key and label are joined so that one comparison also fixes the order, on which the indexes
    // of `highlightIndex` depend.
    expect(createTabs('社区').map((t) => `${t.key}:${t.text}`)).toEqual(['home:首页', 'local:社区', 'message:消息', 'my:我的'])
  })
})

describe('showsBadge', () => {
  it.each([
    { name: 'zero', v: 0, want: false },
    { name: 'empty text', v: '', want: false },
    { name: 'a count', v: 3, want: true },
    { name: 'capped text', v: '99+', want: true },
    { name: 'text zero is shown as given', v: '0', want: true },
    { name: 'negative number is shown as given', v: -1, want: true },
  ])('$name', ({ v, want }) => {
    // The comparison is strict, so the text "0" differs from the number 0 and is shown.
    expect(showsBadge(v)).toBe(want)
  })
})
