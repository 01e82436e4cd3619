/*
 * Checks the pure logic behind the owner's back office: the rest form and its notices, the frame's
 * tabs, to-dos and figures, and the bookkeeping of loads. Cases build a shop or post from quiet
 * defaults, override only the fields under test and compare the plain values that come back.
 * Nothing here renders a screen or sends a request. The clock is one fixed moment passed in as an
 * argument, so results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { OwnerShop, ShopPost } from '@/types/api/shop'
import { formsToRebuild, loadSeq } from './loads'
import { activeNotice, noticeBody, pendingNotice, pickRest, pinEndText, restBadge, restEmpty, restStatus, resetRest, statusDoneText, type RestForm } from './rest'
import { imageBudget, nowInfo, shopTabs, shopTodos, statCells } from './shell'

/**
 * An approved notice with no display time left, so it raises no dot and counts as no active notice
 * until a case overrides a field.
 */
const post = (over: Partial<ShopPost>): ShopPost => ({ id: 1, kind: 'notice', body: '公告', images: [], audit_status: 'approved', audit_reason: '', createtime: 0, pin_until: 0, ...over })

/**
 * The spread is shallow: a nested object such as open is replaced whole, so a case that changes
 * one of its fields must spread the default one in as well. The defaults matter to the results:
 * max_images 0 makes imageBudget fall back to 20, and a partner without posts or dishes already
 * has two to-dos.
 */
const shopOf = (over: Partial<OwnerShop> = {}): OwnerShop => ({
  id: 401,
  name: '川味小馆',
  cover_image: '',
  is_partner: true,
  open: { status: 'open', label: '', until: 0, note: '', kind: '', range: '' },
  schedule: null,
  posts: [],
  dishes: [],
  stats: {},
  follow_count: 5,
  like_count: 48,
  profile: null,
  max_images: 0,
  promo: null,
  settle: {},
  ...over,
})

/**
 * In seconds, the unit of pin_until; restStatus takes milliseconds, hence the factor of 1000
 * there.
 */
const NOW = Date.parse('2026-07-14T15:00:00+03:00') / 1000

describe('the rest form', () => {
  it.each([
    ['today', { kind: 'today' }, { status: 'rest', kind: 'today' }],
    ['some days', { kind: 'days', last: '2026-07-20' }, { status: 'pause', kind: 'days', until: '2026-07-20' }],
    ['some days without a last day', { kind: 'days' }, { fault: '请选择休息到哪一天' }],
    ['a long pause', { kind: 'long' }, { status: 'pause', kind: 'long' }],
    ['no kind: a notice', { kind: '' }, null],
  ] as [string, Partial<RestForm>, unknown][])('builds the status of %s', (_name, over, status) => {
    // The result has three shapes: a status to send, a fault text when the last day is missing,
    // and null when no kind is chosen.
    expect(restStatus({ ...resetRest(''), ...over }, NOW * 1000)).toEqual(status)
  })

  it('toggles a kind and sets the notify option by the kind tapped', () => {
    // pickRest changes the form in place, so the taps below build on each other and their order
    // matters.
    const f = resetRest('')
    pickRest(f, 'today')
    expect(f).toMatchObject({ kind: 'today', notify: true })
    pickRest(f, 'time')
    expect(f).toMatchObject({ kind: 'time', notify: false })
    pickRest(f, 'long')
    // The second tap on the same kind clears it, and notify goes back to true with it.
    pickRest(f, 'long')
    expect(f).toMatchObject({ kind: '', notify: true })
    expect(resetRest('long').notify).toBe(true)
    expect(resetRest('today').notify).toBe(false)
  })

  it('sends a notice trimmed with its display days and counts the followers told', () => {
    expect(noticeBody(401, { ...resetRest(''), note: '  今天新到冻饺子 ', pin: -1 })).toEqual({ id: 401, kind: 'notice', body: '今天新到冻饺子', images: [], agreed: 1, pin_days: -1 })
    // Zero days must reach the request as 0; a truthiness test on pin would lose it.
    expect(noticeBody(401, { ...resetRest(''), note: 'x', pin: 0 }).pin_days).toBe(0)
    expect(statusDoneText('已设为休息', { notified: 3 })).toBe('已设为休息，已通知 3 人')
    expect(statusDoneText('已恢复营业安排', { notified: 0 })).toBe('已恢复营业安排')
  })

  it('counts a form as empty until the owner entered something', () => {
    // A kind preset by resetRest is not an entry of the owner's, so the form still counts as
    // empty; a changed pin alone, as in the last check, does not.
    expect(restEmpty(resetRest('long'))).toBe(true)
    expect(restEmpty({ ...resetRest(''), note: '  ' })).toBe(true)
    expect(restEmpty({ ...resetRest(''), note: '明天休息' })).toBe(false)
    expect(restEmpty({ ...resetRest(''), pin: -1 })).toBe(false)
  })
})

describe('notices on the rest card', () => {
  it('shows the first approved notice still on display and the first waiting one, and badges the card', () => {
    const posts = [
      post({ id: 1, audit_status: 'approved', pin_until: NOW - 1 }),
      post({ id: 2, kind: 'offer', pin_until: NOW + 99 }),
      post({ id: 3, audit_status: 'pending' }),
      post({ id: 4, pin_until: NOW + 60 }),
      post({ id: 5, pin_until: 2147483647 }),
    ]
    // Post 1 ended a second ago, 2 is an offer and 3 still waits, so 4 is the first match; 5 would
    // qualify too but comes later in the list.
    expect(activeNotice(posts, NOW)?.id).toBe(4)
    expect(pendingNotice(posts)?.id).toBe(3)
    expect(restBadge(shopOf({ posts }), NOW)).toBe('公告中')
    // The first three posts hold no notice on display, so the waiting one decides the badge. With
    // all five the displayed notice wins, and a pause outranks both.
    expect(restBadge(shopOf({ posts: posts.slice(0, 3) }), NOW)).toBe('审核中')
    expect(restBadge(shopOf({ posts, open: { ...shopOf().open, status: 'pause', kind: 'long' } }), NOW)).toBe('休息中')
    expect(restBadge(shopOf(), NOW)).toBe('')
  })

  it('reads a display end as always, or a minute before it in the phone\'s time', () => {
    // This largest value means no end. Any other end is shown one minute earlier: midnight
    // starting 8 March reads as 7 March 23:59, the last minute the notice is visible.
    expect(pinEndText(2147483647)).toBe('一直显示')
    // Midnight in Shanghai, the test zone.
    expect(pinEndText(Date.parse('2026-03-08T00:00:00+08:00') / 1000)).toBe('显示到 3-07 23:59')
  })
})

describe('the back office frame', () => {
  it('puts dots on the tabs where something waits', () => {
    const dots = (s: OwnerShop) => shopTabs(s).filter((t) => t.dot).map((t) => t.key)
    expect(dots(shopOf())).toEqual([])
    expect(dots(shopOf({ posts: [post({ audit_status: 'pending' })] }))).toEqual(['post'])
    expect(dots(shopOf({ dishes: [{ id: 1, name: '鱼', price: 1, currency: 'EGP', image: '', audit_status: 'rejected' }] }))).toEqual(['shop'])
    // Cast through unknown because only the fields the tabs read matter. With pending null, the
    // dot comes from the rejected last change alone.
    const profile = { current: { photos: [] }, pending: null, last: { status: 'rejected', reason: '图片不清晰' }, missing: [], categories: [], category_name: '' } as unknown as OwnerShop['profile']
    expect(dots(shopOf({ profile }))).toEqual(['shop'])
    expect(shopTabs(null).map((t) => t.label)).toEqual(['经营', '动态', '本店', '推广', '结算'])
  })

  it('lists the to-dos in their order, and none from the profile while a change waits', () => {
    // A non-null pending makes shopTodos skip the whole profile part, both the missing fields and
    // the rejected last change.
    const profile = (pending: boolean) =>
      ({
        current: { photos: ['a.jpg'] },
        pending: pending ? { data: {} } : null,
        last: { status: 'rejected', reason: '图片不清晰' },
        missing: [{ key: 'hours', text: '还没设营业时间' }, { key: 'phone', text: '还没填电话' }],
        categories: [],
        category_name: '',
      }) as unknown as OwnerShop['profile']
    // Two rejected posts merge into one counted line. Having posts at all also suppresses the
    // prompt for a first post, though the shop is a partner.
    const s = shopOf({ profile: profile(false), posts: [post({ audit_status: 'rejected' }), post({ id: 2, audit_status: 'rejected' })] })
    expect(shopTodos(s)).toEqual([
      { text: '还没设营业时间', tab: 'hours' },
      { text: '还没填电话', tab: 'profile' },
      { text: '店铺资料修改没通过：图片不清晰', tab: 'profile' },
      { text: '2 条动态没通过审核，看看原因', tab: 'post' },
      { text: '还没有特色推荐，加几个顾客更容易选你', tab: 'shop' },
    ])
    // The rejected dish still counts as a dish, so the prompt to add featured items stays away.
    expect(shopTodos(shopOf({ profile: profile(true), dishes: [{ id: 1, name: '鱼', price: 1, currency: 'EGP', image: '', audit_status: 'rejected' }] }))).toEqual([
      { text: '1 个特色推荐没通过审核', tab: 'shop' },
      { text: '发第一条本店动态，收藏你店的人会收到消息', tab: 'post' },
    ])
  })

  it.each([
    ['the server\'s evaluation', { status: 'rest', label: '', note: '出去办事', now: { state: 'temp_rest', label: '临时休息', sub: '18:00 回来', reason: '出去办事', open: false } }, { label: '临时休息', sub: '18:00 回来', reason: '出去办事', open: false }],
    ['the status alone', { status: 'open', label: '', note: '' }, { label: '', sub: '', reason: '', open: true }],
    ['a busy shop without evaluation', { status: 'busy', label: '人多', note: '排队' }, { label: '人多', sub: '', reason: '排队', open: false }],
  ])('reads the state now from %s', (_name, open, info) => {
    // The defaults come before the spread, so a row's own fields win. Without an evaluation only
    // the status 'open' counts as open, which is why the busy shop reads false.
    expect(nowInfo({ until: 0, kind: '', range: '', ...open })).toEqual(info)
    expect(nowInfo(undefined)).toEqual({ label: '', sub: '', reason: '', open: false })
  })

  it('shows eight statistics cells, nine with the map card, and the followers from the shop when missing', () => {
    // Views give 12, six uncounted figures fall to 0, and the followers take the shop's
    // follow_count of 5.
    expect(statCells(shopOf({ stats: { views_30d: 12 } })).map((c) => c.value)).toEqual([12, 0, 0, 0, 0, 0, 0, 5])
    // The ninth cell depends on map_card_30d being defined, not on its size, and followers from
    // the statistics go before follow_count.
    const nine = statCells(shopOf({ stats: { map_card_30d: 3, followers: 7 } }))
    expect(nine.map((c) => c.label)).toEqual(['看过本店', '看联系方式', '复制地址', '看地图', '地图上点开', '咨询', '新收藏', '新点赞', '累计收藏'])
    expect(nine.at(-1)?.value).toBe(7)
  })

  it('shares the image budget between profile photos and featured items', () => {
    const dish = { id: 1, name: '鱼', price: 1, currency: 'EGP', image: '', audit_status: 'approved' as const }
    // The 20 default images less 2 dishes leave 18 for photos; without a profile the room for
    // dishes is the fixed 99.
    expect(imageBudget(shopOf({ dishes: [dish, dish] }))).toEqual({ maxImages: 20, photoMax: 18, imagesLeft: 99 })
    const profile = { current: { photos: ['a', 'b', 'c'] } } as unknown as OwnerShop['profile']
    // photoMax is 4 - 4 = 0 raised to 1, while imagesLeft is 4 - 3 - 4 = -3 and stays negative, so
    // callers must expect values below zero.
    expect(imageBudget(shopOf({ max_images: 4, dishes: [dish, dish, dish, dish], profile }))).toEqual({ maxImages: 4, photoMax: 1, imagesLeft: -3 })
  })
})

describe('loads', () => {
  it('takes only the latest answer', () => {
    const seq = loadSeq()
    const first = seq.begin()
    const second = seq.begin()
    // Starting the second load makes the first one's number stale, so a slow early answer can't
    // overwrite a newer one.
    expect([seq.latest(first), seq.latest(second)]).toEqual([false, true])
  })

  it.each([
    [{ otherShop: false, hoursDirty: true, restEmpty: false }, { hours: false, rest: false }],
    [{ otherShop: false, hoursDirty: false, restEmpty: true }, { hours: true, rest: true }],
    [{ otherShop: true, hoursDirty: true, restEmpty: false }, { hours: true, rest: true }],
  ])('rebuilds the forms for %j', (marks, rebuild) => {
    // Within the same shop, unsaved hours and a filled rest form are kept; a switch to another
    // shop rebuilds both, whatever was entered.
    expect(formsToRebuild(marks)).toEqual(rebuild)
  })
})
