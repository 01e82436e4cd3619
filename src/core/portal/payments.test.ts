/*
 * Checks how published payment rows become the guide's list, with their numbers, icons, labels and
 * tap actions, and how a listed row then feeds a consultation or the top-up address. The row
 * number doubles as the consultation's target id, so several cases guard the numbering. The
 * banner's slogan length rule is tested at the end.
 */
import { describe, expect, it } from 'vitest'
import { sloganIsLong } from './banner'
import { paymentGuideRows, paymentRowInquiry, topupRoute } from './payments'

const p = (display_name: string, extra: Record<string, unknown> = {}) => ({ enabled: true, target_type: 'contact', display_name, ...extra })

describe('listed payment rows', () => {
  it('numbers every enabled row in sort order before keeping the contact rows', () => {
    const rows = paymentGuideRows(
      [
        p('房租', { sort: 3 }),
        p('签证费', { sort: 1, target_type: 'link' }),
        p('学费', { sort: 2, enabled: 0 }),
        p('网络费', { sort: 2 }),
        p('手机税', { enabled: 1 }),
        'not a row',
      ],
      null,
      false,
    )
    // Sorted, the enabled rows are 签证费 1, 网络费 2, 房租 3 and 手机税 4, the last having no sort and
    // standing behind them in published order. The link row is then removed but keeps number 1
    // occupied; 学费 has `enabled: 0` and takes no number.
    expect(rows.map((r) => [r.name, r.number])).toEqual([
      ['网络费', 2],
      ['房租', 3],
      ['手机税', 4],
    ])
  })

  it('keeps equal sorts in their published order', () => {
    const rows = paymentGuideRows([p('B', { sort: 1 }), p('A', { sort: 1 }), p('C', { sort: 0 })], null, false)
    expect(rows.map((r) => r.name)).toEqual(['C', 'B', 'A'])
  })

  // Phone tax wins over the top-up switch. With the switch on, the top-up label replaces the row's
  // own `contact_label`. An unknown service key is kept as it is and only its icon falls back to
  // "other".
  it.each([
    ['手机税 by name', p('手机税'), false, { key: 'mobile-tax', action: 'phonetax', icon: '/static/payment-service/mobile-tax.svg' }],
    ['mobile-tax key with top-up on', p('话费', { service_key: 'mobile-tax', contact_label: '在线' }), true, { action: 'phonetax' }],
    ['phone, top-up off', p('手机话费', { contact_label: '咨询充值' }), false, { key: 'phone', action: 'consult', label: '咨询充值' }],
    ['phone, top-up on', p('手机话费', { contact_label: '咨询充值' }), true, { action: 'topup', label: '在线充值', topupQuery: '' }],
    ['internet, top-up on', p('网络费'), true, { action: 'topup', label: '在线缴费', topupQuery: '?tab=bill' }],
    ['unknown name', p('水电费'), false, { key: 'other', icon: '/static/payment-service/other.svg', label: '咨询' }],
    ['own key without an icon', p('燃气', { service_key: 'gas' }), false, { key: 'gas', icon: '/static/payment-service/other.svg' }],
    ['own icon', p('学费', { icon_asset: '/uploads/t.png' }), false, { key: 'tuition', icon: '/uploads/t.png' }],
    ['traffic alias', p('交通罚单'), false, { key: 'traffic', request: '咨询缴费指南：交通罚单' }],
    ['own topic', p('房租', { contact_topic: '我想交房租' }), false, { request: '我想交房租' }],
  ])('%s', (_name, row, topup, expected) => {
    expect(paymentGuideRows([row], { item_contact_label: '咨询' }, topup)[0]).toMatchObject(expected)
  })

  it('labels a row without any label "咨询客服"', () => {
    expect(paymentGuideRows([p('房租')], {}, false)[0].label).toBe('咨询客服')
  })

  it('builds the consultation of a row and the top-up address', () => {
    // The first row is enabled but not a contact row, so it is left out and the rent row comes
    // first in the result with number 2.
    const [row] = paymentGuideRows([p('x', { enabled: true, target_type: 'x' }), p('房租', { contact_topic: '交房租' })], null, false)
    expect(paymentRowInquiry(row, 'v9')).toMatchObject({
      module: 'home',
      targetType: 'home_payment',
      targetId: 2,
      sourceVersion: 'v9',
      sourcePage: '/pagesD/paymentService/detail',
      triggerContext: { request: '交房租', service_key: 'rent', service_name: '房租' },
    })
    // The whole inner address is encoded, so its own "?tab=bill" stays inside the `url` parameter.
    expect(topupRoute('api.tavrin.app', '?tab=bill')).toBe(
      '/pagesD/webview/webview?url=https%3A%2F%2Fapi.tavrin.app%2Fh5topup%2Findex.html%3Ftab%3Dbill',
    )
  })

  // The limit is seven characters, blank included: the first slogan has exactly seven (3 + 1 + 3),
  // the second ten.
  it.each([
    ['在埃及 更简单', false],
    ['在沙特阿拉伯 更简单', true],
  ])('slogan %s is long: %s', (slogan, long) => {
    expect(sloganIsLong(slogan)).toBe(long)
  })
})
