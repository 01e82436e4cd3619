/*
 * Checks the promoter application from the loaded answer to the body that is sent. A status yields
 * either a card or null, and null means the form is shown. The form is then prefilled, checked
 * field by field and turned into the request body.
 */
import { describe, expect, it } from 'vitest'
import { applyBody, applyErrors, consentText, stateCard, takeApplyInfo } from './promoApply'

describe('promoter application', () => {
  it.each([
    { status: 'active', title: '你已经是推广员', button: '进入我的推广' },
    { status: 'pending', title: '申请已提交，正在审核', button: undefined },
    { status: 'disabled', title: '推广资格已停用', button: undefined },
  ])('$status shows its card', ({ status, title, button }) => {
    expect(stateCard(status)).toMatchObject({ title })
    expect(stateCard(status)?.button).toBe(button)
  })

  // A status without a card, such as "on_hold", must give null, so an unfamiliar value still leads
  // to the form.
  it.each(['', 'rejected', 'on_hold'])('"%s" shows the form', (status) => {
    expect(stateCard(status)).toBeNull()
  })

  // Both fields are judged independently, so two empty ones report two errors at once; "" means
  // the field passes.
  it.each([
    { form: { name: '   ', contact: 'wx' }, errors: { name: '请填写名字', contact: '' } },
    { form: { name: '刘', contact: ' ' }, errors: { name: '', contact: '请填写联系方式' } },
    { form: { name: '', contact: '' }, errors: { name: '请填写名字', contact: '请填写联系方式' } },
    { form: { name: '刘', contact: 'wx' }, errors: { name: '', contact: '' } },
  ])('checks $form', ({ form, errors }) => {
    expect(applyErrors(form)).toEqual(errors)
  })

  it('sends the trimmed fields with the consent and the agreement version', () => {
    expect(applyBody({ name: ' 刘洋 ', contact: ' liu_cairo ' }, '2026.11')).toEqual({ name: '刘洋', contact: 'liu_cairo', agree: 1, agreement_version: '2026.11' })
  })

  // The typed 刘小明 stays although the answer holds 刘洋, while the empty contact takes liu_cairo. A
  // null answer must still give a usable empty state.
  it('fills the last application in only where nothing is typed, and reads missing lists as empty', () => {
    const loaded = takeApplyInfo({ status: 'rejected', name: '刘洋', contact: 'liu_cairo', agreement_version: '2026.11' }, { name: '刘小明', contact: '' })
    expect(loaded).toEqual({ status: 'rejected', rules: [], agreement: [], agreementVersion: '2026.11', form: { name: '刘小明', contact: 'liu_cairo' } })
    expect(takeApplyInfo(null, { name: '', contact: '' })).toMatchObject({ status: '', agreementVersion: '', form: { name: '', contact: '' } })
  })

  it('names the agreement in the consent only when there is one', () => {
    expect(consentText(true)).toBe('我已阅读并同意以上推广规则和《推广员合作协议》')
    expect(consentText(false)).toBe('我已阅读并同意以上推广规则')
  })
})
