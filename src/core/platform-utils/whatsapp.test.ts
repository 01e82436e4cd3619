/*
 * Pins how typed phone numbers turn into the digits WhatsApp expects, and how those digits end up
 * in a chat link. The `waUrl` cases build on `waNumber`, so a wrong prefix breaks both groups. The
 * last case passes its own link set instead of the app's configured one.
 */
import { describe, expect, it } from 'vitest'
import { buildAppConfigLinks } from '@/core/appConfig'
import { waNumber, waUrl } from './whatsapp'

describe('waNumber', () => {
  // The order of checks matters: "+" first, then "00", then the local mobile patterns. An Egyptian
  // mobile without its 0 has ten digits and a Chinese one eleven, so 1551234567 gets 20 while
  // 13812345678 gets 86.
  it.each([
    ['Egyptian mobile with trunk 0 and blanks', '010 1234 5678', '201012345678'],
    ['Egyptian mobile with dashes', '011-2345-6789', '201123456789'],
    ['Egyptian mobile without the 0', '1551234567', '201551234567'],
    ['Egyptian mobile with +20', '+20 10 1234 5678', '201012345678'],
    ['Egyptian mobile with 0020', '0020 1012345678', '201012345678'],
    ['Chinese mobile', '13812345678', '8613812345678'],
    ['Chinese mobile with +86', '+86 138-1234-5678', '8613812345678'],
    ['Chinese mobile with 0086', '008613812345678', '8613812345678'],
    ['other country with +', '+971 50 123 4567', '971501234567'],
    // "+" says the code is there already, even when the rest looks like a local mobile.
    ['+ before a local-looking number', '+13812345678', '13812345678'],
    ['Egyptian landline stays as typed', '0223456789', '0223456789'],
    ['Egyptian mobile in Arabic-Indic digits', '٠١٠١٢٣٤٥٦٧٨', '201012345678'],
    ['Eastern Arabic-Indic digits with +20', '+۲۰ ۱۰ ۱۲۳۴ ۵۶۷۸', '201012345678'],
    ['Egyptian 013 is no mobile', '01312345678', '01312345678'],
    ['too short', '10123', '10123'],
    ['surrounding blanks', '  01012345678  ', '201012345678'],
  ])('%s', (_name, phone, expected) => {
    expect(waNumber(phone)).toBe(expected)
  })

  it.each([[''], ['   '], [null], [undefined]])('is empty for %j', (phone) => {
    expect(waNumber(phone)).toBe('')
  })
})

describe('waUrl', () => {
  it('links to the international number with the message encoded', () => {
    expect(waUrl('01012345678', '你好 & 再见?')).toBe(`https://wa.me/201012345678?text=${encodeURIComponent('你好 & 再见?')}`)
    expect(waUrl('+8613812345678')).toBe('https://wa.me/8613812345678')
  })

  it('is empty without a number', () => {
    expect(waUrl('', 'hi')).toBe('')
    // "- -" survives trimming but holds no digit, so the number comes out empty and the message is
    // dropped with it.
    expect(waUrl('- -', 'hi')).toBe('')
  })

  it('follows a configured link form that carries a query of its own', () => {
    const links = buildAppConfigLinks({ VITE_ZEVA_WHATSAPP_URL: 'https://api.whatsapp.com/send?phone={number}' })
    // The filled link already has a "?", so the text must join with "&"; a second "?" would spoil
    // the query.
    expect(waUrl('13812345678', 'a b', links)).toBe('https://api.whatsapp.com/send?phone=8613812345678&text=a%20b')
  })
})
