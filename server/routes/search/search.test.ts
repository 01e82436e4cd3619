/*
 * Looks up public codes through the route and checks the cleaning of typed codes on its own. The
 * route tests send the country by header, because a code opens a page only in the country of its
 * listing.
 */
import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../../test/helpers'
import { cleanListingCode } from './index'

const testApp = shareTestApp()

const CODE = '/addons/zvsvc/search/code'

describe('search/code', () => {
  it.each([
    ['SJ000264', true],
    ['sj 000-264', true],
    ['SJ\uff0d000264', true],
    ['SJ000273', false],
    ['SJ000281', false],
    ['SJ999999', false],
    ['新开罗', false],
    ['', false],
  ])('%j found: %s', async (no, found) => {
    const { app } = testApp()
    const body = (await app.inject({ url: `${CODE}?no=${encodeURIComponent(no)}`, headers: { 'x-zeva-country': 'EG' } })).json()
    expect(body.code).toBe(1)
    expect(body.data).toEqual(found ? { found: true, url: '/pagesD/local/localDetail?id=264' } : { found: false, url: '' })
  })

  it('finds a Saudi merchant in its own country only', async () => {
    const { app } = testApp()
    // The same code is in the Egyptian table above as not found, so the country header makes the
    // difference.
    const body = (await app.inject({ url: `${CODE}?no=SJ000281`, headers: { 'x-zeva-country': 'SA' } })).json()
    expect(body.data).toEqual({ found: true, url: '/pagesD/local/localDetail?id=281' })
  })

  it.each([
    ['FY260202', 2302],
    ['fy 260-202', 2302],
    ['FY260107', 0],
    ['FY999999', 0],
  ])('opens the public listing of %j', async (no, id) => {
    const { app } = testApp()
    const body = (await app.inject({ url: `${CODE}?no=${encodeURIComponent(no)}`, headers: { 'x-zeva-country': 'EG' } })).json()
    // An id of 0 in the table stands for a code that must open nothing.
    expect(body.data).toEqual(id ? { found: true, url: `/pagesD/propertyDetail/propertyDetail?id=${id}` } : { found: false, url: '' })
  })

  it.each([
    ['egrent 123-45', 'EGRENT12345'],
    ['FY 123 456', 'FY123456'],
    ['FX123456', ''],
    ['ABCDEF123456', ''],
  ])('cleans %j to %j', (raw, code) => {
    // Six letters take one to five digits and FY, FD or SJ exactly six, so FX123456 and
    // ABCDEF123456 fit neither form and come back empty.
    expect(cleanListingCode(raw)).toBe(code)
  })
})
