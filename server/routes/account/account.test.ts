/*
 * Sends in-process requests to the app-update and chat-guide routes and checks the answers against
 * the database that belongs to the same app. The update cases move from the releases already in
 * the table, through requests that must get an empty answer, to extra rows written straight into
 * SQL. A further group skips HTTP and proves that the table itself refuses malformed rows. The
 * guide cases read one answer and check its boards and the order and wording of the house
 * questions.
 */
import { describe, expect, it } from 'vitest'
import type { AppUpdateData } from '../../../src/types/api'
import type { Database } from '../../db'
import { shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()

const UPDATE = '/addons/zvsvc/account/app_update'
const NONE: AppUpdateData = { has: 0, force: 0, latest: '', build: 0, url: '', note: '' }

/**
 * Writes a row past the routes, so only the table's own constraints apply. All rows added here
 * share one url and a release time of 0, which leaves version and build to tell them apart.
 */
function addRelease(db: Database, end: string, version: string, build: number, min = '') {
  db.prepare(
    `INSERT INTO app_releases (client_end, version, build, min_version, notes, url, released_at)
     VALUES (?, ?, ?, ?, '', 'https://tavrin.app/download/x.apk', 0)`,
  ).run(end, version, build, min)
}

describe('account/app_update', () => {
  it('offers Android builds the optional 1.1.6 with its https download address, without a login', async () => {
    const { app } = testApp()
    const res = await app.inject({ url: UPDATE, query: { end: 'apk', version: '1.1.5' } })
    expect(res.statusCode).toBe(200)
    const data: AppUpdateData = res.json().data
    expect(res.json().code).toBe(1)
    expect(data).toMatchObject({ has: 1, force: 0, latest: '1.1.6', build: 116 })
    expect(data.url).toMatch(/^https:\/\/.+\.apk$/)
    expect(data.note).toMatch(/[\u4e00-\u9fff]/)
  })

  it('forces the update below the minimum supported version', async () => {
    const { app } = testApp()
    const data = (await app.inject({ url: UPDATE, query: { end: 'apk', version: '0.9.8' } })).json().data
    expect(data).toMatchObject({ has: 1, force: 1, latest: '1.1.6' })
  })

  // The inputs differ in kind but must share one answer. For example, 1.2 counts as newer than
  // 1.1.6 because 2 beats 1 in the second part, and a repeated query key arrives as an array, not
  // a string.
  it.each([
    ['ios at the current version', { end: 'ios', version: '1.1.5' }],
    ['gp at the current version', { end: 'gp', version: '1.1.5' }],
    ['apk at the newest version', { end: 'apk', version: '1.1.6' }],
    ['apk ahead of the newest version', { end: 'apk', version: '1.2' }],
    ['h5, which has no releases', { end: 'h5', version: '1.0.0' }],
    ['an unknown end', { end: 'mp', version: '1.0.0' }],
    ['no end', { version: '1.0.0' }],
    ['a garbage version', { end: 'apk', version: '1.1.x' }],
    ['no version', { end: 'apk' }],
    ['repeated fields', { end: ['apk', 'ios'], version: ['1.0.0', '1.0.1'] }],
  ])('answers no update for %s', async (_name, query) => {
    const { app } = testApp()
    const res = await app.inject({ url: UPDATE, query })
    expect(res.statusCode).toBe(200)
    // Compares the whole body, so a stray field or a refusal code fails as well.
    expect(res.json()).toEqual({ code: 1, msg: '成功', data: NONE })
  })

  it('offers the highest version of an end, compared as numbers', async () => {
    const { app, db } = testApp()
    // As text, 1.1.9 sorts above 1.1.10, and here it also has the larger build, 1190 against 1110.
    // Only a part-by-part numeric comparison, 10 over 9, picks the expected row.
    addRelease(db, 'ios', '1.1.10', 1110)
    addRelease(db, 'ios', '1.1.9', 1190)
    const data = (await app.inject({ url: UPDATE, query: { end: 'ios', version: '1.1.5' } })).json().data
    expect(data).toMatchObject({ has: 1, latest: '1.1.10', build: 1110 })
  })

  it.each([
    ['an address that is not https', "url = 'http://tavrin.app/x.apk'"],
    ['a version that is not dotted numbers', "version = '1.1.x'"],
    ['a version with an empty part', "version = '1..6'"],
    ['an unknown end', "client_end = 'mp'"],
  ])('keeps %s out of the table', async (_name, assignment) => {
    const { db } = testApp()
    // SQLite evaluates a CHECK only for rows the UPDATE touches, so this relies on an apk release
    // already being in the table.
    expect(() => db.prepare(`UPDATE app_releases SET ${assignment} WHERE client_end = 'apk'`).run()).toThrow(/CHECK/)
  })
})

describe('account/kefu_guide', () => {
  it('serves every board the chat can pick, with the house questionnaire the listing answers fill', async () => {
    const { app } = testApp()
    const { code, data } = await app.inject({ url: '/addons/zvsvc/account/kefu_guide' }).then((r) => r.json())
    expect(code).toBe(1)
    expect(Object.keys(data.boards)).toEqual(expect.arrayContaining(['house', 'affairs', 'affairs_visa', 'business', 'egypt', 'local', 'mine']))
    const house = data.boards.house.questions
    // Questions without a prefill key are dropped first, so the assertion fixes the order of the
    // three keys but not their positions among the other questions.
    expect(house.map((q: { prefill_key?: string }) => q.prefill_key).filter(Boolean)).toEqual(['deal', 'bedrooms', 'property_form'])
    expect(house.find((q: { title: string }) => q.title === '月租预算？')).toMatchObject({ input_type: 'number', input_unit: '埃镑', show_for: 'rent' })
    expect(house.find((q: { title: string }) => q.title === '想住哪个区？').options).toEqual(['新开罗', '马阿迪', '扎马雷克', '十月六日城'])
    expect(data.boards.egypt.questions.every((q: { show_for?: string }) => q.show_for === undefined)).toBe(true)
  })
})
