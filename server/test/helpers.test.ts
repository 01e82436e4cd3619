/*
 * Proves that tests sharing one app stay isolated. The first adds a user and a fault rule; the
 * second expects the starting user count, an empty request log and a working endpoint.
 */
import { describe, expect, it } from 'vitest'
import { addUser, shareTestApp } from './helpers'

const testApp = shareTestApp()
const COUNTRIES = '/addons/zvsvc/area/countries'
const userCount = () => testApp().db.prepare('SELECT count(*) FROM users').pluck().get() as number

// The two tests run in order: the second sees what the first left behind, if anything.
describe('shareTestApp', () => {
  // Shared by both tests: run alone, the second would compare against this initial 0.
  let seeded = 0

  it('lets a test write and inject faults', async () => {
    const { app, db } = testApp()
    seeded = userCount()
    addUser(db, { nickname: '留下' })
    await app.inject({ method: 'POST', url: '/__test/faults', payload: [{ path: COUNTRIES, status: 502 }] })
    expect(userCount()).toBe(seeded + 1)
    // Shows the fault took hold, so the later 200 means it was cleared.
    expect((await app.inject({ url: COUNTRIES })).statusCode).toBe(502)
  })

  it('starts the next test from the seeded database, without the faults', async () => {
    const { app } = testApp()
    expect(userCount()).toBe(seeded)
    expect((await app.inject({ url: '/__test/requests' })).json().data.list).toEqual([])
    expect((await app.inject({ url: COUNTRIES })).statusCode).toBe(200)
  })
})
