/*
 * Checks the partner application from typing to display: the phone rule, the three form checks and
 * their scroll target, the body sent, and which past application is shown. The form tests begin
 * with a form that passes everything and override only the fields under test. Expected texts are
 * written out in full, so a change of wording in the rules fails here too.
 */
import { describe, expect, it } from 'vitest'
import { applicationState, applyBody, checkApply, emptyApplyForm, firstFailing, phoneOk, rejectedLine, type ApplyForm } from './apply'

/**
 * Valid as it stands, with a contact name but no company, since one of the two is enough.
 */
const form = (over: Partial<ApplyForm> = {}): ApplyForm => ({ ...emptyApplyForm(), identity_type: 'agent', contact_name: '阿明', contact_phone: '+20 10 1234 5678', ...over })

describe('the phone check', () => {
  it.each([
    ['+20 (10) 1234-5678', true],
    ['01012345678', true],
    ['+201012345678901', true],
    ['12345', false],
    ['+2010123456789012', false],
    ['1234567', false],
    ['٠١٠١٢٣٤٥٦٧٨', false],
    ['+20（10）12345678', false],
    ['++201012345678', false],
    ['020-1234-5678 ext', false],
    ['', false],
  ])('%s passes: %s', (phone, ok) => {
    // Grouping characters are removed before counting, and the limits are inclusive: 15 digits
    // pass, while 16 and 7 fail. Arabic-Indic digits and full-width parentheses are neither
    // accepted nor stripped, so they fail the whole number.
    expect(phoneOk(phone)).toBe(ok)
  })
})

describe('the form checks', () => {
  it('runs all three at once and scrolls to the identity row before the phone', () => {
    const err = checkApply(form({ identity_type: '', company_name: '  ', contact_name: ' ', contact_phone: '123' }))
    expect(err).toEqual({ identity: '请选择身份', name: '公司名称和联系人至少填一个', phone: '请填写能联系上的电话或 WhatsApp（8～15 位数字）' })
    expect(firstFailing(err)).toBe('identity')
    // A missing name alone also scrolls to the identity row, because firstFailing has no target of
    // its own for it.
    expect(firstFailing(checkApply(form({ contact_name: '', company_name: '' })))).toBe('identity')
    expect(firstFailing(checkApply(form({ contact_phone: '123' })))).toBe('phone')
    expect(firstFailing(checkApply(form()))).toBeNull()
  })

  it('takes an identity no option names as chosen', () => {
    // Only an empty identity fails; the value is not compared with a list of options.
    expect(checkApply(form({ identity_type: 'broker-x' })).identity).toBe('')
  })
})

describe('applyBody', () => {
  it('trims the names, keeps the phone as typed inside, and sends the photos as JSON text', () => {
    // The first photo's label "x" is replaced by an empty one, so labels never reach the server.
    // The phone loses its outer spaces but keeps its inner grouping, though phoneOk ignores that
    // grouping when checking.
    const body = applyBody(form({ company_name: ' 尼罗河房产 ', contact_name: ' 阿明 ', contact_phone: '  +20 (10) 1234-5678 ', materials: [{ label: 'x', url: '/uploads/a.jpg' }, { label: '', url: '/uploads/b.jpg' }] }))
    expect(body).toEqual({
      identity_type: 'agent',
      company_name: '尼罗河房产',
      contact_name: '阿明',
      contact_phone: '+20 (10) 1234-5678',
      materials: '[{"label":"","url":"/uploads/a.jpg"},{"label":"","url":"/uploads/b.jpg"}]',
    })
    expect(applyBody(form()).materials).toBe('[]')
  })
})

describe('which application shows', () => {
  // The code repeats the status, so the expected column shows which row was picked.
  const app = (status: string, review_note = '') => ({ status, identity_label: '房产中介', application_code: `SQ-${status}`, review_note })

  it.each([
    ['a pending one behind a rejected latest (the pending card hides the form and its warning)', [app('rejected'), app('pending')], 'SQ-pending', 'SQ-rejected'],
    ['the latest rejected', [app('rejected'), app('approved')], null, 'SQ-rejected'],
    ['a rejected one that is not the latest', [app('approved'), app('rejected')], null, null],
    ['an unknown status', [app('withdrawn')], null, null],
    ['no list', null, null, null],
  ])('%s', (_n, list, pending, rejected) => {
    // A pending row is found anywhere in the list, but a rejected one counts only at index 0, so
    // the result depends on the newest application coming first. In the first case both are set,
    // and the screen has to give the pending one precedence.
    const s = applicationState(list)
    expect(s.pending?.application_code ?? null).toBe(pending)
    expect(s.rejected?.application_code ?? null).toBe(rejected)
  })

  it('words the rejection with and without the reviewer’s note', () => {
    // An empty note drops its colon too, leaving no gap in the sentence.
    expect(rejectedLine({ review_note: '' })).toBe('上次申请没有通过。可以修改后重新提交')
    expect(rejectedLine({ review_note: '照片看不清' })).toBe('上次申请没有通过：照片看不清。可以修改后重新提交')
  })
})
