/*
 * Exercises the listing-code helpers against an in-memory platform, from recognising a code to
 * opening its page or copying it. Each case prepares an HTTP or clipboard answer first, then runs
 * the helper and reads the recorded requests, pages, toasts and vibrations. Because many checks
 * are exact counts, the platform is set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { copyListingCode, looksLikeListingCode, openListingByCode } from './index'

let mem: MemoryPlatform
const lookups = () => mem.http.requests.filter((r) => r.url.includes('/search/code'))
/**
 * The url is left untyped so that cases can feed in addresses the helper must refuse.
 */
const found = (url: unknown) => ({ data: { code: 1, msg: '', data: { found: true, url } } })

beforeEach(() => {
  mem = useMemoryPlatform()
  mem.pages.launch('/pages/index/index')
  clientConfig.serverIp = 'https://api.tavrin.test'
})

describe('looksLikeListingCode', () => {
  it.each([
    ['abcdef12', true],
    ['EGRENT 123-45', true],
    ['ABCDE123', false],
    ['ABCDEF123456', false],
    ['fy 123-456', true],
    ['SJ000264', true],
    ['FD_123456', true],
    ['FY12345', false],
    ['FX123456', false],
    ['SJ\uff0d000264', true],
    ['SJ\u2014000264', true],
    ['  ', false],
    ['新开罗 三室', false],
  ])('%j → %s', (text, expected) => {
    // Separators go first, so "EGRENT 123-45" is matched as six letters and 12345. ABCDEF123456
    // fails with six digits where that form allows five, and FY12345 fails because the two-letter
    // forms need exactly six.
    expect(looksLikeListingCode(text)).toBe(expected)
  })

  it('is false for anything that is not text', () => {
    expect(looksLikeListingCode(123456)).toBe(false)
    expect(looksLikeListingCode(null)).toBe(false)
  })
})

describe('openListingByCode', () => {
  it('sends the code trimmed with its separators and opens the listing', async () => {
    mem.http.respond('/search/code', found('/pagesD/local/localDetail?id=264'))
    expect(await openListingByCode('  SJ\uff0d000264 ')).toBe(true)
    // Separators are ignored only for recognition. The request keeps the full-width hyphen as
    // typed and loses just the outer spaces.
    expect(lookups()[0].url).toContain(`no=${encodeURIComponent('SJ\uff0d000264')}`)
    expect(mem.pages.getCurrentPages().at(-1)?.route).toBe('pagesD/local/localDetail')
  })

  it.each([
    ['an unknown code', { data: { code: 1, data: { found: false, url: '' } } }],
    ['a refusal', { data: { code: 0, msg: '编号不存在', data: null } }],
    ['a server error', { statusCode: 500, data: {} }],
    ['no answer', { errMsg: 'request:fail timeout' }],
    ['an outside address', found('https://evil.example/phish')],
    ['a script address', found('javascript:alert(1)')],
    ['a path that is no page', found('/pagesD/../../etc')],
    ['a found reply without a url', { data: { code: 1, data: { found: true } } }],
  ])('resolves false and opens nothing for %s', async (_name, answer) => {
    mem.http.respond('/search/code', answer)
    // The launched start page is already on the stack, so the check compares with the length
    // before the call, not with zero.
    const before = mem.pages.getCurrentPages().length
    expect(await openListingByCode('SJ000264')).toBe(false)
    expect(mem.pages.getCurrentPages()).toHaveLength(before)
  })

  it('asks nothing for text that is no code', async () => {
    expect(await openListingByCode('新开罗')).toBe(false)
    expect(lookups()).toHaveLength(0)
  })
})

describe('copyListingCode', () => {
  it('copies a trimmed code, confirms and vibrates', async () => {
    await copyListingCode(' SJ000264 ')
    expect(mem.clipboard.text).toBe('SJ000264')
    expect(mem.ui.toasts.at(-1)?.title).toBe('编号已复制')
    expect(mem.device.callsOf('vibrateShort')).toHaveLength(1)
  })

  // Null and blanks both end as an empty string after trimming; the dash equals NO_CODE.
  it.each([['-'], ['   '], [null]])('does nothing for %j', async (code) => {
    await copyListingCode(code)
    expect(mem.clipboard.calls).toHaveLength(0)
    expect(mem.ui.toasts).toHaveLength(0)
  })

  it('shows nothing when the clipboard refuses', async () => {
    // The refused write makes the helper return before its toast, so no copy is confirmed that did
    // not happen.
    mem.clipboard.answer('setText', { errMsg: 'setClipboardData:fail denied' })
    await copyListingCode('SJ000264')
    expect(mem.ui.toasts).toHaveLength(0)
  })
})
