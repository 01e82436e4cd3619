/*
 * Pins the texts and decisions of the review desk as tables of input and expected output. The
 * functions under test are pure, so no platform is set up; those that depend on time get a fixed
 * clock. Small builders start from a plain pending or approved item and override only the fields a
 * case is about. Expected arrays are compared in order, because the order of tags, buttons and
 * chips is part of what the reviewer sees.
 */
import { describe, expect, it } from 'vitest'
import type { ReviewDetailData, ReviewRowWire } from '@/types/api'
import { reviewRowForTest } from './reviewFixtures'
import {
  REVIEW_FILTER_DEFS,
  actionBar,
  ago,
  canDelete,
  chipLabel,
  countLabel,
  dealChips,
  emptyTitle,
  itemsQuery,
  needsRelease,
  pubText,
  reasonText,
  removeDialog,
  rowTags,
} from './desk'

/**
 * Months count from 0, so this is noon on 20 December 2026 in local time. Local fields matter
 * because ago prints dates with local getters: 60 days back lands around noon on 21 October, far
 * enough from midnight that a clock change of an hour cannot move the date.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0).getTime()
/**
 * Rounded down the same way as in ago, so the offsets below reach its comparisons as exact
 * seconds.
 */
const S = Math.floor(NOW / 1000)

describe('ago', () => {
  // The rows sit on the edges of each unit. 30 s truncates to 0 minutes and is raised to 1; 3599 s
  // is 59.98 minutes and reads 59; exactly 3600 s already counts as an hour. 60 days is 5184000 s,
  // no longer below the limit, so the date is printed. Zero, missing and non-numeric values give
  // an empty text, which lets pubText drop the registration part.
  it.each([
    ['30 s', S - 30, '1 分钟前'],
    ['59 min', S - 59 * 60 - 59, '59 分钟前'],
    ['1 h', S - 3600, '1 小时前'],
    ['2 h 59 min', S - (2 * 3600 + 59 * 60), '2 小时前'],
    ['59 days', S - 59 * 86400, '59 天前'],
    ['60 days', S - 60 * 86400, '2026-10-21'],
    ['zero', 0, ''],
    ['missing', undefined, ''],
    ['not a number', 'abc', ''],
  ])('%s ago reads %s', (_name, value, text) => {
    expect(ago(value, NOW)).toBe(text)
  })
})

describe('pubText', () => {
  // A user_id of 0 decides first, so the provider in that row is ignored. After that, parts
  // without a value vanish together with their separator. A contact counts only with a name or a
  // phone, which is why a WhatsApp number alone is dropped. The totals and the violations part
  // stay even at 0.
  it.each([
    ['no user id: back office', { user_id: 0, provider: '尼罗河置业' }, '后台直接录入'],
    ['no publisher at all', null, '后台直接录入'],
    [
      'a provider with a partner contact and violations',
      { user_id: 7, provider: '尼罗河置业', partner_contact: { name: 'Sara', phone: '+20 100', whatsapp: '+20 101' }, total: 9, approved: 7, violations: 2, registered: S - 3 * 86400 },
      '尼罗河置业 · Sara +20 100 WhatsApp +20 101 · 发过 9 条，通过 7 条 · 违规 2 次 · 注册 3 天前',
    ],
    [
      'a contact with only a phone, no WhatsApp, no registration',
      { user_id: 7, provider: '', partner_contact: { name: '', phone: '+20 100', whatsapp: '' }, total: 1, approved: 0, violations: 0, registered: 0 },
      '+20 100 · 发过 1 条，通过 0 条 · 没有违规',
    ],
    ['an empty contact is left out', { user_id: 7, partner_contact: { name: '', phone: '', whatsapp: '+20 1' }, total: 0, approved: 0, violations: 0 }, '发过 0 条，通过 0 条 · 没有违规'],
  ])('%s', (_name, publisher, text) => {
    expect(pubText(publisher, NOW)).toBe(text)
  })
})

describe('reasonText', () => {
  // Empty pieces are filtered out before joining, so the semicolon appears only between two real
  // texts. The own text is trimmed first, otherwise three blanks would count as a reason.
  it.each([
    ['a chip alone', '图片不清晰', '', '图片不清晰'],
    ['own text alone, trimmed', '', '  电话请删掉  ', '电话请删掉'],
    ['both, joined by a full-width semicolon', '图片不清晰', '请换一张亮一点的', '图片不清晰；请换一张亮一点的'],
    ['blanks only: nothing', '', '   ', ''],
  ])('%s', (_name, chip, extra, text) => {
    expect(reasonText(chip, extra)).toBe(text)
  })
})

describe('grid, chips and list query', () => {
  // 99 is still shown as it is and 100 is the first value to be capped. A missing count becomes
  // NaN and is then read as 0.
  it.each([
    [100, '99+'],
    [99, '99'],
    [0, '0'],
    [undefined, '0'],
  ])('count %s reads %s', (n, text) => {
    expect(countLabel(n)).toBe(text)
  })

  it('adds the withdrawn and recheck counts to their chips only when not 0', () => {
    expect(REVIEW_FILTER_DEFS.map((f) => chipLabel(f, { withdrawn: 0, recheck: 3 }))).toEqual(['全部待审', '机器提示', '已上线 · 待复审 3', '用户已撤回', '已上架'])
    // Index 3 is the withdrawn filter, so this line depends on the order of REVIEW_FILTER_DEFS.
    expect(chipLabel(REVIEW_FILTER_DEFS[3]!, { withdrawn: 2, recheck: 0 })).toBe('用户已撤回 2')
  })

  it.each([
    ['recheck', '没有待复审的'],
    ['machine', '都审完了'],
    ['', '都审完了'],
    ['withdrawn', '没有用户撤回的'],
    ['online', '没有找到已上架的'],
  ] as const)('an empty list under "%s" reads %s', (filter, title) => {
    expect(emptyTitle(filter)).toBe(title)
  })

  it('sends the keyword only with the online filter', () => {
    // The typed keyword is dropped here, not merely trimmed, because the filter is not online.
    expect(itemsQuery('', '', ' 马阿迪 ')).toEqual({ type: '', filter: '', keyword: '' })
    expect(itemsQuery('property', 'online', ' 马阿迪 ')).toEqual({ type: 'property', filter: 'online', keyword: '马阿迪' })
  })
})

/**
 * The fixture has its flags off and its marks empty, so a tag in the result can only come from the
 * override.
 */
const row = (over: Partial<ReviewRowWire> = {}) => reviewRowForTest(1, over)

describe('rowTags', () => {
  it('lists every tag that applies, in order', () => {
    // Every condition in rowTags holds for this row at once, so the expected list also fixes the
    // order of its checks.
    const all = row({ online: true, deal_mark: 'sold', recheck: true, withdrawn: true, machine_tone: 'red', dup: true, locked_by: '小周' })
    expect(rowTags(all)).toEqual([
      { text: '已上架', tone: 'green' },
      { text: '已售', tone: 'red' },
      { text: '已上线 · 待复审', tone: 'blue' },
      { text: '用户已撤回', tone: 'grey' },
      { text: '机器提示', tone: 'red' },
      { text: '疑似重复', tone: 'amber' },
      { text: '小周 正在审', tone: 'blue' },
    ])
  })

  // A deal mark other than sold reads 已租. The cast lets a tone outside the declared type through,
  // to reach the fallback to plain for a tone missing from the lookup table.
  it.each([
    ['rented', { deal_mark: 'rented' as const }, [{ text: '已租', tone: 'red' }]],
    ['an unknown machine tone is plain', { machine_tone: 'pink' as never }, [{ text: '机器提示', tone: 'plain' }]],
    ['nothing', {}, []],
  ])('%s', (_name, over, tags) => {
    expect(rowTags(row(over))).toEqual(tags)
  })
})

/**
 * Taken from the signature because desk.ts does not export the parameter's type; the builder below
 * then follows any change to it.
 */
type Flags = Parameters<typeof actionBar>[0]
/**
 * By default the item is pending, unlocked and not public, so it passes the recheck and public
 * cases and reaches the last decidable one.
 */
const item = (over: Partial<Flags> = {}): Flags => ({ type: 'property', online: false, locked_by: '', withdrawn: false, audit_status: 'pending', recheck: false, edit: [], ...over })
/**
 * actionBar looks only at whether the list has entries, so the content of this one does not
 * matter.
 */
const EDIT = [{ key: 'title', label: '标题', value: 'x', multi: false, number: false }]
const idle = { rejecting: false, editing: false }

describe('actionBar', () => {
  // The recheck rows are also online, so they prove that recheck is tested before the public case:
  // in the other order they would get openTakedown and no approve. A lock by someone else closes
  // all three cases, which leaves no buttons. The same label 下架 stands for openReject on a recheck
  // item and openTakedown on a public one, so the keys must be compared too.
  it.each([
    ['a pending item', item(), idle, [['openReject', '不通过'], ['approve', '通过并上线']]],
    ['a pending item while rejecting', item(), { rejecting: true, editing: false }, [['back', '返回'], ['confirmReject', '确认退回']]],
    ['a recheck item (always public)', item({ audit_status: 'approved', online: true, recheck: true, edit: EDIT }), idle, [['openReject', '下架'], ['approve', '没问题']]],
    ['a recheck item while rejecting', item({ audit_status: 'approved', online: true, recheck: true }), { rejecting: true, editing: false }, [['back', '返回'], ['confirmReject', '确认下架']]],
    ['a public item with edit fields', item({ audit_status: 'approved', online: true, edit: EDIT }), idle, [['openTakedown', '下架'], ['openEdit', '改资料']]],
    ['a public item without edit fields', item({ audit_status: 'approved', online: true }), idle, [['openTakedown', '下架']]],
    ['a public item while editing', item({ audit_status: 'approved', online: true, edit: EDIT }), { rejecting: false, editing: true }, [['cancelEdit', '取消'], ['save', '保存']]],
    ['a public item while taking down', item({ audit_status: 'approved', online: true }), { rejecting: true, editing: false }, [['back', '返回'], ['confirmTakedown', '确认下架']]],
    ['a recheck item held by another reviewer', item({ audit_status: 'approved', online: true, recheck: true, locked_by: '林晓' }), idle, []],
    ['held by another reviewer', item({ locked_by: '林晓' }), idle, []],
    ['held and public', item({ online: true, locked_by: '林晓' }), idle, []],
    ['withdrawn', item({ withdrawn: true }), idle, []],
    ['decided and not public', item({ audit_status: 'rejected' }), idle, []],
  ])('%s', (_name, d, state, buttons) => {
    // The key is what a tap runs; the label only what it reads.
    expect(actionBar(d, state).buttons.map((b) => [b.key, b.label])).toEqual(buttons)
  })
})

type Deal = Parameters<typeof dealChips>[0]
/**
 * An approved rental without a mark, which is the plainest listing that gets chips.
 */
const listing = (over: Partial<Deal> = {}): Deal => ({ type: 'property', audit_status: 'approved', deal_mark: '', deal_sale: false, ...over })

describe('dealChips', () => {
  // The first chip clears the mark, so it is on exactly when the mark is empty. A sale renames it
  // to 在售 and leaves out the rented chip, giving two chips instead of three.
  it.each([
    ['a rental without a mark', listing(), false, [['', '可租', true], ['rented', '已租', false], ['sold', '已售', false]]],
    ['a rented rental', listing({ deal_mark: 'rented' }), false, [['', '可租', false], ['rented', '已租', true], ['sold', '已售', false]]],
    ['a sale offers no 已租', listing({ deal_sale: true, deal_mark: 'sold' }), false, [['', '在售', false], ['sold', '已售', true]]],
    ['while editing: none', listing(), true, []],
    ['a pending listing: none', listing({ audit_status: 'pending' }), false, []],
    ['another type: none', listing({ type: 'secondhand' }), false, []],
  ])('%s', (_name, d, editing, chips) => {
    // The mark is what a tap sends.
    expect(dealChips(d, editing).map((c) => [c.mark, c.label, c.on])).toEqual(chips)
  })
})

describe('removal and release', () => {
  it('cuts the title of the delete dialog to its first 14 characters and warns by state', () => {
    const title = '马阿迪三室两厅带家具月租两万五千埃镑可谈'
    // Guards the sample itself: with 20 characters the cut to 14 really removes something.
    expect(title).toHaveLength(20)
    const d = { title, online: true, audit_status: 'approved', recheck: false } as Pick<ReviewDetailData, 'title' | 'online' | 'audit_status' | 'recheck'>
    // Being online is checked before the audit status, so a live item gets the public warning
    // whatever its status is.
    expect(removeDialog(d)).toEqual({ title: '删除「马阿迪三室两厅带家具月租两万」？', content: '这条正在公开显示，删除后用户就看不到了。确定删除？' })
    expect(removeDialog({ ...d, online: false, audit_status: 'pending' }).content).toBe('这条还没审完，删除后就不用审了。确定删除？')
    expect(removeDialog({ ...d, online: false, audit_status: 'rejected' }).content).toBe('删除后列表里看不到了。确定删除？')
  })

  // All three conditions must hold: the right to remove, no lock by another reviewer, and a type
  // that is not a merchant one. The last two rows have the right and no lock, so only their type
  // refuses them.
  it.each([
    ['allowed', { locked_by: '', type: 'property' }, true, true],
    ['without the right', { locked_by: '', type: 'property' }, false, false],
    ['held by another', { locked_by: '林晓', type: 'property' }, true, false],
    ['a merchant post', { locked_by: '', type: 'mpost' }, true, false],
    ['a merchant dish', { locked_by: '', type: 'mdish' }, true, false],
  ] as const)('the delete link: %s', (_name, d, right, shown) => {
    expect(canDelete(d, right)).toBe(shown)
  })

  // An empty locked_by means that nobody else holds the item. An approved item still releases when
  // it waits for a recheck, while one that is simply decided does not. Null covers closing with
  // nothing open.
  it.each([
    ['a pending item of mine', { locked_by: '', audit_status: 'pending', recheck: false }, true],
    ['a recheck item', { locked_by: '', audit_status: 'approved', recheck: true }, true],
    ['held by another', { locked_by: '林晓', audit_status: 'pending', recheck: false }, false],
    ['a decided item', { locked_by: '', audit_status: 'approved', recheck: false }, false],
    ['nothing open', null, false],
  ] as const)('closing %s releases: %s', (_name, d, released) => {
    expect(needsRelease(d)).toBe(released)
  })
})
