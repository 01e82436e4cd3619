/*
 * Exercises the map's tracking and point lookups through HTTP against a shared test app. The first
 * case records events through the public tracking routes and reads them back through the test
 * route; the second asks for the points of seeded ids. Headers pin the country to EG and the
 * device to one fixed id.
 */
import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../test/helpers'

const testApp = shareTestApp()
const EG = { 'x-zeva-country': 'EG', 'x-zeva-device': 'dev-map-1' }

describe('test mode: what the map recorded', () => {
  it('reads back the usage events and merchant engagements since a time', async () => {
    const { app } = testApp()
    const since = app.now()
    const post = (url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url, headers: EG, payload })
    await post('/addons/zvsvc/zeva_map/track', { event: 'open', target: 'house' })
    // The target is sent at 100 characters and read back at 80, which pins the cut made when the
    // event is recorded.
    await post('/addons/zvsvc/zeva_map/track', { event: 'search', target: '第'.repeat(100) })
    await post('/addons/zvsvc/merchant_ops/track', { id: 261, event: 'map_card' })
    const data = (await app.inject({ url: `/__test/map-events?since=${since}` })).json().data
    expect(data.usage.map((e: { event: string; target: string }) => [e.event, e.target.length])).toEqual([
      ['open', 5],
      ['search', 80],
    ])
    expect(data.merchant).toEqual([expect.objectContaining({ merchant_id: 261, event: 'map_card', person: 'ddev-map-1' })])
    // A since one minute ahead of the app's clock lies after both rows, so each list is empty, not
    // missing.
    expect((await app.inject({ url: `/__test/map-events?since=${app.now() + 60_000}` })).json().data).toEqual({ usage: [], merchant: [] })
  })

  it('places the seeded homes of one district at one shared point', async () => {
    const { app } = testApp()
    const points = (await app.inject({ url: '/addons/zvsvc/zeva_map/points?type=property&ids=1,2301,2305,2335', headers: EG })).json().data.points
    expect(Object.keys(points)).toHaveLength(4)
    // Serialising the points lets the Set collapse equal ones, so four homes must leave exactly
    // one string; key order therefore counts too.
    expect(new Set(Object.values(points).map((p) => JSON.stringify(p)))).toEqual(new Set([JSON.stringify({ lat: 30.0079, lng: 31.4898, label: '新开罗·第五区' })]))
    const trade = (await app.inject({ url: '/addons/zvsvc/zeva_map/points?type=vehicle&ids=7284', headers: EG })).json().data.points
    expect(trade['7284']).toMatchObject({ label: expect.any(String) })
  })
})
