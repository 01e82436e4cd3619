/*
 * Checks the map's public routes against the demo data: configuration, merchants, listing points
 * and usage events. Requests are injected into the shared app, and where a case depends on country
 * switches the test rewrites the `features` column and asks again, which also shows that switches
 * take effect without a restart. Engine selection is tested by calling its loader with a made-up
 * environment. Several expectations are exact ids, coordinates or counts, so a change to the demo
 * data can break them while the routes still work.
 */
import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../../test/helpers'
import { createMapRepo } from './repo'
import { loadMapEngine } from './settings'

const testApp = shareTestApp()

const MAP = '/addons/zvsvc/zeva_map'
const EG = { 'x-zeva-country': 'EG', 'x-zeva-client': 'h5/1.1.5' }

describe('zeva_map', () => {
  it('config: places with positions, suggestions, tabs from the country flags, and the engine', async () => {
    const { app, db, tokens } = testApp()
    const { data } = (await app.inject({ url: `${MAP}/config`, headers: EG })).json()
    // `toEqual` compares the whole place, so a field added to or dropped from the answer fails
    // here as well.
    expect(data.regions.find((r: { id: number }) => r.id === 102)).toEqual({ id: 102, name: '新开罗', lat: 30.03, lng: 31.47, level: 2, parent_id: 1 })
    expect(data.regions.every((r: { level: number }) => r.level >= 2)).toBe(true)
    expect(data.hot).toContain('中餐')
    expect(data.pickup).toMatchObject({ name: '开罗国际机场' })
    expect(data.tabs).toEqual({ secondhand: false, car: false })
    // This holds only while the environment running the tests names no other engine.
    expect(data.engine).toEqual({ name: 'sketch', key: '', token: '', host: '' })
    // The update replaces the whole `features` text, not one key. Only the secondhand tab turns
    // on, which shows that the two tabs follow separate flags.
    db.prepare('UPDATE countries SET features = ? WHERE code = ?').run(JSON.stringify({ map_secondhand: true }), 'EG')
    expect((await app.inject({ url: `${MAP}/config`, headers: EG })).json().data.tabs).toEqual({ secondhand: true, car: false })
    // Saudi Arabia is coming soon: only preview holders reach its map, which has no places yet.
    expect((await app.inject({ url: `${MAP}/config`, headers: { 'x-zeva-country': 'SA' } })).json().error_key).toBe('COUNTRY_CLOSED')
    // Two gates must open for Saudi Arabia: this switch for the map, and the preview token below
    // for the country. With no settings stored, the answer falls back to empty lists and a null
    // pickup.
    db.prepare('UPDATE countries SET features = ? WHERE code = ?').run(JSON.stringify({ zeva_map: true }), 'SA')
    const sa = (await app.inject({ url: `${MAP}/config`, headers: { 'x-zeva-country': 'SA', 'x-zeva-preview': tokens.preview } })).json().data
    expect(sa).toMatchObject({ regions: [], hot: [], aliases: [], pickup: null })
  })

  it('engine settings name one engine and carry only its credential', () => {
    // The Google key is supplied too and must not appear in the answer, since the app would
    // otherwise receive a credential for an engine it does not load.
    expect(loadMapEngine({ ZEVA_MAP_ENGINE: 'apple', ZEVA_APPLE_MAPKIT_TOKEN: 't', ZEVA_GOOGLE_MAPS_KEY: 'k', ZEVA_APPLE_MAP_HOST: 'map.tavrin.app' })).toEqual({
      name: 'apple',
      key: '',
      token: 't',
      host: 'map.tavrin.app',
    })
    expect(loadMapEngine({ ZEVA_MAP_ENGINE: 'google', ZEVA_GOOGLE_MAPS_KEY: 'k' })).toEqual({ name: 'google', key: 'k', token: '', host: '' })
    // An unknown name falls back to `sketch`, and the key is dropped with it.
    expect(loadMapEngine({ ZEVA_MAP_ENGINE: 'bing', ZEVA_GOOGLE_MAPS_KEY: 'k' })).toEqual({ name: 'sketch', key: '', token: '', host: '' })
  })

  it('merchants: the published ones with a position, the office first', async () => {
    const { app } = testApp()
    const { data } = (await app.inject({ url: `${MAP}/merchants`, headers: EG })).json()
    expect(data.list[0]).toMatchObject({ id: 264, official: true, name: 'Tavrin办公室', pin: { char: '服' } })
    // Merchant 273 must stay off the map. The exact length below catches any other shop that slips
    // in or drops out, and needs changing when the demo gains one.
    expect(data.list.map((m: { id: number }) => m.id)).not.toContain(273)
    expect(data.list).toHaveLength(44)
  })

  it('merchants: each kind of shop gets its own glyph, the sub-category before the broader category', async () => {
    const { app } = testApp()
    const list = (await app.inject({ url: `${MAP}/merchants`, headers: EG })).json().data.list as { id: number; sub: string; pin: { char: string } }[]
    // A missing merchant gives `undefined`, which the optional chaining below turns into a
    // readable mismatch instead of an exception.
    const pin = (id: number) => list.find((m) => m.id === id)
    expect(
      [261, 266, 441, 448, 443, 445, 447, 268].map((id) => [id, pin(id)?.sub, pin(id)?.pin.char]),
    ).toEqual([
      [261, '川菜', '餐'],
      [266, '', '超'],
      // A tea house is filed under 中餐美食, yet its pin shows the tea cup.
      [441, '茶馆', '茶'],
      [448, '民宿', '住'],
      [443, '诊所', '医'],
      [445, '中文学校', '学'],
      [447, '修车行', '车'],
      [268, '', '服'],
    ])
  })

  it('merchants: the demo holds open, closed and stateless shops and partners around Greater Cairo', async () => {
    const { app } = testApp()
    const list = (await app.inject({ url: `${MAP}/merchants`, headers: EG })).json().data.list as {
      city: string
      partner: boolean
      state: { open?: boolean }
    }[]
    // 吉萨 is counted together with 开罗, as the demo shops are spread over both cities.
    const cairo = list.filter((m) => m.city === '开罗' || m.city === '吉萨')
    expect(cairo.length).toBeGreaterThanOrEqual(38)
    expect(cairo.some((m) => m.state.open === false)).toBe(true)
    // No `open` value is a state of its own, distinct from `false`: such a shop is neither open
    // nor closed.
    expect(cairo.some((m) => m.state.open === undefined)).toBe(true)
    expect(cairo.filter((m) => m.partner).length).toBeGreaterThanOrEqual(3)
  })

  it('points: by id of one type, at most 300 ids, unknown ids missing', async () => {
    const { app } = testApp()
    // This makes 403 ids, above the limit of 300. The real ones stand at the front, so they
    // survive the cut, while 99 and the thousands have no point and are left out of the answer.
    const ids = [1, 3, 99, ...Array.from({ length: 400 }, (_, i) => i + 1000)].join(',')
    const { data } = (await app.inject({ url: `${MAP}/points?type=property&ids=${ids}`, headers: EG })).json()
    expect(data.points).toEqual({ 1: { lat: 30.0079, lng: 31.4898, label: '新开罗·第五区' }, 3: { lat: 30.0571, lng: 31.3466, label: '纳赛尔城·第七区' } })
    const vehicle = (await app.inject({ url: `${MAP}/points?type=vehicle&ids=1,x,2;DROP`, headers: EG })).json().data.points
    // `x` and `2;DROP` both fail the digits-only pattern, so only id 1 is looked up.
    expect(Object.keys(vehicle)).toEqual(['1'])
    expect((await app.inject({ url: `${MAP}/points?type=house&ids=1`, headers: EG })).statusCode).toBe(400)
  })

  it('track: known events with the target cut to 80 characters; others refused', async () => {
    const { app, db, tokens } = testApp()
    // Posts as a guest unless headers are given; the second call adds a token so that the stored
    // `user_id` can be compared.
    const post = (body: unknown, headers: Record<string, string> = EG) => app.inject({ method: 'POST', url: `${MAP}/track`, headers, payload: body as object })
    expect((await post({ event: 'search', target: '中'.repeat(100) })).json().code).toBe(1)
    expect((await post({ event: 'entry_fab', target: 'house' }, { ...EG, token: tokens.user })).json().code).toBe(1)
    expect((await post({ event: 'drop table', target: '' })).statusCode).toBe(400)
    const rows = db.prepare('SELECT event, target, user_id FROM map_events ORDER BY id').all() as { event: string; target: string; user_id: number | null }[]
    // Lengths are counted by code points, as the route cuts them: 100 characters become 80, while
    // `house` keeps its 5. The guest's row has a null user.
    expect(rows.map((r) => [r.event, [...r.target].length, r.user_id])).toEqual([
      ['search', 80, null],
      ['entry_fab', 5, 1],
    ])
    // The refused event left no row behind: three posts, two stored.
    expect(createMapRepo(db).eventCount()).toBe(2)
  })

  it('answers FEATURE_CLOSED where the map is switched off', async () => {
    const { app, db } = testApp()
    db.prepare('UPDATE countries SET features = ? WHERE code = ?').run(JSON.stringify({ zeva_map: false }), 'EG')
    // Each of these paths answers with the same error key, so switching the map off closes the
    // data behind it and not only its configuration.
    for (const path of ['config', 'merchants', 'points?type=property&ids=1']) {
      expect((await app.inject({ url: `${MAP}/${path}`, headers: EG })).json()).toMatchObject({ code: 0, error_key: 'FEATURE_CLOSED' })
    }
  })
})
