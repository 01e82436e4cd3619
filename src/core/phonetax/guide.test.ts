/*
 * Checks the phone-tax form from the typed IMEI to the body that is sent, along with the query
 * cost and the reading of the server's guide. `onImei` returns a new state from the previous one,
 * so the touched mark is tested by feeding its result back in. VALID is the good number the groups
 * share.
 */
import { describe, expect, it } from 'vitest'
import { imeiDigits, imeiOk, maskImei } from './imei'
import { contactText, doneLine, imeiErrShown, imeiErrText, onImei, queryCost, readGuide, showSample, submitBody } from './guide'

// 490154203237518 passes the Luhn check; the same digits ending in 9 do not.
const VALID = '490154203237518'

describe('imeiOk', () => {
  // Worked for VALID: every second digit from the right is doubled, with 9 taken off results above
  // 9, giving 30; the other digits add 30, and 60 divides by ten. Ending in 9 gives 61, and
  // swapping the first two digits gives 64, so both fail.
  it.each([
    { name: 'fifteen digits with the right check digit', imei: VALID, ok: true },
    { name: 'another valid IMEI', imei: '356938035643809', ok: true },
    { name: 'the last digit changed', imei: '490154203237519', ok: false },
    { name: 'two neighbours swapped', imei: '940154203237518', ok: false },
    { name: 'fourteen digits', imei: VALID.slice(0, 14), ok: false },
    { name: 'sixteen digits', imei: `${VALID}0`, ok: false },
    { name: 'Arabic-Indic digits', imei: '٤٩٠١٥٤٢٠٣٢٣٧٥١٨', ok: false },
    { name: 'all zeros, which sum to a multiple of ten', imei: '000000000000000', ok: true },
    { name: 'not a text', imei: 490154203237518, ok: false },
  ])('$name → $ok', ({ imei, ok }) => {
    expect(imeiOk(imei)).toBe(ok)
  })
})

describe('onImei', () => {
  it.each([
    { name: 'letters and blanks are dropped', typed: '49 0154-2032 abc', touched: false, imei: '4901542032' },
    { name: 'Arabic-Indic and full-width digits are dropped', typed: '٤٩０12', touched: false, imei: '12' },
    { name: 'a longer paste keeps its first fifteen digits', typed: `${VALID}777`, touched: true, imei: VALID },
    { name: 'reaching fifteen marks the box touched', typed: VALID, touched: true, imei: VALID },
  ])('$name', ({ typed, touched, imei }) => {
    // Each case starts untouched, so a true `touched` can only come from reaching fifteen digits
    // in this change.
    expect(onImei({ imei: '', touched: false }, typed)).toEqual({ imei, touched })
  })

  it('keeps the box touched once digits are deleted again, so the wrong number stays marked', () => {
    let s = onImei({ imei: '', touched: false }, '490154203237519')
    expect(imeiErrShown(s)).toBe(true)
    expect(imeiErrText(s.imei)).toBe('这串数字的最后一位对不上，请再核对一下')
    // Down to thirteen digits, the box keeps its mark and the message changes from the check digit
    // to the length. Emptying the box hides the error, and the same thirteen digits typed into a
    // fresh box show none.
    s = onImei(s, '4901542032375')
    expect(s.touched).toBe(true)
    expect(imeiErrShown(s)).toBe(true)
    expect(imeiErrText(s.imei)).toBe('IMEI 是 15 位数字，请再核对一下')
    expect(imeiErrShown(onImei(s, ''))).toBe(false)
    expect(imeiErrShown(onImei({ imei: '', touched: false }, '4901542032375'))).toBe(false)
  })

  it('gives the box the same digits as the server checks', () => {
    expect(imeiDigits(null)).toBe('')
    // Six leading and two trailing digits stay, with seven stars between them, so the masked text
    // is still fifteen long.
    expect(maskImei(VALID)).toBe('490154*******18')
  })
})

describe('queryCost', () => {
  // `Number` turns null, "" and blanks into 0 and true into 1, so these must be caught before the
  // conversion to cost the default 50. A real 0 is a valid price and passes through.
  it.each([
    { name: 'missing', v: undefined, cost: 50 },
    { name: 'null, which would read as 0', v: null, cost: 50 },
    { name: 'an empty text, which would read as 0', v: '', cost: 50 },
    { name: 'blanks', v: '  ', cost: 50 },
    { name: 'not a number', v: 'abc', cost: 50 },
    { name: 'a flag', v: true, cost: 50 },
    { name: 'zero', v: 0, cost: 0 },
    { name: 'a number text', v: '30', cost: 30 },
    { name: 'a number', v: 80, cost: 80 },
  ])('$name → $cost', ({ v, cost }) => {
    expect(queryCost(v)).toBe(cost)
  })
})

describe('the guide and the confirmation texts', () => {
  it('reads lists that are not lists as none and shows the sample badge only with content', () => {
    // The bad `steps` and `faq` overwrite the empty lists when the answer is spread over them, so
    // the array check afterwards is what restores [].
    const g = readGuide({ steps: 'x', faq: null, sample: true })
    expect(g.steps).toEqual([])
    expect(g.faq).toEqual([])
    expect(showSample(g)).toBe(false)
    expect(showSample(readGuide({ sample: true, faq: [{ q: '问', a: '答' }] }))).toBe(true)
    expect(readGuide('oops').steps).toEqual([])
  })

  it.each([
    { name: 'with a contact', contact: ' zhang ', type: 'wechat', line: '查询结果会发到「消息」里，也会通过微信联系你；办不明白也可以找客服线下协助。', text: '微信：zhang' },
    { name: 'without one', contact: '  ', type: '', line: '查询结果会发到「消息」里；办不明白也可以找客服线下协助。', text: '未填写' },
  ])('the confirmation $name', ({ contact, type, line, text }) => {
    expect(doneLine('wechat', contact)).toBe(line)
    expect(contactText('wechat', contact)).toBe(text)
    // A blank contact also clears the contact type, although "wechat" is passed in, so no way is
    // sent without a value.
    expect(submitBody(VALID, 'wechat', contact)).toEqual({ imei: VALID, contact_type: type, contact_value: contact.trim() })
  })
})
