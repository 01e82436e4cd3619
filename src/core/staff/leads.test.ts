/*
 * Checks the customer-list helpers as plain data in, texts and routes out: cards with their badges
 * and routes, the new offline customer's checks and duplicate line, and the record view by access
 * level. Most groups start from a complete default object and let a case override only the fields
 * it is about. The defaults therefore take part in the expectations, and changing one can shift
 * several cases.
 */
import { describe, expect, it } from 'vitest'
import type { Lead, LeadDuplicate, LeadRow } from '@/types/api'
import { collabNote, digitCount, dupView, leadBadges, leadInitial, leadRoute, leadTitle, newLeadCountry, newLeadProblem, recordNoLine, recordOwnerLine, recordView } from './leads'

/**
 * By default the row belongs to someone else and has a consultation, so the owner badge shows and
 * the route leads to the record.
 */
const row = (over: Partial<LeadRow> = {}): LeadRow => ({
  id: 7,
  name: '刘阿姨',
  zv_no: 'ZV000055',
  updated: 0,
  biz_label: '办事',
  title: '',
  source_label: '在线咨询',
  pill: { text: '已联系', tone: 'acc' },
  owner_name: '阿米拉',
  mine: false,
  pool_note: '',
  consultation_id: 105,
  ...over,
})

describe('customer cards', () => {
  // The conversation needs both ownership and a consultation above 0. It opens by the
  // consultation's id (105), the record by the row's own id (7).
  it.each([
    [{ mine: true, consultation_id: 105 }, '/pagesK/kefu/session?id=105'],
    [{ mine: false, consultation_id: 105 }, '/pagesK/kefu/lead?id=7'],
    [{ mine: true, consultation_id: 0 }, '/pagesK/kefu/lead?id=7'],
  ])('%o opens %s', (over, route) => {
    expect(leadRoute(row(over))).toBe(route)
  })

  it('shows the owner only when it is someone else, and the source as a badge of its own', () => {
    expect(leadBadges(row()).map((b) => b.text)).toEqual(['已联系', '在线咨询', '负责：阿米拉'])
    expect(leadBadges(row({ mine: true })).map((b) => b.text)).toEqual(['已联系', '在线咨询'])
    // A search hit puts the line of business first and leaves the source out, although the row has
    // one.
    expect(leadBadges(row({ pill: { text: '公共池', tone: 'pool' } }), { hit: true })).toEqual([
      { text: '办事', tone: 'biz' },
      { text: '公共池', tone: 'lead-pool' },
      { text: '负责：阿米拉', tone: 'owner' },
    ])
    // A tone missing from the list of coloured ones falls back to lead-acc, and empty texts give
    // no badge at all.
    expect(leadBadges(row({ pill: { text: 'x', tone: 'odd' }, source_label: '', owner_name: '' }))).toEqual([{ text: 'x', tone: 'lead-acc' }])
  })

  // The emoji takes two UTF-16 units; taking the first code point keeps it whole, where indexing
  // the string would yield half a character. A blank name trims to nothing and gets the default
  // initial.
  it.each([
    ['王先生', '王'],
    ['  ', '客'],
    ['', '客'],
    ['😀客户', '😀'],
  ])('the initial of %j is %s', (name, initial) => {
    expect(leadInitial(name)).toBe(initial)
  })

  it('titles by subject, else by source', () => {
    expect(leadTitle({ title: '居留续签', source_label: '在线咨询' })).toBe('居留续签')
    expect(leadTitle({ title: '', source_label: '线下录入' })).toBe('来源：线下录入')
    expect(leadTitle({ title: '', source_label: '' })).toBe('')
  })
})

describe('new offline customer', () => {
  const dup = (over: Partial<LeadDuplicate>): LeadDuplicate => ({ lead_id: 3, name: '赵老板', zv_no: '', mine: false, owner_name: '', pool: false, ...over })
  // Ownership is tested first: the first case also has an owner name, yet opens the record. A
  // pooled and an unowned duplicate differ in wording but share the take action.
  it.each([
    [{ mine: true, owner_name: '小周' }, '已有档案：赵老板，就是你负责的。不能重复建档', 'open', '打开'],
    [{ owner_name: '阿米拉', zv_no: 'ZV000060' }, '已有档案：赵老板 ZV000060，由 阿米拉 负责。不能重复建档', 'collab', '请他协作'],
    [{ pool: true }, '已有档案：赵老板，在公共池。不能重复建档', 'take', '接手'],
    [{}, '已有档案：赵老板，还没有人负责。不能重复建档', 'take', '接手'],
  ])('duplicate %o reads its line and offers its button', (over, line, action, button) => {
    expect(dupView(dup(over))).toEqual({ line, action, button })
  })

  // These fields pass every check, so a case fails only through what it overrides.
  const nf = { name: '马先生', mobile: '', wechat: 'ma_eg', biz: 'house', source: 'offline' }
  // Only the first problem is reported: with name and business both blank, the name is asked for.
  // A phone or a WeChat name alone is enough, and blanks do not count as either.
  it.each([
    [{ name: '   ' }, '请填客户称呼'],
    [{ mobile: '  ', wechat: ' ' }, '手机号和微信至少填一个'],
    [{ biz: '' }, '请选业务'],
    [{ source: '' }, '请选客户从哪来的'],
    [{ name: '', biz: '' }, '请填客户称呼'],
    [{}, ''],
    [{ wechat: '', mobile: '0100' }, ''],
  ])('checks %o in order: %j', (over, problem) => {
    expect(newLeadProblem({ ...nf, ...over })).toBe(problem)
  })

  // Country-code digits count too: +20 10-12 34 gives 2 + 6 = 8, while +86 1 2 3 gives 2 + 3 = 5,
  // below the 7 needed for a phone check.
  it('counts digits only, creates in Egypt under all countries and notes the need', () => {
    expect(digitCount('+20 10-12 34')).toBe(8)
    expect(digitCount('+86 1 2 3')).toBe(5)
    expect(newLeadCountry('')).toBe('EG')
    expect(newLeadCountry('SA')).toBe('SA')
    expect(collabNote('')).toBe('这位客户也联系了我（线下）')
    expect(collabNote('找两室')).toBe('这位客户也联系了我（找两室）')
  })
})

describe('customer record', () => {
  // The default is the viewer's own customer with full access, a masked phone and no consultation.
  const lead = (over: Partial<Lead> = {}) =>
    ({
      id: 3, name: '赵老板', zv_no: '', consultation_id: 0, biz: 'business', biz_label: '做生意', title: '', need: '开中餐馆', source: 'offline',
      source_label: '线下录入', level: 'full', can_edit: true, can_take: false, mine: true, mobile_masked: '+20****6789', has_mobile: true,
      wechat: 'zhao', owner_name: '小周', pool: false, promoter: '', partner: '', roles: [],
      ...over,
    }) as Lead

  // Each case gives its name, the overrides, the fetched phone ("" before it is fetched) and the
  // expected fields. Collaboration follows can_edit rather than the level, and can_take has no
  // effect on a customer who is already the viewer's own.
  it.each([
    ['full, masked phone', {}, '', { need: '开中餐馆', phone: '+20****6789', phoneAction: 'reveal', wechat: 'zhao', tip: '' }],
    ['full, phone fetched', {}, '+20 122 345 6789', { phone: '+20 122 345 6789', phoneSelectable: true, phoneAction: 'copy' }],
    ['need equal to the title', { title: '开中餐馆' }, '', { need: '' }],
    ['no phone', { mobile_masked: '', has_mobile: false }, '', { phone: '没留', phoneAction: null }],
    ['masked without has_mobile', { has_mobile: false }, '', { phoneAction: null }],
    ['basic', { level: 'basic', need: '', wechat: '', can_edit: false, mine: false, owner_name: '阿米拉' }, '', { full: false, wechat: '', canCollab: true, tip: '这位客户由 阿米拉 负责，你只能看到称呼、业务和进度。' }],
    ['basic without owner', { level: 'basic', owner_name: '', can_edit: false, mine: false }, '', { tip: '这位客户由 别的客服 负责，你只能看到称呼、业务和进度。' }],
    ['mine and can_take', { can_take: true, mine: true }, '', { canTake: false, canChat: false }],
    ['pool, with a consultation', { can_take: true, mine: false, consultation_id: 105 }, '', { canTake: true, canChat: true, canCollab: false }],
  ])('%s', (_, over, phone, expected) => {
    // Only the listed fields are compared, so a case stays silent about the rest of the view.
    expect(recordView(lead(over), phone)).toMatchObject(expected)
  })

  it('names the member number or the offline customer and the owner or the pool', () => {
    // The source is appended except for consultations, and a missing member number is replaced by
    // the offline-customer text.
    expect(recordNoLine({ zv_no: '', source: 'offline', source_label: '线下录入' })).toBe('线下客户（没进过小程序） · 线下录入')
    expect(recordNoLine({ zv_no: 'ZV000057', source: 'consult', source_label: '在线咨询' })).toBe('ZV000057')
    expect(recordOwnerLine({ owner_name: '', pool: true })).toBe('公共池（谁先接手归谁）')
    expect(recordOwnerLine({ owner_name: '', pool: false })).toBe('还没有人负责')
  })
})
