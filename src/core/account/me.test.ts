/*
 * Runs the pure functions of the me tab against tables of input and expected output, so a new case
 * is normally one more row. The rows lean on malformed input (numeric strings, null, absent
 * fields) because the functions take `unknown` values and must fall back rather than throw.
 * Nothing is mocked and no case depends on another. The one piece of state behind these calls is
 * the last token and its tag, which `tokenTag` keeps between calls.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeText,
  checkinGainOf,
  checkinLabel,
  contactLine,
  defaultNick,
  growthPercent,
  levelHint,
  merchantItems,
  needsUser,
  pointsText,
  reviewCount,
  shownLevel,
  storedTier,
  tierKey,
  tokenTag,
  toolItems,
  workItems,
} from './me'

describe('member tier', () => {
  // The string '2' is `normal` because `tierKey` checks the type before it looks the level up; 0
  // and 7 are numbers but have no entry in the table.
  it.each([
    [1, 'silver'],
    [2, 'gold'],
    [3, 'black'],
    [0, 'normal'],
    [7, 'normal'],
    ['2', 'normal'],
    [undefined, 'normal'],
  ])('level %j has the %s card', (level, tier) => expect(tierKey(level)).toBe(tier))

  // Unlike `tierKey`, `storedTier` converts first, so '2' becomes 2. Null converts to 0, 'x' to
  // NaN, and 1.5 fails the whole-number check.
  it.each([
    [3, 3],
    ['2', 2],
    [7, 0],
    [-1, 0],
    [1.5, 0],
    ['x', 0],
    [null, 0],
  ])('a stored level %j reads as %j', (raw, level) => expect(storedTier(raw)).toBe(level))

  // The presence of the record decides, not its level: `{}` gives 0 although the cache holds 3.
  it.each([
    { name: 'the summary wins over the cache', member: { level: 2 }, cache: 3, shown: true, level: 2 },
    { name: 'a summary without a level is 0', member: {}, cache: 3, shown: true, level: 0 },
    { name: 'before the summary, the cache while a user shows', member: null, cache: 3, shown: true, level: 3 },
    { name: 'a guest is 0', member: null, cache: 3, shown: false, level: 0 },
  ])('$name', ({ member, cache, shown, level }) => expect(shownLevel(member, cache, shown)).toBe(level))
})

describe('growth bar and hint', () => {
  // Growth 1 of 1000 is 0.1 %, which rounds to 0 and is lifted to the floor of 3, while 3000 of
  // 1000 is 300 % and is capped at 100. A need of zero or an absent one means there is no next
  // level, so the bar is full.
  it.each([
    { member: { growth: 0, next_need: 0 }, pct: 100 },
    { member: { growth: 1, next_need: 1000 }, pct: 3 },
    { member: { growth: 500, next_need: 1000 }, pct: 50 },
    { member: { growth: 1005, next_need: 2000 }, pct: 50 },
    { member: { growth: 3000, next_need: 1000 }, pct: 100 },
    { member: { growth: 10 }, pct: 100 },
    { member: null, pct: null },
  ])('$member fills $pct', ({ member, pct }) => expect(growthPercent(member)).toBe(pct))

  // A non-empty `next_name` alone selects the "to go" text; an absent `to_next` then prints as 0
  // instead of NaN.
  it.each([
    { member: { next_name: '黑金会员', to_next: 1140 }, hint: '再 1140 成长值升黑金会员' },
    { member: { next_name: '白银会员' }, hint: '再 0 成长值升白银会员' },
    { member: { next_name: '' }, hint: '已是最高等级' },
    { member: null, hint: '' },
  ])('hint of $member', ({ member, hint }) => expect(levelHint(member)).toBe(hint))

  // A balance of 0 is a real figure and must not turn into the dashes, so a plain truthiness check
  // would break the second row.
  it.each([
    [true, 640, '640'],
    [true, 0, '0'],
    [true, undefined, '--'],
    [false, 640, '--'],
  ])('points figure (user shown %s, %j) is %s', (shown, points, text) => expect(pointsText(shown, points)).toBe(text))
})

describe('contact line', () => {
  // A country code counts only with a leading plus and whitespace after it. It is cut off before
  // the digits are collected: '+966  55 123' leaves 55123, whose last four are 5123. With fewer
  // than four digits there is no line at all.
  it.each([
    { mobile: '+20 1001234567', text: '+20 ••• •••• 4567' },
    { mobile: '+20 100****5678', text: '+20 ••• •••• 5678' },
    { mobile: '1001234567', text: '••• •••• 4567' },
    { mobile: '+966  55 123', text: '+966 ••• •••• 5123' },
    { mobile: '123', text: null },
    { mobile: '', text: null },
  ])('phone $mobile shows $text', ({ mobile, text }) => expect(contactLine({ mobile }, 'phone')?.text ?? null).toBe(text))

  // The "@" must have at least one character before it. These profiles have no phone, so the
  // e-mail shows even though 'phone' is asked for.
  it.each([
    { email: 'li@example.eg', text: 'l••••@example.eg' },
    { email: '@example.eg', text: null },
    { email: 'no-at-sign', text: null },
  ])('e-mail $email shows $text', ({ email, text }) => expect(contactLine({ email_bound: email }, 'phone')?.text ?? null).toBe(text))

  // The switch text names the other contact, not the one on show, and stays empty unless both can
  // be masked.
  it('shows the chosen one of two with the switch text, and falls back to the one that exists', () => {
    const both = { mobile: '+20 1001234567', email_bound: 'li@example.eg' }
    expect(contactLine(both, 'phone')).toEqual({ text: '+20 ••• •••• 4567', showing: 'phone', switchText: '看邮箱' })
    expect(contactLine(both, 'email')).toEqual({ text: 'l••••@example.eg', showing: 'email', switchText: '看手机' })
    expect(contactLine({ mobile: '+20 1001234567' }, 'email')).toMatchObject({ showing: 'phone', switchText: '' })
    expect(contactLine({}, 'phone')).toBeNull()
  })
})

describe('nickname rule', () => {
  // The tail is optional, but when present it needs six or more lower-case hex digits up to the
  // end: A1B2C3 fails on case, abc12 on length. Whitespace is trimmed first, and a value that is
  // no string counts as empty.
  it.each([
    ['', true],
    ['   ', true],
    ['微信用户', true],
    ['微信用户_a1b2c3', true],
    ['Tavrin用户_3fa9c1d2', true],
    ['Apple用户', true],
    ['谷歌用户_abcdef', true],
    ['微信用户_A1B2C3', false],
    ['微信用户_abc12', false],
    ['小王在开罗', false],
    [undefined, true],
  ])('%j is a default: %s', (nick, isDefault) => expect(defaultNick(nick)).toBe(isDefault))
})

describe('check-in', () => {
  // The rule title must match exactly, so a trailing space loses the gain. All non-digits are
  // stripped from the value before parsing: '每天 10 分' gives 10, and '不限' leaves nothing to parse
  // and gives 0.
  it.each([
    { rules: { earn: [{ title: '每日签到', value: '+5 积分' }] }, gain: 5 },
    { rules: { earn: [{ title: '评价客服', value: '+20' }, { title: '每日签到', value: '每天 10 分' }] }, gain: 10 },
    { rules: { earn: [{ title: '每日签到 ', value: '+5' }] }, gain: 0 },
    { rules: { earn: [{ title: '每日签到', value: '不限' }] }, gain: 0 },
    { rules: { earn: 'none' }, gain: 0 },
    { rules: null, gain: 0 },
  ])('gain of $rules is $gain', ({ rules, gain }) => expect(checkinGainOf(rules)).toBe(gain))

  // The last row shows that a check-in mark counts only while a user shows; otherwise the button
  // still invites.
  it.each([
    { shown: true, checked: true, gain: 5, text: '已签到', muted: true },
    { shown: true, checked: false, gain: 5, text: '签到 +5', muted: false },
    { shown: true, checked: false, gain: 0, text: '去签到', muted: false },
    { shown: false, checked: true, gain: 5, text: '签到 +5', muted: false },
  ])('button: shown $shown, checked $checked, gain $gain', ({ shown, checked, gain, text, muted }) =>
    expect(checkinLabel(shown, checked, gain)).toEqual({ text, muted }),
  )
})

describe('tools and tiles', () => {
  const titles = (list: { title: string }[]) => list.map((t) => t.title)

  // The insert position is 4 * floor(7 / 4) = 4, the start of the second row, so changing the
  // number of tools can move this entry.
  it('gives a non-provider eight tools with 合作方入驻 fifth, a provider seven', () => {
    expect(titles(toolItems(false, false))).toEqual(['我的收藏', '我的分享', '浏览记录', '常用信息', '合作方入驻', '联系客服', '意见反馈', '关于Tavrin'])
    expect(titles(toolItems(true, false))).toEqual(['我的收藏', '我的分享', '浏览记录', '常用信息', '联系客服', '意见反馈', '关于Tavrin'])
  })

  // The promoter's entry keeps the key `share` and its place in the list, so code that finds it by
  // key still works.
  it('turns the share tool into 我的推广 for a promoter', () => {
    expect(toolItems(false, true)[1]).toMatchObject({ key: 'share', title: '我的推广', route: '/pagesP/promo/index', slot: 'mine-tool-promo' })
  })

  // A lone tile gets the longer subtitle; with two tiles both keep the short one.
  it.each([
    { profile: { is_provider: true }, shown: true, tiles: [['合作方中心', '服务商中心：服务、订单和资料']] },
    { profile: { is_shop_owner: true }, shown: true, tiles: [['我的店', '营业状态、本店动态、特色推荐']] },
    { profile: { is_provider: true, is_shop_owner: true }, shown: true, tiles: [['合作方中心', '服务商中心'], ['我的店', '管理本店']] },
    { profile: { is_provider: true }, shown: false, tiles: [] },
  ])('merchant tiles of $profile (user shown $shown)', ({ profile, shown, tiles }) =>
    expect(merchantItems(shown, profile).map((t) => [t.title, t.subtitle])).toEqual(tiles),
  )

  // For a known key the built-in title replaces the granted one, which is why 'x' and 'y' never
  // appear. An absent badge becomes an empty string.
  it('makes one staff tile per entry in the grant order, an unknown key with its own title', () => {
    const tiles = workItems([
      { key: 'mobile_review', title: 'x', route: '/pagesK/review/index', badge: '3' },
      { key: 'kefu_workbench', title: 'y', route: '/pagesK/kefu/workbench' },
      { key: 'reports', title: '举报处理', route: '/pagesK/reports' },
    ])
    expect(tiles.map((t) => [t.title, t.subtitle, t.icon, t.badge])).toEqual([
      ['审核台', '待审核的内容', 'checkmark-circle', '3'],
      ['客服工作台', '待回复的咨询', 'server-man', ''],
      ['举报处理', '', 'setting', ''],
    ])
  })

  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
    [-3, ''],
    ['x', ''],
    [undefined, ''],
  ])('badge of %j is %j', (n, text) => expect(badgeText(n)).toBe(text))

  // The null entry is read with optional chaining and adds 0, so the sum is 2 + 0 + 5 + 0 = 7.
  it('sums the review counts, a count that is no number adding 0', () => {
    expect(reviewCount([{ count: 2 }, { count: 'x' }, { count: 5 }, null])).toBe(7)
    expect(reviewCount(undefined)).toBe(0)
  })

  // The decision rests on the route alone: packages B, D, E and P need a user, except for their
  // about and settings paths. The browse route is therefore true here even though its tool entry
  // is marked `direct`.
  it.each([
    ['/pagesD/myCollection/myCollectionList', true],
    ['/pagesB/feedback/feedback', true],
    ['/pagesP/points/index', true],
    ['/pagesE/browse/index', true],
    ['/pagesB/about/about', false],
    ['/pagesD/settings/settings', false],
    ['/pagesM/partner/join', false],
    ['/pagesK/kefu/workbench', false],
  ])('%s needs a user: %s', (route, needs) => expect(needsUser(route)).toBe(needs))
})

describe('token tag', () => {
  it('is a fixed-length hash that never carries the token itself', () => {
    const token = 'a1b2c3d4e5f6a7b8c9d0e1f2'
    // Twelve bytes of the SHA-256 digest, two hex digits each, make 24 characters.
    expect(tokenTag(token)).toMatch(/^[0-9a-f]{24}$/)
    expect(tokenTag(token)).toBe(tokenTag(token))
    // The sample token is itself 24 lower-case hex digits, so the pattern above would also accept
    // it unhashed; this check rules that out.
    expect(tokenTag(token)).not.toContain(token.slice(-12))
    expect(tokenTag('short')).not.toBe(tokenTag('short2'))
    expect(tokenTag('')).toBe('')
  })
})
