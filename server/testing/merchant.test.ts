/*
 * Checks that moving the test clock changes the state a shop is shown in, and that bulk shops
 * reach the directory's total. The first case is a sequence: each state read depends on the clock
 * and operations set just before it, and it ends by putting the clock back.
 */
import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../test/helpers'

const testApp = shareTestApp()

describe('test mode: clock and shops', () => {
  it('moves the clock the shops are evaluated at, sets a shop’s rest, and puts the clock back', async () => {
    const { app } = testApp()
    const post = async (url: string, payload: Record<string, unknown>) => (await app.inject({ method: 'POST', url, payload })).json()
    const state = async () =>
      (await app.inject({ url: '/addons/zvsvc/merchant/detail?id=402', headers: { 'x-zeva-country': 'EG' } })).json().data.open.now.state
    const evening = Date.parse('2026-07-14T20:30:00+03:00')
    expect((await post('/__test/clock', { at: evening })).data.now).toBeGreaterThanOrEqual(evening)
    expect(await state()).toBe('open')
    expect((await post('/__test/clock', { at: Date.parse('2026-07-14T12:00:00+03:00') })).code).toBe(1)
    expect(await state()).toBe('shut')
    // The rest ends at 20:30, given in seconds, while the clock stands at 12:00 that day, so it is
    // still running when the state is read.
    await post('/__test/merchant', { id: 402, ops: { status: 'rest', kind: 'time', until: Math.floor(evening / 1000) } })
    expect(await state()).toBe('temp_rest')
    expect((await post('/__test/merchant', { id: 999999, ops: null })).error_key).toBe('MERCHANT_NOT_FOUND')
    await post('/__test/clock', { at: null })
    expect(Math.abs(app.now() - Date.now())).toBeLessThan(5000)
  })

  it('adds shops in bulk that the directory lists', async () => {
    const { app } = testApp()
    const added = (await app.inject({ method: 'POST', url: '/__test/merchant/fill', payload: { count: 30 } })).json().data
    expect(added.added).toBe(30)
    const total = (await app.inject({ url: '/addons/zvsvc/merchant/lists?limit=1', headers: { 'x-zeva-country': 'EG' } })).json().data.total
    // With 30 shops just added, 74 means 44 others are listed; limit=1 does not shrink the total.
    expect(total).toBe(74)
  })
})
