/*
 * Checks the contact card of an office: which country's office answers, where its hours come from,
 * and what the table itself refuses to store. Tests change rows directly in the database or
 * through the desk repo and then read the result over HTTP. They rely on the seeded office being
 * back in place for each test, since one of them empties the table and later ones need the
 * Egyptian row again.
 */
import { describe, expect, it } from 'vitest'
import type { CompanyContactData } from '../../../src/types/api'
import { createKefuDeskRepo } from '../../repos/kefuDesk'
import { shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()

const CONTACT = '/addons/zvsvc/setting/company_contact'

/**
 * Compared as a whole object, so an added field fails the test too. `company_name`, `wechat_id`
 * and `location` repeat `name`, `wechat` and the coordinates under second names, and the pairs
 * must agree.
 */
const EGYPT_OFFICE: CompanyContactData = {
  country_code: 'EG',
  name: 'Tavrin 埃及运营中心',
  address: '埃及开罗新开罗第五区北90号大街 88 号 3 层',
  phone: '+20 2 2811 0000',
  whatsapp: '+20 101 234 0000',
  wechat: 'tavrin_eg',
  email: 'eg@tavrin.app',
  hours: '客服在线时间 09:00-21:00（当地时间）',
  lat: 30.0269,
  lng: 31.4713,
  company_name: 'Tavrin 埃及运营中心',
  wechat_id: 'tavrin_eg',
  wechat_qr: '',
  location: {
    latitude: 30.0269,
    longitude: 31.4713,
    navigation_enabled: true,
    navigation_url: 'https://www.google.com/maps/dir/?api=1&destination=30.0269,31.4713',
  },
}

describe('setting/company_contact', () => {
  // An unknown but well-formed code such as `ZZ` falls back to the default country's office; a
  // malformed header is refused instead, as tested further down.
  it.each([
    ['no country header', {}],
    ['the Egypt header', { 'x-zeva-country': 'EG' }],
    ['a coming-soon country without an office', { 'x-zeva-country': 'AE' }],
    ['an unknown country', { 'x-zeva-country': 'ZZ' }],
  ])('answers the office in Egypt, without a login, for %s', async (_name, headers) => {
    const { app } = testApp()
    const res = await app.inject({ url: CONTACT, headers })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 1, msg: '成功', data: EGYPT_OFFICE })
  })

  it("answers a country's own office, with null coordinates when it has no map point", async () => {
    const { app, db } = testApp()
    // Only four columns are given, so the rest shows the table's defaults: empty texts and null
    // coordinates. Null coordinates in turn switch navigation off and leave its address empty.
    db.prepare(
      `INSERT INTO company_contacts (country_code, name, address, phone) VALUES ('SA', 'Tavrin 沙特办公室', '利雅得奥拉亚', '+966 11 000 0000')`,
    ).run()
    const data = (await app.inject({ url: CONTACT, headers: { 'x-zeva-country': 'SA' } })).json().data
    expect(data).toEqual({
      country_code: 'SA',
      name: 'Tavrin 沙特办公室',
      address: '利雅得奥拉亚',
      phone: '+966 11 000 0000',
      whatsapp: '',
      wechat: '',
      email: '',
      hours: '',
      lat: null,
      lng: null,
      company_name: 'Tavrin 沙特办公室',
      wechat_id: '',
      wechat_qr: '',
      location: { latitude: null, longitude: null, navigation_enabled: false, navigation_url: '' },
    })
  })

  it('tells the service hours of the desk the chat reads, so both change together', async () => {
    const { app, db } = testApp()
    // Desk hours are minutes after midnight: 8 * 60 + 30 = 510 reads as 08:30 and 22 * 60 = 1320
    // as 22:00.
    createKefuDeskRepo(db).setDesk('EG', { work_start: 8 * 60 + 30, work_end: 22 * 60 })
    const hours = (await app.inject(CONTACT)).json().data.hours
    expect(hours).toBe('客服在线时间 08:30-22:00（当地时间）')
    expect((await app.inject('/addons/zvsvc/account/mini_config')).json().data.kefu_online).toBe(hours)
    // Without working hours on the desk the office's own line stands.
    createKefuDeskRepo(db).setDesk('EG', { work_start: 0, work_end: 0 })
    // With 0 to 0 the desk yields no hours text, and the route's `||` falls through to the line
    // stored with the office.
    expect((await app.inject(CONTACT)).json().data.hours).toBe('周日至周四 9:00–18:00（开罗时间），周五、周六休息')
  })

  it('answers null when neither the country nor the default one has an office', async () => {
    const { app, db } = testApp()
    db.prepare('DELETE FROM company_contacts').run()
    expect((await app.inject(CONTACT)).json()).toEqual({ code: 1, msg: '成功', data: null })
  })

  it('refuses a malformed country header', async () => {
    const { app } = testApp()
    // 400 rather than a fallback: `egypt` does not have the form of a country code, so it is not
    // treated as an unknown country.
    expect((await app.inject({ url: CONTACT, headers: { 'x-zeva-country': 'egypt' } })).statusCode).toBe(400)
  })

  it.each([
    ['a latitude beyond 90', "lat = 91, lng = 31"],
    ['a latitude without a longitude', 'lat = 30, lng = NULL'],
  ])('keeps %s out of the table', async (_name, assignment) => {
    const { db } = testApp()
    // The UPDATE must match a row for the constraint to run at all; on an empty table it would
    // change nothing and not throw.
    expect(() => db.prepare(`UPDATE company_contacts SET ${assignment} WHERE country_code = 'EG'`).run()).toThrow(/CHECK/)
  })
})
