/*
 * Checks the logic behind the home tab: rates, payments and statistics, entries, cities, banners,
 * the published notice, feed cards with their tabs and paging, and the local picks. Fixture
 * builders give a valid input, and a case overrides just the fields it is about. Time-dependent
 * functions receive their "now" from `NOW_S`, so age limits can be tested to the second. The
 * paging tests drive one feed state through a pager whose promises they settle by hand, which lets
 * them choose the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest'
import type { RateRowWire } from '@/types/api'
import { bannerAction, displayBanners, heroSlides, intervalOf, positionItems, stripIdentity, type StripContext } from './banners'
import { homeEntries } from './entries'
import { chooseTab, feedCard, homeChannels, loadFeedPage, emptyFeedState, retryFeed, takeFirstPage, viewGroups, type CardDeps, type FeedPager } from './feed'
import { chooseCity, citiesOf } from './menus'
import { publishedNotice } from './notice'
import { merchantCards, mixPicks, pickPrice, secondhandCards, type HomePickCard } from './picks'
import { groupName, paymentRows, quickRates, statLine, statStyle } from './tiles'

/**
 * In seconds, like the wire timestamps; the notice tests multiply it by 1000 for their clock in
 * milliseconds.
 */
const NOW_S = 1_800_000_000
/**
 * A row that counts by default: enabled, not stale, with a source and one minute old. A case that
 * expects no rates spoils one of these through `extra`.
 */
const rate = (pair: string, value: number, extra: Partial<RateRowWire> = {}): RateRowWire => ({
  pair,
  value,
  enabled: true,
  stale: false,
  source: 'bank',
  updated_at: NOW_S - 60,
  ...extra,
})

describe('rates tile', () => {
  // The wanted pair holds the CNY value, then the USD value, and 0 stands for a rate that can't be
  // derived. In the first case 49.35 / 7.05 gives 7; in the third 7 × 7 gives 49. The age limit of
  // 345600 s is four days, and both time limits are inclusive.
  it.each([
    ['USD/EGP and USD/CNY give CNY/EGP as their quotient', [rate('USD/EGP', 49.35), rate('USD/CNY', 7.05)], 'EGP', [7, 49.35]],
    ['CNY/EGP alone leaves USD empty', [rate('CNY/EGP', 6.87)], 'EGP', [6.87, 0]],
    ['CNY/EGP and USD/CNY give USD/EGP', [rate('CNY/EGP', 7), rate('USD/CNY', 7)], 'EGP', [7, 49]],
    ['a stale or disabled row does not count', [rate('CNY/EGP', 7, { stale: true }), rate('USD/EGP', 49, { enabled: false })], 'EGP', null],
    ['a row without a source does not count', [rate('CNY/EGP', 7, { source: ' ' })], 'EGP', null],
    ['exactly 300 s ahead counts', [rate('CNY/EGP', 7, { updated_at: NOW_S + 300 })], 'EGP', [7, 0]],
    ['301 s ahead does not', [rate('CNY/EGP', 7, { updated_at: NOW_S + 301 })], 'EGP', null],
    ['exactly 345600 s old counts', [rate('CNY/EGP', 7, { updated_at: NOW_S - 345600 })], 'EGP', [7, 0]],
    ['one second older does not', [rate('CNY/EGP', 7, { updated_at: NOW_S - 345601 })], 'EGP', null],
    ['a country counting in CNY shows the placeholder', [rate('USD/CNY', 7)], 'CNY', null],
  ])('%s', (_n, rows, currency, want) => {
    const got = quickRates(rows, currency, NOW_S)
    // Null in the table means an empty list, not two rows with the value 0.
    if (want === null) expect(got).toEqual([])
    else {
      // The order is fixed with CNY first, and the comparison by index below relies on it.
      expect(got.map((r) => r.pair)).toEqual([`CNY/${currency}`, `USD/${currency}`])
      // A quotient of floating-point rates need not be exact, so the values are compared to six
      // decimals.
      got.forEach((r, i) => expect(r.value).toBeCloseTo(want[i], 6))
    }
  })
})

describe('groups, payments and statistics', () => {
  // Padding is trimmed before anything else is decided, as the first case shows. The theme names a
  // long title only when it is a known one: 'rental' gives 租房群, while 'other' and an empty theme
  // fall to the cut of the title itself.
  it.each([
    ['a short title stays', { title: ' 华人生活 ', theme: 'rental' }, '华人生活'],
    ['a long title takes its theme', { title: '开罗租房交流群', theme: 'rental' }, '租房群'],
    ['a long title of no theme ending in 群 keeps its last three', { title: '埃及中资企业交流群', theme: 'other' }, '交流群'],
    ['a long title without that ending keeps its first five', { title: '亚历山大华人朋友圈', theme: '' }, '亚历山大华'],
  ])('group name: %s', (_n, g, want) => expect(groupName(g)).toBe(want))

  // The rows with the two lowest sorts, 0 and 1, drop out for an empty target and for being
  // disabled. That leaves sorts 2 and 3, given here in reverse to prove the ordering.
  it('takes the first two enabled payments by sort, with their own icon, a phone icon for 话费, else the house', () => {
    const rows = paymentRows(
      [
        { enabled: true, target_key: 'b', sort: 3, short_label: '网络费' },
        { enabled: true, target_key: 'a', sort: 2, short_label: '话费充值' },
        { enabled: false, target_key: 'c', sort: 1, short_label: '关' },
        { enabled: true, target_key: '', sort: 0, short_label: '无目标' },
      ],
      (p) => `https://x${p}`,
    )
    expect(rows).toEqual([
      { label: '话费充值', icon: '/static/home-final/quick-phone.png' },
      { label: '网络费', icon: '/static/home-final/quick-house.png' },
    ])
    // An empty list still fills the tile, with two default labels.
    expect(paymentRows([], String).map((r) => r.label)).toEqual(['房租', '手机话费'])
  })

  it('writes the statistics line without absent figures, and its style from the country look', () => {
    expect(statLine({ views: 12, posts: 3, users: 1 }, (v) => `<${v}>`)).toBe('总浏览 <12> · 总发布 <3> · 总用户 <1>')
    expect(statLine(null, String)).toBe('')
    // The last two hex digits are the alpha: 80 is 128 of 255, written as 0.5. The line height
    // follows the font size.
    expect(statStyle({ color: '#FF000080', size: 12, dx: 4, dy: -2 })).toBe('color: rgba(255, 0, 0, 0.5); font-size: 12px; line-height: 12px; transform: translate(4px, -2px)')
    // Both the colour name and the size differ from the valid call above, so this shows only that
    // the pair yields no style, not which of them is refused.
    expect(statStyle({ color: 'red', size: 30 })).toBe('')
  })
})

describe('entries', () => {
  // Keeps the title in one piece, since splitting at dots is not what these tests are about.
  const split = (t: string) => [{ dot: false, t }]
  it('shows the built-in four without a snapshot, the egypt entry under the board label', () => {
    // The built-in egypt entry has an empty title, so its name here can come only from the label
    // argument.
    expect(homeEntries(null, '出行·生活', split).map((e) => [e.code, e.title])).toEqual([
      ['house', '找房'],
      ['service', '办事'],
      ['business', '做生意'],
      ['egypt', '出行·生活'],
    ])
  })
  it('keeps only the visible entries of a snapshot, in its order and under its names', () => {
    // Listed out of order on purpose: sort 1 must bring house before service. Business is hidden
    // by `visible`, and egypt is absent from the list, which hides it as well.
    const snapshot = {
      entries: [
        { canonical: 'service', visible: true, display_name: '办事大厅', icon_asset: '', sort: 2 },
        { canonical: 'house', visible: true, display_name: '租房买房', icon_asset: '/x.png', sort: 1 },
        { canonical: 'business', visible: false, display_name: '生意', icon_asset: '', sort: 0 },
      ],
    }
    // The empty `icon_asset` of service falls back to the built-in picture, while house takes its
    // own.
    expect(homeEntries(snapshot, '出行', split).map((e) => [e.code, e.title, e.icon])).toEqual([
      ['house', '租房买房', '/x.png'],
      ['service', '办事大厅', '/static/home-final/entry-service.png'],
    ])
    // A snapshot without a list is still a snapshot, so nothing shows; only a missing snapshot
    // brings the built-in four.
    expect(homeEntries({}, '出行', split)).toEqual([])
  })
})

describe('cities', () => {
  it('keeps the cities of the country and picks the stored one, else by name, else the first', () => {
    // Three shapes of row: an id sent as text, which must come out as the number 1, a country code
    // in lower case, which must still match EG, and a foreign city, which must go. A row without a
    // country code is kept.
    const cities = citiesOf({ code: 1, data: [{ id: '1', name: '开罗' }, { id: 2, name: '吉萨', country_code: 'eg' }, { id: 9, name: '利雅得', country_code: 'SA' }] }, 'EG')
    expect(cities?.map((c) => c.id)).toEqual([1, 2])
    // A refused answer gives null, even though its data is an empty list.
    expect(citiesOf({ code: 0, data: [] }, 'EG')).toBeNull()
    // The stored id wins although the name points to another city.
    expect(chooseCity(cities ?? [], 2, '开罗')?.name).toBe('吉萨')
    // Id 7 is not in the list, so the name decides; on the next line neither helps and the first
    // city is taken.
    expect(chooseCity(cities ?? [], 7, '开罗')?.id).toBe(1)
    expect(chooseCity(cities ?? [], 0, '')?.id).toBe(1)
    expect(chooseCity([], 1, '开罗')).toBeNull()
  })
})

describe('banners', () => {
  // An open country with every board on, so a test names only what it switches off.
  const ctx = (over: Partial<StripContext> = {}): StripContext => ({
    country: '埃及',
    closed: false,
    egyptLabel: '出行·生活',
    featureOn: () => true,
    pathOn: () => true,
    // An empty path must stay empty: `displayBanners` drops a card by its empty image, and a bare
    // prefix would keep it.
    image: (v) => (v ? `https://cdn${v}` : ''),
    ...over,
  })

  it('fills the strip up to four with built-in cards in an open country, and shows only server cards in a closed one', () => {
    expect(displayBanners([], ctx()).map((c) => c.key)).toEqual(['default-affairs', 'default-local', 'default-business', 'default-egypt'])
    // One server card leaves three of the four places, so the last built-in card, egypt, falls
    // off.
    const one = displayBanners([{ id: 7, image: '/a.jpg', tz_url: '/pagesD/secondhand/secondhand' }], ctx())
    expect(one.map((c) => c.key)).toEqual(['7', 'default-affairs', 'default-local', 'default-business'])
    // No built-in url is a prefix of the secondhand link, so the card takes the generic copy with
    // the country in its title.
    expect(one[0]).toMatchObject({ image: 'https://cdn/a.jpg', isDefault: false, tag: 'Tavrin', title: '埃及华人生活服务' })
    expect(displayBanners([{ id: 7, image: '/a.jpg', tz_url: '' }], ctx({ closed: true })).map((c) => c.key)).toEqual(['7'])
    expect(displayBanners([], ctx({ closed: true }))).toEqual([])
  })

  it('drops a card of a switched-off board and one without a picture; a card like a built-in one takes its copy', () => {
    const cards = displayBanners(
      [
        { id: 1, image: '/s.jpg', tz_url: '/pagesD/secondhand/secondhand' },
        { id: 2, image: '', tz_url: '/pagesF/affairs/affairs' },
        { image: '/v.jpg', tz_url: '/pagesF/affairs/affairs?state=visa' },
      ],
      ctx({ pathOn: (u) => !u.includes('secondhand') }),
    )
    // Its place among the items kept by the feature test, before the one without a picture is dropped.
    expect(cards[0]).toMatchObject({ key: 'banner-1', tag: '办事', theme: 'blue' })
    // The one remaining server card plus three built-in ones. The affairs card is still added,
    // although the server card leads to the same page.
    expect(cards).toHaveLength(4)
  })

  it('lists the local line by the features that are on', () => {
    // Without server cards the local card is second in the strip, hence index 1.
    const local = (on: string[]) => displayBanners([], ctx({ featureOn: (k) => on.includes(k) }))[1].sub
    expect(local(['hr', 'secondhand', 'merchant', 'community'])).toBe('找工作 · 淘二手 · 看提示 · 找商家')
    // 看提示 depends on no feature, so it is there even when only the community board is on.
    expect(local(['community'])).toBe('看提示 · 聊社区')
  })

  it('changes the strip identity when its cards or their number at once change', () => {
    const a = displayBanners([], ctx())
    expect(stripIdentity(a)).toBe('default-affairs|default-local|default-business|default-egypt#2')
    expect(stripIdentity(a.slice(0, 1))).toBe('default-affairs#1')
  })

  it('takes the hero from its own position, else every item, and intervals of 4000 ms unless given', () => {
    // No item carries a position, so the hero takes both; position 2 on the next line has no such
    // fallback.
    expect(positionItems([{ id: 1 }, { id: 2 }], 1)).toHaveLength(2)
    expect(positionItems([{ id: 1 }, { id: 2 }], 2)).toEqual([])
    expect(positionItems([{ id: 1, position: 2 }, { id: 2, position: '1' }], 1)).toEqual([{ id: 2, position: '1' }])
    // The first item has no picture and is dropped, yet it still counts: the third one, without an
    // id, is named by its index 2.
    expect(heroSlides([{ image: '' }, { id: 5, image: '/h.jpg' }, { image: '/x.jpg' }], (v) => v).map((s) => s.key)).toEqual(['hero-5', 'hero-2'])
    expect([intervalOf(5000), intervalOf(0), intervalOf('x'), intervalOf(undefined)]).toEqual([5000, 4000, 4000, 4000])
  })

  // Each row gives the link, whether the country is closed, and the action wanted. The tab page
  // keeps its query in the url, although it is recognised without it.
  it.each([
    ['no link', '', false, { kind: 'none' }],
    ['a page', '/pagesF/affairs/affairs?state=visa', false, { kind: 'open', url: '/pagesF/affairs/affairs?state=visa' }],
    ['a tab page', '/pages/local/local?x=1', false, { kind: 'relaunch', url: '/pages/local/local?x=1' }],
    ['the chat page', '/pagesC/msg/messageInfo/messageInfo', false, { kind: 'consult' }],
    ['any link in a closed country', '/pagesF/affairs/affairs', true, { kind: 'consult' }],
    ['a link off the app', 'https://promo.example.com/', false, { kind: 'none' }],
    ['a path with dots', '/pagesD/../pages/my/my', false, { kind: 'none' }],
  ])('banner tap on %s', (_n, link, closed, want) => {
    // The path part of this pattern admits letters, digits, underscores, hyphens and slashes but
    // no dot, so '/pagesD/../pages/my/my' is refused before the tab lookup. Dots may appear only
    // after the question mark.
    expect(bannerAction(link, closed, (v) => typeof v === 'string' && /^\/pages[A-Za-z]*\/[A-Za-z0-9_\-/]+(?:\?.*)?$/.test(v))).toEqual(want)
  })
})

describe('published notice', () => {
  const NOW = NOW_S * 1000
  // A notice that shows: enabled, with a body, and with 0 at both ends, which sets no limit on its
  // time. Start, end and publishing time are in seconds, unlike the clock in `check`.
  const answer = (notice: Record<string, unknown> = {}, version = 'v2') => ({
    published_version: version,
    published_at: NOW_S - 3600,
    snapshot: { notice: { enabled: true, title: '客服时间', body: '每天 9:00–22:00', start_at: 0, end_at: 0, ...notice } },
  })
  // `shown` holds the versions already seen in this run and `read` looks up the stored marks; a
  // key that was not stored reads as undefined.
  const check = (store: Record<string, unknown> = {}, shown: string[] = []) => ({ now: NOW, shown: new Set(shown), read: (k: string) => store[k] })

  // The stored marks carry the version in their key, so acknowledging v2 does not silence v3.
  // "Later" holds the time of closing in milliseconds: one hour on, the notice is still hidden;
  // after 24 hours it shows again. `enabled: 1` is refused because only true counts.
  it.each([
    ['an open notice', answer(), check(), true],
    ['one that ended a second ago', answer({ end_at: NOW_S - 1 }), check(), false],
    ['one that starts later', answer({ start_at: NOW_S + 10 }), check(), false],
    ['one whose body is only spaces', answer({ body: '   ' }), check(), false],
    ['one not enabled as true', answer({ enabled: 1 }), check(), false],
    ['a version shown in this run', answer(), check({}, ['v2']), false],
    ['an acknowledged version', answer(), check({ 'zeva.home.notice.ack.v2': '1' }), false],
    ['closed for later an hour ago', answer(), check({ 'zeva.home.notice.later.v2': NOW - 3_600_000 }), false],
    ['closed for later a day ago', answer(), check({ 'zeva.home.notice.later.v2': NOW - 86_400_000 }), true],
    ['a new version after an acknowledged one', answer({}, 'v3'), check({ 'zeva.home.notice.ack.v2': '1' }), true],
  ])('%s', (_n, a, c, shows) => {
    expect(publishedNotice(a, c) !== null).toBe(shows)
  })

  it('dates the notice by the phone clock', () => {
    const d = new Date((NOW_S - 3600) * 1000)
    // Built from the local getters, so the expected day follows the time zone of the machine
    // running the test. A UTC date could differ by a day near midnight.
    const want = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    expect(publishedNotice(answer(), check())).toEqual({ version: 'v2', title: '客服时间', body: '每天 9:00–22:00', date: want })
  })
})

const deps: CardDeps = {
  resolve: (p) => `https://cdn${p}`,
  // Always sets `source_label`, empty when the record has none, so the official badge can be
  // reached.
  adapt: (raw) => ({ ...(raw as object), source_label: (raw as { source_label?: string }).source_label ?? '' }),
  // Writes the period and currency into the text, so the price cases can see which ones `feedCard`
  // chose.
  money: (amount, { period, currency }) => `${amount}${currency ?? ''}/${period}`,
}

describe('feed cards', () => {
  // `item` is the property's own record, and `extra` overrides the fields of the feed item around
  // it.
  const prop = (item: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ key: 'property:5', title: '房', link: '/pagesD/p?id=5', kind: 'property', type: 'property', item, ...extra })

  // The last case has key, title and link, but a property also needs its record, so it gives null
  // as well.
  it.each([
    ['without a key', { title: 't', link: '/pages/x/x' }],
    ['without a title', { key: 'news:1', link: '/pages/x/x' }],
    ['without a link', { key: 'news:1', title: 't' }],
    ['a property without its record', { key: 'property:1', title: 't', link: '/pages/x/x', kind: 'property' }],
  ])('gives no card for an item %s', (_n, item) => expect(feedCard(item, deps)).toBeNull())

  // The short-term rental is priced per night although its record says month, because the category
  // is looked at first. Without a period the transaction type decides. A price of 0 and a hidden
  // one both end in the negotiable text.
  it.each([
    ['a monthly rental', { price: 26000, currency: 'EGP', price_period: 'month', transaction_type: 'rent' }, '26000EGP/month'],
    ['a rental without a period', { price: 100, transaction_type: 'rent' }, '100/rent'],
    ['a sale', { price: 100, transaction_type: 'sale' }, '100/total'],
    ['a short-term rental, per night', { price: 3200, category: 'short_rent', price_period: 'month' }, '3200/night'],
    ['a price of 0', { price: 0 }, '价格面议'],
    ['a hidden price', { price: 9, price_visible: false }, '价格面议'],
  ])('prices %s', (_n, item, want) => expect(feedCard(prop(item), deps)?.price).toBe(want))

  it('fills a property card from its record and keeps other cards as sent', () => {
    // The sent tag 'x' must vanish, as a property card clears its tags. Image and badge were not
    // sent, so they come from the record.
    const card = feedCard(prop({ cover_image: '/c.jpg', is_official: true, price: 1 }, { tags: ['x'] }), deps)
    expect(card).toMatchObject({ image: 'https://cdn/c.jpg', badge: '平台发布', tags: [], icon: 'home', kind: 'property' })
    // Values of the wrong type fall back quietly: an unknown kind becomes 'post', the number 7 is
    // no badge, and only non-blank text survives among the tags.
    const post = feedCard({ key: 'hr:3', title: '招聘', link: '/pagesD/hr/hrDetail?id=3', type: 'hr', kind: 'weird', tags: ['a', '', 3, ' '], badge: 7 }, deps)
    expect(post).toMatchObject({ kind: 'post', tags: ['a'], badge: '', icon: 'bag', image: '' })
    expect(feedCard({ key: 'x:1', title: 't', link: '/pages/a/a', type: 'other' }, deps)?.icon).toBe('photo')
  })

  it('asks view counts only for cards with a positive id and a counted type', () => {
    // Three of these must be skipped: id 0 is not positive, 'other' has no counted type, and 'hr'
    // has no colon and so no id. Service cards are counted under 'content'.
    const cards = [
      { key: 'news:0', type: 'news' },
      { key: 'news:12', type: 'news' },
      { key: 'service:3', type: 'service' },
      { key: 'other:4', type: 'other' },
      { key: 'hr', type: 'hr' },
    ].map((c) => feedCard({ ...c, title: 't', link: '/pages/a/a' }, deps)!)
    const groups = viewGroups(cards)
    expect([...groups].map(([t, list]) => [t, list.map((c) => c.vid)])).toEqual([
      ['news', [12]],
      ['content', [3]],
    ])
  })
})

describe('feed tabs', () => {
  it('keeps known, named channels, at most six', () => {
    // Video is not a key the home tab knows and brief has no name, so both are left out while the
    // order of the rest stays.
    expect(homeChannels([{ key: 'recommend', name: '推荐' }, { key: 'video', name: '视频' }, { key: 'latest', name: '最新' }, { key: 'brief' }])).toEqual([
      { key: 'recommend', name: '推荐' },
      { key: 'latest', name: '最新' },
    ])
    // Repeated keys are not merged; the list is simply cut after the sixth channel that passes.
    const eight = ['recommend', 'hot', 'latest', 'brief', 'newbie', 'local', 'recommend', 'hot'].map((key) => ({ key, name: key }))
    expect(homeChannels(eight)).toHaveLength(6)
  })
  // 'video' is not among the tabs, so the choice moves on to the previous one; an empty last
  // choice is skipped the same way.
  it.each([
    ['the tab chosen last in this run', 'latest', 'brief', 2],
    ['else the previous tab', 'video', 'brief', 1],
    ['else recommend', '', 'nope', 0],
  ])('makes current %s', (_n, last, prev, want) => {
    expect(chooseTab([{ key: 'recommend', name: '' }, { key: 'brief', name: '' }, { key: 'latest', name: '' }], last, prev)).toBe(want)
  })
})

describe('feed paging', () => {
  const item = (id: number) => ({ key: `news:${id}`, title: `t${id}`, link: `/pagesD/news/news?id=${id}`, type: 'news' })
  const page = (ids: number[], more = true) => ({ code: 1, data: { list: ids.map(item), has_more: more } })

  /** A pager whose answers the test releases one by one. */
  function scripted() {
    // One entry per request, in the order they were made. `answer` takes any value, so a test can
    // also send a refusal.
    const calls: Array<{ page: number; answer: (v: unknown) => void; fail: (e: unknown) => void }> = []
    const attached: string[][] = []
    const pager: FeedPager = {
      // The promise settles only when the test calls `answer` or `fail`. Its executor runs at
      // once, so `calls` already holds the request when `loadFeedPage` returns its promise.
      fetch: (p) => new Promise((answer, fail) => calls.push({ page: p.page, answer: answer as (v: unknown) => void, fail })),
      card: (i) => feedCard(i, deps),
      // `void` discards the number that `push` returns. One inner list is recorded per call, which
      // shows which cards each answer asked views for.
      attach: (cards) => void attached.push(cards.map((c) => c.key)),
    }
    return { calls, attached, pager }
  }

  it('adds only new keys of a further page and asks views for them', async () => {
    const s = scripted()
    const state = emptyFeedState()
    const first = loadFeedPage(state, 'recommend', true, s.pager)
    s.calls[0].answer(page([1, 2, 3]))
    await first
    const second = loadFeedPage(state, 'recommend', false, s.pager)
    expect(s.calls[1].page).toBe(2)
    // Card 3 comes again on the second page. It must keep its first place and must not be asked
    // for views a second time.
    s.calls[1].answer(page([3, 4], false))
    await second
    expect(state.list.map((c) => c.key)).toEqual(['news:1', 'news:2', 'news:3', 'news:4'])
    expect(s.attached).toEqual([['news:1', 'news:2', 'news:3'], ['news:4']])
    expect(state).toMatchObject({ page: 2, hasMore: false, loaded: true, loading: false })
    // The last answer said there is no more, so this call returns without a request and the count
    // stays at two.
    await loadFeedPage(state, 'recommend', false, s.pager)
    expect(s.calls).toHaveLength(2)
  })

  it('drops the answer of page 2 when a pull-down started meanwhile, and only the latest ends loading', async () => {
    const s = scripted()
    const state = emptyFeedState()
    const first = loadFeedPage(state, 'recommend', true, s.pager)
    s.calls[0].answer(page([1, 2]))
    await first
    const more = loadFeedPage(state, 'recommend', false, s.pager)
    // A reset runs even while page 2 is loading and raises the sequence number from 2 to 3, which
    // makes the earlier request outdated.
    const reset = loadFeedPage(state, 'recommend', true, s.pager)
    s.calls[1].answer(page([8, 9]))
    await more
    // The outdated answer must not end the loading either, since the reset is still on its way.
    expect(state.loading).toBe(true)
    s.calls[2].answer(page([0, 1, 2]))
    await reset
    expect(state.list.map((c) => c.key)).toEqual(['news:0', 'news:1', 'news:2'])
    expect(state).toMatchObject({ page: 1, loading: false })
  })

  it('keeps the cards on a failed page, waits for the retry, and retries the failed page', async () => {
    const s = scripted()
    const state = emptyFeedState()
    const first = loadFeedPage(state, 'recommend', true, s.pager)
    s.calls[0].answer(page([1]))
    await first
    const failing = loadFeedPage(state, 'recommend', false, s.pager)
    // A refusal arrives as a resolved promise, not a rejected one; its code 0 is what makes it an
    // error.
    s.calls[1].answer({ code: 0, data: null })
    await failing
    expect(state).toMatchObject({ error: '加载失败', loading: false })
    expect(state.list).toHaveLength(1)
    // With the error set, an ordinary further load does nothing, so scrolling cannot repeat a
    // failing request.
    await loadFeedPage(state, 'recommend', false, s.pager)
    expect(s.calls).toHaveLength(2)
    // The tab has a card, so the retry asks for page 2 again; the failure had left `page` at 1.
    const retry = retryFeed(state, 'recommend', s.pager)
    expect(s.calls[2].page).toBe(2)
    s.calls[2].answer(page([2], false))
    await retry
    expect(state.list.map((c) => c.key)).toEqual(['news:1', 'news:2'])
    expect(state.error).toBe('')
  })

  // In the first case the repeated id 1 gives a single card. Both failures leave page at 0 with
  // the same error text, and the tab still counts as loaded.
  it.each([
    ['an answer', { ok: true as const, value: page([1, 1, 2], false) }, { list: ['news:1', 'news:2'], page: 1, hasMore: false, error: '' }],
    ['a refusal', { ok: true as const, value: { code: 0, data: null } }, { list: [], page: 0, error: '加载失败' }],
    ['a failed request', { ok: false as const }, { list: [], page: 0, error: '加载失败' }],
  ])('takes a first page whose request has ended as a reset load takes it: %s', (_, outcome, want) => {
    const s = scripted()
    const state = emptyFeedState()
    takeFirstPage(state, outcome as never, s.pager)
    expect({ ...state, list: state.list.map((c) => c.key) }).toMatchObject({ ...want, loaded: true, loading: false })
    // Views are asked for once when cards arrived and not at all after a failure.
    expect(s.attached).toEqual(outcome.ok && want.list.length ? [want.list] : [])
    // The outcome is passed in, so the pager's own `fetch` must stay unused.
    expect(s.calls).toEqual([])
  })

  it('a first page taken at once voids a request of the tab still on its way', async () => {
    const s = scripted()
    const state = emptyFeedState()
    const earlier = loadFeedPage(state, 'recommend', true, s.pager)
    // Takes sequence number 2 while the request above holds 1, so the answer released next finds
    // itself outdated.
    takeFirstPage(state, { ok: true, value: page([1]) } as never, s.pager)
    s.calls[0].answer(page([7, 8]))
    await earlier
    expect(state.list.map((c) => c.key)).toEqual(['news:1'])
    expect(state.loading).toBe(false)
  })

  it('retries a tab without cards from page 1', async () => {
    const s = scripted()
    const state = emptyFeedState()
    const first = loadFeedPage(state, 'brief', true, s.pager)
    // `loadFeedPage` turns the rejection into a failed outcome, so awaiting it does not throw.
    s.calls[0].fail(new Error('offline'))
    await first
    expect(state).toMatchObject({ error: '加载失败', loaded: true })
    // Not awaited, because this request is never answered; its page number is recorded before the
    // call returns.
    void retryFeed(state, 'brief', s.pager)
    expect(s.calls[1].page).toBe(1)
  })
})

describe('local picks', () => {
  // Replaces the feed `deps` inside this block. The price text runs through `pickPrice` with a
  // translation of the two currency codes.
  const deps = { resolve: (p: string) => `https://cdn${p}`, priceText: (a: number, c: string) => pickPrice(a, c, (t) => t.replace('EGP', '埃镑').replace('CNY', '元')) }
  const shop = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `店${id}`, cover_image: `/m${id}.jpg`, category_name: '中国超市', ...extra })
  // A price of 0 by default, which makes the card show its region instead.
  const goods = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `物${id}`, cover: { thumbnail_url: `/s${id}.jpg` }, current_price: 0, region_text: '马阿迪', ...extra })
  // Compares keys only: 'm' plus the id for a shop, 's' plus the id for an item.
  const mix = (shops: object[], items: object[]) => mixPicks([...merchantCards(shops as never, deps), ...secondhandCards(items as never, deps)]).map((c) => c.key)

  it('never puts a third of a kind in a row: five shops and one item give shop, item, shop, shop', () => {
    // After m2 and m3 another shop would be the third in a row and no item is left, so the mix
    // ends at four although two shops remain.
    expect(mix([shop(1), shop(2), shop(3), shop(4), shop(5)], [goods(9)])).toEqual(['m1', 's9', 'm2', 'm3'])
  })

  // In the second case the second partner, m2, waits until fourth place, and the ordinary shop 4
  // passes it. With partners only, nothing can fill the places between, and a single card is not
  // worth showing, so the list is empty.
  it.each([
    ['partners only, no items: one card, so none', [shop(1, { is_partner: 1 }), shop(2, { is_partner: 1 }), shop(3, { is_partner: 1 })], [], []],
    [
      'a first partner is picked first, a second no earlier than fourth',
      [shop(1, { is_partner: 1 }), shop(2, { is_partner: 1 }), shop(3, { category_name: '中餐美食' }), shop(4)],
      [goods(7), goods(8)],
      ['m1', 's7', 'm4', 'm2', 's8', 'm3'],
    ],
    ['a paused shop and one without a cover never show', [shop(1, { business_status: 'pause' }), shop(2, { cover_image: '' }), shop(3)], [goods(5), goods(6)], ['s5', 's6', 'm3']],
  ])('%s', (_n, shops, items, want) => expect(mix(shops, items)).toEqual(want))

  it('fills the cards: tags by category, price or region, cleaned titles', () => {
    const [food] = merchantCards([shop(1, { category_name: '中餐美食', subcategory_name: '川菜', area_name: '马阿迪', is_partner: 1 })] as never, deps)
    expect(food).toMatchObject({ type: 'food', tag: '美食', sub: '马阿迪 · 川菜', partner: true, url: '/pagesD/local/localDetail?id=1', image: 'https://cdn/m1.jpg' })
    // Line breaks and runs of spaces inside a title or region collapse to one space, and the ends
    // are trimmed.
    const [priced, free] = secondhandCards([goods(2, { current_price: 1200, currency: 'EGP', title: ' 自行车\n  九成新 ' }), goods(3, { region_text: '扎马莱克\n 河边' })] as never, deps)
    // `price` tells whether `sub` holds a price or, as in the next card, the region.
    expect(priced).toMatchObject({ title: '自行车 九成新', sub: '1,200 埃镑', price: true, rank: 0.5 })
    expect(free).toMatchObject({ sub: '扎马莱克 河边', price: false })
    expect(secondhandCards([goods(4, { current_price: 260, currency: 'CNY' })] as never, deps)[0].sub).toBe('260 元')
    // A cover object without a thumbnail counts as no picture, and the item gives no card.
    const none: HomePickCard[] = secondhandCards([goods(5, { cover: {} })] as never, deps)
    expect(none).toEqual([])
  })
})
