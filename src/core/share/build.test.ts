/*
 * Pins down what the share code hands out for given screen data (link query, QR scene, picture,
 * texts), when a user post may be shared, and what happens when a shared link or a detail page
 * opens. The in-memory platform is set up again before each case, and a session exists only where
 * a case stores one. That decides the referral, whether a visit counts and whether a share is
 * reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { buildShare, shareCardOf, shareRef } from './build'
import { cutText } from './text'
import { ugcShareBlockedText, ugcShareTarget } from './ugc'
import { countGuestVisit, reportShare, shareViewCountry, NUDGE_TEXTS } from './visit'

let mem: MemoryPlatform
const host = { route: 'pagesD/hr/hrDetail' }

beforeEach(() => {
  mem = useAppPlatform()
})

describe('buildShare', () => {
  // Id 1000 is 27 * 36 + 28, which base 36 writes as `rs`. The scene shortens the names to `i`,
  // `c` and `r` and carries neither `from` nor `contentCode`.
  it('writes the share query with country, from and referral, and a scene without from', () => {
    mem.storage.set(STORAGE_KEYS.user, { token: 't', id: 1000 })
    const p = buildShare(host, { title: '  招聘   前台 ', query: { id: 123, contentCode: '123' }, country: 'EG' })
    expect(p).toMatchObject({
      title: '招聘 前台',
      route: '/pagesD/hr/hrDetail',
      query: 'id=123&contentCode=123&country=EG&from=share&r=rs',
      qrScene: 'i=123&c=EG&r=rs',
      imageUrl: '/static/brand/tavrin_share.jpg',
    })
    expect(p.path).toBe(`${p.route}?${p.query}`)
  })

  // A missing id turns into NaN and 0 is not above 0, so both give no referral; 36 in base 36 is
  // `10`. An empty referral leaves no `r` key in the link at all.
  it.each([
    ['a guest has no referral', {}, ''],
    ['id 0 has none', { token: 't', id: 0 }, ''],
    ['user_id stands in for id', { token: 't', user_id: 36 }, '10'],
  ])('%s', (_name, user, ref) => {
    mem.storage.set(STORAGE_KEYS.user, user)
    expect(shareRef()).toBe(ref)
    expect(buildShare(host, { query: { id: 1 } }).query.includes('&r=')).toBe(ref !== '')
  })

  it('encodes a Chinese value in the query and gives no scene for it', () => {
    // The lower-case `eg` fails the two-capitals check, so the `EG` in the result is the selected
    // country and not a converted `eg`.
    const p = buildShare(host, { query: { id: 5, sub: '出租' }, country: 'eg' })
    expect(p.query).toBe(`id=5&sub=${encodeURIComponent('出租')}&country=EG&from=share`)
    expect(p.qrScene).toBe('')
  })

  // Both leading slashes shrink to one, and `id=3` from the path is dropped: values reach the link
  // only through `query`.
  it.each([
    ['a path without its query part', { path: '//pagesD/local/localDetail?id=3' }, '/pagesD/local/localDetail'],
    ['the host route without a path', {}, '/pagesD/hr/hrDetail'],
  ])('route from %s', (_name, info, route) => {
    expect(buildShare(host, info).route).toBe(route)
  })

  it('falls back to the home route, the board title and the brand picture', () => {
    const p = buildShare(null, { board: 'property', image: 'http://plain.example/a.jpg' })
    expect(p).toMatchObject({ route: '/pages/index/index', title: 'Tavrin · 找房', imageUrl: '/static/brand/tavrin_share.jpg' })
  })

  it('builds the card: cut texts, default blocked text, the QR page without its slash', () => {
    // The ellipsis counts towards the limit: 45 letters become 39 plus the mark, 40 in all, and a
    // price of 31 becomes 29 plus the mark, 30 in all.
    const card = shareCardOf(host, { title: 'x'.repeat(45), price: 'p'.repeat(31), image: 'https://cdn.tavrin.test/a.jpg', blocked: true, query: { id: 2 } })
    expect(card).toMatchObject({ title: `${'x'.repeat(39)}…`, price: `${'p'.repeat(29)}…`, image: 'https://cdn.tavrin.test/a.jpg', blocked: true, blockedText: '审核通过后可分享', qrPage: 'pagesD/hr/hrDetail', key: '' })
    expect(cutText('  a  b ', 10)).toBe('a b')
  })
})

describe('user posts', () => {
  // Columns are audit status, publish status and the blocking text, where an empty text means
  // sharing is allowed. An unset audit status reads like a draft, and `hidden` blocks even an
  // approved post.
  it.each([
    ['approved', 'published', ''],
    ['approved', 'offline', '已下架的内容不能分享'],
    ['draft', 'published', '提交审核通过后可分享'],
    ['', '', '提交审核通过后可分享'],
    ['pending', 'published', '审核通过后可分享'],
    ['approved', 'hidden', '审核通过后可分享'],
  ])('%s / %s blocks with "%s"', (audit, publish, text) => {
    expect(ugcShareBlockedText(audit, publish)).toBe(text)
  })

  it('targets a transfer by the second-hand screen with a numeric id, nothing without an id', () => {
    expect(ugcShareTarget('transfer', '7')).toEqual({ path: '/pagesD/secondhand/secondhand', query: { id: 7, board: 'transfer' } })
    expect(ugcShareTarget('hr', 0)).toBeUndefined()
    expect(ugcShareTarget('house', 3)).toBeUndefined()
  })
})

describe('on load', () => {
  // The boolean marks a coming-soon screen. `''` and `undefined` are different answers, and `toBe`
  // keeps them apart. The selected country is EG and matches in lower case too.
  it.each([
    ['the selected country', { id: '1', country: 'eg' }, false, ''],
    ['another country', { id: '1', country: 'SA' }, false, 'SA'],
    ['a name that is no code', { id: '1', country: 'Egypt' }, false, undefined],
    ['a screen without an item', { country: 'SA' }, false, ''],
    ['a coming-soon screen', { id: '1', country: 'SA' }, true, ''],
    ['id 0 is no item', { id: '0', country: 'SA' }, false, ''],
  ])('view country for %s', (_name, query, soon, expected) => {
    expect(shareViewCountry(query, soon)).toBe(expected)
  })

  it('asks a guest to log in at the fifth detail opening, then stays silent for 72 hours', async () => {
    mem.ui.autoAnswerModal({ confirm: true })
    const route = 'pagesD/propertyDetail/propertyDetail'
    // Passed into each call, so the 72 hours (259200000 ms) can be crossed without moving the
    // clock. Only the dialog, due 1500 ms after the fifth opening, needs the timers.
    const now = Date.now()
    for (let i = 0; i < 4; i++) countGuestVisit(route, {}, now)
    expect(mem.storage.get(STORAGE_KEYS.loginNudge)).toEqual({ n: 4 })
    countGuestVisit(route, {}, now)
    expect(mem.storage.get(STORAGE_KEYS.loginNudge)).toEqual({ n: 0, until: now + 259200000 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(mem.ui.modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.ui.modals[0].options).toMatchObject({ title: NUDGE_TEXTS.title, confirmText: '去登录', cancelText: '先逛逛' })
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.pages.getCurrentPages().at(-1)?.route).toBe('pages/my/my')
    for (let i = 0; i < 6; i++) countGuestVisit(route, {}, now + 1000)
    expect(mem.storage.get(STORAGE_KEYS.loginNudge)).toEqual({ n: 0, until: now + 259200000 })
    // One millisecond past the end of the silence, counting restarts at 1 and `until` is gone.
    countGuestVisit(route, {}, now + 259200001)
    expect(mem.storage.get(STORAGE_KEYS.loginNudge)).toEqual({ n: 1 })
  })

  it('never counts a signed-in user, a preview or another screen', () => {
    countGuestVisit('pagesD/news/news', {})
    countGuestVisit('pagesD/business/resourceDetail', { adminPreview: '1' })
    // Stored only now, so the two calls above were skipped for their route and their preview flag,
    // not for a session.
    mem.storage.set(STORAGE_KEYS.user, { token: 't', id: 1 })
    countGuestVisit('pagesD/business/resourceDetail', {})
    expect(mem.storage.get(STORAGE_KEYS.loginNudge)).toBeUndefined()
  })
})

describe('reportShare', () => {
  it('posts once, without retry, only with a session and a page', async () => {
    reportShare('/pagesD/hr/hrDetail', 'k', 't', 'poster')
    expect(mem.http.requests).toHaveLength(0)
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
    reportShare('', 'k', 't', 'poster')
    // The one call with both a session and a page. The leading slash is stripped, and a missing
    // key or title is sent as an empty text.
    reportShare('/pagesD/hr/hrDetail', undefined, undefined, 'app_copy')
    expect(mem.http.requests).toHaveLength(1)
    expect(mem.http.requests[0]).toMatchObject({ url: 'https://api.tavrin.test/addons/zvsvc/promo/share', method: 'POST', data: { page: 'pagesD/hr/hrDetail', key: '', title: '', channel: 'app_copy' } })
    expect(mem.http.requests[0].headers.token).toBe('tok')
  })
})
