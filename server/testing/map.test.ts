import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../test/helpers'

const testApp = shareTestApp()
const EG = { 'x-zeva-country': 'EG' }

describe('test mode: the map', () => {
  it('names the engine, tabs and pickup the configuration answers, and puts them back', async () => {
    const { app } = testApp()
    const config = async () => (await app.inject({ url: '/addons/zvsvc/zeva_map/config', headers: EG })).json().data
    const set = (payload: unknown) => app.inject({ method: 'POST', url: '/__test/map', payload: payload as object })
    expect((await config()).engine.name).toBe('sketch')
    expect((await set({ engine: { name: 'apple', token: 't', host: 'https://maphost.test/index.html' }, tabs: { secondhand: true, car: true } })).statusCode).toBe(200)
    expect(await config()).toMatchObject({ engine: { name: 'apple', key: '', token: 't', host: 'https://maphost.test/index.html' }, tabs: { secondhand: true, car: true } })
    await set({ engine: { name: '' }, pickup: null, tabs: { secondhand: false, car: false } })
    expect(await config()).toMatchObject({ engine: { name: '' }, pickup: null, tabs: { secondhand: false, car: false } })
    await app.inject({ method: 'DELETE', url: '/__test/map' })
    expect(await config()).toMatchObject({ engine: { name: 'sketch' }, tabs: { secondhand: false, car: false }, pickup: { name: '开罗国际机场' } })
  })

  it('generates merchants with positions for the map, and removes them again', async () => {
    const { app } = testApp()
    const count = async () => (await app.inject({ url: '/addons/zvsvc/zeva_map/merchants', headers: EG })).json().data.list.length
    const before = await count()
    await app.inject({ method: 'POST', url: '/__test/map', payload: { generate: { count: 120 } } })
    expect(await count()).toBe(before + 120)
    await app.inject({ method: 'DELETE', url: '/__test/map' })
    expect(await count()).toBe(before)
  })
})
