/*
 * Checks how raw quota data turns into the texts of the quota screen. Each case builds wire-shaped
 * objects, passes them to one of the row or text functions and compares the exact strings, so a
 * change of wording or punctuation in those functions fails here. Several inputs are deliberately
 * mistyped through casts, because the functions must turn bad counts into 0 and missing lists into
 * empty ones instead of throwing. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import type { PublishQuota } from '@/types/api/membership'
import { extraCount, extraRows, monthLeft, num, permissionRows, publishState, quotaDescription, quotaRows, readInfo, redeemedLines, restrictionRows } from './quota'

/**
 * Limits and used are taken out and added back as partials, so a case can name a single period and
 * leave the others to the builder.
 */
type QuotaPatch = Partial<Omit<PublishQuota, 'limits' | 'used'>> & { limits?: Partial<PublishQuota['limits']>; used?: Partial<PublishQuota['used']> }

/**
 * The nested limits and used must come after the spread of the patch. With the spread last, a
 * patch of { daily: 3 } would replace the whole limits object and lose the weekly and monthly
 * zeros.
 */
const quota = (patch: QuotaPatch = {}): PublishQuota => ({
  type: 'property_hr',
  label: '房源 · 工作',
  unlimited: false,
  extra_weekly: 0,
  ...patch,
  limits: { daily: 0, weekly: 0, monthly: 0, ...patch.limits },
  used: { daily: 0, weekly: 0, monthly: 0, ...patch.used },
})

/**
 * Flattens the cells of the single row to tuples, dropping the key, so an expectation reads as
 * title, value, hint, full.
 */
const cells = (q: PublishQuota) => quotaRows([q])[0]!.cells.map((c) => [c.title, c.value, c.hint, c.full])

describe('quota cells', () => {
  it('shows the periods with a limit in day, week, month order, a full one marked', () => {
    // The 5 weekly posts used do not appear: a period with limit 0 is filtered out whatever its
    // use. Daily 3 of 3 counts as full because the test is used >= limit, and monthly leaves 20 -
    // 12 = 8.
    expect(cells(quota({ limits: { daily: 3, monthly: 20 }, used: { daily: 3, weekly: 5, monthly: 12 } }))).toEqual([
      ['今日', '3 / 3', '已用完', true],
      ['本月', '12 / 20', '剩余 8', false],
    ])
    // Use past the limit keeps its real figure, 6 / 4, while the hint switches to the used-up
    // text, so no remainder of -2 can show.
    expect(cells(quota({ limits: { weekly: 4 }, used: { weekly: 6 } }))).toEqual([['本周', '6 / 4', '已用完', true]])
  })

  it('without any limit shows the month alone, as used of no limit', () => {
    // With all limits 0 the filter leaves nothing and the month stands in. Its cell takes the
    // limit <= 0 branch, which never marks it full.
    expect(cells(quota({ used: { monthly: 7 } }))).toEqual([['本月', '7 / 不限', '已用 / 不限', false]])
  })

  it('reads counts that are not numbers as 0, numeric texts as numbers', () => {
    expect(num('5')).toBe(5)
    expect([num(null), num(undefined), num('abc'), num(''), num({}), num(Number.NaN)]).toEqual([0, 0, 0, 0, 0, 0])
    // The text '2' is read as a limit of 2 and the use 'x' as 0, leaving 2. The null monthly limit
    // becomes 0, so that period drops out.
    const odd = quota({ limits: { daily: '2' as unknown as number, monthly: null as unknown as number }, used: { daily: 'x' as unknown as number } })
    expect(cells(odd)).toEqual([['今日', '0 / 2', '剩余 2', false]])
  })

  it('an unlimited quota has no cells; the extra tag shows only above 0', () => {
    // The unlimited flag wins over the daily limit of 3, which would otherwise produce a cell.
    const [free, extra] = quotaRows([quota({ unlimited: true, limits: { daily: 3 } }), quota({ type: 'vehicle', extra_weekly: 2, limits: { monthly: 5 } })])
    expect(free).toMatchObject({ unlimited: true, cells: [], extra: '' })
    expect(extra!.extra).toBe('含额外 每周+2')
  })
})

describe('the overview', () => {
  // The second case holds only while the builder's default type is the shared one: 20 - 12 gives
  // 8, whereas taking the first quota would give 5. Use of 13 against 10 is clamped from -3 to 0.
  it.each([
    { name: 'no quota', quotas: [], want: '—' },
    { name: 'the shared quota before the first', quotas: [quota({ type: 'vehicle', limits: { monthly: 5 } }), quota({ limits: { monthly: 20 }, used: { monthly: 12 } })], want: '8' },
    { name: 'the first without a shared one', quotas: [quota({ type: 'vehicle', limits: { monthly: 5 }, used: { monthly: 1 } }), quota({ type: 'x', limits: { monthly: 9 } })], want: '4' },
    { name: 'use past the limit', quotas: [quota({ limits: { monthly: 10 }, used: { monthly: 13 } })], want: '0' },
    { name: 'no monthly limit', quotas: [quota({ limits: { daily: 3 } })], want: '不限' },
    { name: 'unlimited', quotas: [quota({ unlimited: true, limits: { monthly: 10 } })], want: '不限' },
  ])('month left with $name is $want', ({ quotas, want }) => expect(monthLeft(quotas)).toBe(want))

  it('adds the extras’ weekly posts, and tells a pause', () => {
    expect(extraCount([])).toBe('+0')
    // The text '3' must be converted before adding; plain + would join 2 and '3' into "+23".
    expect(extraCount([{ name: 'a', scope_label: '', weekly_extra: 2, end_date: '' }, { name: 'b', scope_label: '', weekly_extra: '3' as unknown as number, end_date: '' }])).toBe('+5')
    expect(publishState([])).toEqual({ text: '正常', warn: false })
    // An entry with blank fields still pauses publishing, since the list's length decides and no
    // date is looked at.
    expect(publishState([{ scope_label: '', until_date: '' }])).toEqual({ text: '已暂停', warn: true })
  })

  it('reads missing lists as empty', () => {
    expect(readInfo(undefined)).toEqual({ quotas: [], extras: [], restrictions: [], permissions: [] })
    expect(readInfo({ quotas: null as unknown as [], extras: [{ name: 'a', scope_label: '', weekly_extra: 1, end_date: '' }] }).extras).toHaveLength(1)
  })
})

describe('rows of extras, suspensions and qualifications', () => {
  it('extras: names, scopes and ends with their fallbacks', () => {
    expect(
      extraRows([
        { name: '', scope_label: '', weekly_extra: 2, end_date: '长期' },
        { name: '加油包', scope_label: '社区帖', weekly_extra: 3, end_date: '2027-01-14' },
        { name: '礼包', scope_label: '', weekly_extra: 1, end_date: '' },
      ]),
    ).toEqual([
      { name: '额外次数', scope: '适用：所有发布', weekly: '每周 +2', end: '长期有效' },
      { name: '加油包', scope: '适用：社区帖', weekly: '每周 +3', end: '有效期至 2027-01-14' },
      { name: '礼包', scope: '适用：所有发布', weekly: '每周 +1', end: '长期有效' },
    ])
  })

  it('suspensions', () => {
    // An empty end date and the no-end text both read as an indefinite pause, so an entry without
    // a date is not shown as over.
    expect(restrictionRows([{ scope_label: '', until_date: '长期' }, { scope_label: '社区帖', until_date: '2027-01-05' }, { scope_label: '车辆', until_date: '' }])).toEqual([
      { scope: '全部', until: '长期暂停' },
      { scope: '社区帖', until: '暂停至 2027-01-05' },
      { scope: '车辆', until: '长期暂停' },
    ])
  })

  it('qualifications: denied first of all, then required ones by state; the rest show nothing', () => {
    // The rows keep the input order; "first" refers to the order of the checks. The denied entry
    // shows although it is not required, while the unrequired 'f' in state review is dropped
    // before its state matters.
    const rows = permissionRows([
      { type: 'a', label: '车辆', state: 'denied', required: false, until_date: '' },
      { type: 'b', label: '招聘', state: 'pending', required: true, until_date: '' },
      { type: 'c', label: '房源', state: 'allowed', required: true, until_date: '2027-04-15' },
      { type: 'd', label: '二手', state: 'allowed', required: true, until_date: '' },
      { type: 'e', label: '社区', state: 'allowed', required: false, until_date: '' },
      { type: 'f', label: '其他', state: 'review', required: false, until_date: '' },
    ])
    expect(rows.map((r) => [r.label, r.tag, r.tone])).toEqual([
      ['车辆', '已停用', 'red'],
      ['招聘', '需开通资格', 'orange'],
      ['房源', '已开通至 2027-04-15', 'blue'],
      ['二手', '已开通', 'blue'],
    ])
  })

  it('redeemed items: "长期有效" means no end there, while "长期" shows as a date; no items gives one line', () => {
    // The same end text helper is called here with a different no-end marker than for extras, and
    // it compares exactly. That is why '长期' falls through to the date wording.
    expect(
      redeemedLines([
        { name: '新春加油包', weekly_extra: 3, end_date: '2027-01-14' },
        { name: '', weekly_extra: 2, end_date: '长期有效' },
        { name: '会员', weekly_extra: 1, end_date: '长期' },
      ]),
    ).toEqual([
      { name: '新春加油包', text: '每周 +3，有效期至 2027-01-14' },
      { name: '额外次数', text: '每周 +2，长期有效' },
      { name: '会员', text: '每周 +1，有效期至 长期' },
    ])
    expect(redeemedLines([])).toEqual([{ name: '兑换成功', text: '' }])
    expect(redeemedLines(undefined)).toEqual([{ name: '兑换成功', text: '' }])
  })
})

describe('the description', () => {
  it.each([
    { on: { hr: true, secondhand: true, community: true }, want: '房源、工作信息、二手（含转让）、社区帖共用一个每月总数；' },
    { on: { hr: false, secondhand: true, community: false }, want: '房源、二手（含转让）共用一个每月总数；' },
    { on: { hr: false, secondhand: false, community: false }, want: '房源按每月总数计；' },
  ])('names the kinds switched on: $want', ({ on, want }) => {
    // The prefixes include the closing semicolon, so they also fix the switch from sharing one
    // total to counting alone once a single kind is left.
    const text = quotaDescription(on, '埃及')
    expect(text.startsWith(want)).toBe(true)
    expect(text.endsWith('车辆、商家入驻不算。按埃及当地时间，每月 1 号重新计；删除已发布内容不退次数')).toBe(true)
  })
})
