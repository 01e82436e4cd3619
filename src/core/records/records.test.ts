/*
 * Fixes what a record shows to its owner: whether it can be edited, its status and timeline lines,
 * its content rows, and the company contact. The functions are called with plain objects and their
 * results compared, with no platform or requests involved. Most cases turn on empty or absent
 * fields, which must drop out or get a set replacement.
 */
import { describe, expect, it } from 'vitest'
import type { RecordContentWire } from '@/types/api/records'
import { contactPlace, contentRows, formatTime, isEditable, statusLine, takeContact, timelineChange } from './records'

describe('isEditable', () => {
  // Both conditions have to hold: a record still pending or in process, and a link to a publish
  // page. The same link is refused once the record is done, and "republish" must not pass for a
  // publish page just because it contains the word.
  it.each([
    { bucket: 'pending', url: '/pagesD/propertyPublish/propertyPublish?id=3', editable: true },
    { bucket: 'processing', url: '/pagesD/hr/hrPublish?id=4', editable: true },
    { bucket: 'done', url: '/pagesD/propertyPublish/propertyPublish?id=3', editable: false },
    { bucket: 'pending', url: '/pagesD/myProperty/myPropertyDetail?id=3', editable: false },
    { bucket: 'processing', url: '/pagesD/x/republish?id=1', editable: false },
    { bucket: 'pending', url: '', editable: false },
  ] as const)('$bucket with $url → $editable', ({ bucket, url, editable }) => {
    expect(isEditable({ bucket }, { edit_url: url })).toBe(editable)
  })
})

describe('the record’s lines', () => {
  it('writes "--" for a missing number and the change of a timeline entry', () => {
    expect(statusLine({ status_label: '审核中', record_code: '' })).toBe('审核中 · 编号 --')
    expect(statusLine({ status_label: '已上架', record_code: 'BL1' })).toBe('已上架 · 编号 BL1')
    // Without a previous status the line is the new status alone, with no arrow in front of it.
    expect(timelineChange({ from_status_label: '', to_status_label: '已提交' })).toBe('已提交')
    expect(timelineChange({ from_status_label: '已提交', to_status_label: '已受理' })).toBe('已提交 → 已受理')
  })

  it('writes dates in local time, with the time of day for the timeline, and nothing for none', () => {
    // 2026-03-01 23:30 UTC is 2026-03-02 07:30 in the test zone (Asia/Shanghai).
    const t = Date.UTC(2026, 2, 1, 23, 30) / 1000
    // The expected day depends on the test process running at UTC+8; under UTC this same moment
    // would print 2026-03-01.
    expect(formatTime(t)).toBe('2026-03-02')
    expect(formatTime(t, true)).toBe('2026-03-02 07:30')
    // Zero stands for no date and must not print as a day in 1970.
    expect(formatTime(0)).toBe('')
  })
})

describe('contentRows', () => {
  // Flattens each row to a string so that a case can list its rows in order. The warning flag is
  // lost on the way, which is why it has a test of its own.
  const text = (c: RecordContentWire) => contentRows(c).map((r) => (r.kind === 'text' ? r.text : r.kind === 'price' ? `price:${r.visible}:${r.period}` : 'image'))

  // Empty parts leave no gap: the place without an area joins city and community directly, and an
  // empty requirement gives no row. A listing with no visibility flag or period expects a hidden
  // price with the period "total".
  it.each([
    {
      name: 'a listing with a hidden price and a turn-down',
      c: { type: 'property', cover_image: '/a.jpg', city_name: '开罗', area_name: '', community_name: '德格拉', price: 100, price_visible: false, price_period: 'month', audit_reason: '图片不清晰' },
      rows: ['image', '开罗·德格拉', 'price:false:month', '驳回原因：图片不清晰'],
    },
    { name: 'a listing without a place still has its price row', c: { type: 'property', price: 5 }, rows: ['price:false:total'] },
    { name: 'a service', c: { type: 'service', category_name: '居留续签', requirement: '', appointment_note: '上午' }, rows: ['服务类型：居留续签', '预约备注：上午'] },
    { name: 'a job seeker', c: { type: 'hr_post', post_type: 'candidate', company_or_name: '王女士', city_name: '开罗', area_name: '新开罗', content: '会计' }, rows: ['求职者：王女士', '开罗·新开罗', '会计'] },
    { name: 'a job offer', c: { type: 'hr_post', post_type: 'job', company_or_name: '华兴' }, rows: ['公司：华兴'] },
    { name: 'another kind', c: { type: 'merchant', edit_url: '/pagesD/merchantApply/merchantApply?id=1' }, rows: [] },
  ])('$name', ({ c, rows }) => {
    expect(text(c as RecordContentWire)).toEqual(rows)
  })

  it('marks a turn-down reason as a warning', () => {
    expect(contentRows({ type: 'hr_post', audit_reason: '信息不完整' })).toEqual([{ kind: 'text', text: '驳回原因：信息不完整', warn: true }])
  })
})

describe('the company contact', () => {
  it('empties both phones and knows a place only with both coordinates', () => {
    const c = takeContact({ company_name: 'Tavrin', address: '开罗', phone_eg: '0100', phone_cn: '138', wechat_id: 'tv', location: { latitude: 30, longitude: null } })
    expect(c).toMatchObject({ phone_eg: '', phone_cn: '', wechat_id: 'tv' })
    // Latitude 30 with a null longitude is no place; half a position must not reach a map.
    expect(contactPlace(c)).toBeNull()
    expect(contactPlace(takeContact({ location: { latitude: 30.1, longitude: 31.2 } }))).toEqual({ latitude: 30.1, longitude: 31.2 })
    // Zero is a valid coordinate, so presence cannot be tested by truthiness: that would drop 0,
    // 0.
    expect(contactPlace(takeContact({ location: { latitude: 0, longitude: 0 } }))).toEqual({ latitude: 0, longitude: 0 })
  })
})
