/*
 * Exercises the test-mode route that overwrites a country's feature flags, through HTTP and
 * through the `requireFeature` guard. Most cases read Egypt from the public country list, post a
 * change, then read it again to see what moved. The shared app rolls the database back after each
 * test, so a case may leave its flags changed. The last case builds an app of its own, because it
 * needs test mode off.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { requireFeature } from '../http/country'
import { buildTestApp, shareTestApp } from '../test/helpers'
import type { CountryFeaturesData } from './countries'

const testApp = shareTestApp()

const SET = '/__test/country-features'
const COUNTRIES = '/addons/zvsvc/area/countries'

function setFlags(app: FastifyInstance, payload: object) {
  return app.inject({ method: 'POST', url: SET, payload })
}

/**
 * Egypt's entry as the country list gives it to `client`, or undefined when the list has none,
 * hence the `?.` in the callers.
 */
async function egypt(app: FastifyInstance, client = 'h5/1.1.5') {
  const res = await app.inject({ url: COUNTRIES, headers: { 'x-zeva-client': client } })
  const list = res.json().data as Array<{ code: string; features: Record<string, boolean>; features_by_client: Record<string, unknown> }>
  return list.find((c) => c.code === 'EG')
}

describe('POST /__test/country-features', () => {
  it('replaces the features of a country, answers the flags before and after, and the app sees them', async () => {
    const { app } = testApp()
    const before = await egypt(app)
    // Sent in lower case on purpose: the route upper-cases the code before the lookup, so `eg` is
    // answered as `EG`. The given map replaces the whole column, leaving `hr` as the one flag,
    // while the omitted `features_by_client` keeps its value.
    const res = await setFlags(app, { code: 'eg', features: { hr: false } })
    expect(res.statusCode).toBe(200)
    const data: CountryFeaturesData = res.json().data
    expect(data).toEqual({
      code: 'EG',
      features: { hr: false },
      features_by_client: before?.features_by_client,
      previous: { features: before?.features, features_by_client: before?.features_by_client },
    })
    expect((await egypt(app))?.features).toEqual({ hr: false })

    // Putting the answered previous flags back restores the country as it was.
    await setFlags(app, { code: 'EG', ...data.previous })
    expect(await egypt(app)).toEqual(before)
  })

  it('sets the flags of one client without touching features', async () => {
    const { app } = testApp()
    const before = await egypt(app)
    await setFlags(app, { code: 'EG', features_by_client: { h5: { hr: false }, app: { payment: false } } })
    const after = await egypt(app)
    expect(after?.features).toEqual(before?.features)
    expect(after?.features_by_client).toEqual({ h5: { hr: false }, app: { payment: false } })
  })

  it('closes the feature for the server guard, for the client whose entry says so', async () => {
    const { app } = testApp()
    await setFlags(app, { code: 'EG', features_by_client: { h5: { hr: false } } })
    const country = app.repos.countries.find('EG')
    if (!country) throw new Error('the seed has no EG')
    // The guard is called directly, without a route, so a bare object with the client header
    // stands in for the request.
    const from = (client: string) => ({ headers: { 'x-zeva-client': client } }) as unknown as FastifyRequest
    expect(() => requireFeature(from('h5/1.1.5'), country, 'hr')).toThrow(expect.objectContaining({ errorKey: 'FEATURE_CLOSED' }))
    expect(() => requireFeature(from('ios/1.1.5'), country, 'hr')).not.toThrow()
  })

  // The schema refuses the first four cases; the misspelt names pass it and are caught by the
  // route's own name check. `ZZ` is well formed, so it gets as far as the country lookup and
  // answers 404 instead of 400. All of this happens before the update runs.
  it.each([
    ['no code', { features: { hr: false } }, 400],
    ['a code that is no country code', { code: 'EGY', features: { hr: false } }, 400],
    ['neither features nor features_by_client', { code: 'EG' }, 400],
    ['a flag that is not true or false', { code: 'EG', features: { hr: 'off' } }, 400],
    ['an unknown feature', { code: 'EG', features: { hrr: false } }, 400],
    ['an unknown flag of a client', { code: 'EG', features_by_client: { h5: { payments: false } } }, 400],
    ['an unknown client', { code: 'EG', features_by_client: { web: { hr: false } } }, 400],
    ['a country that does not exist', { code: 'ZZ', features: { hr: false } }, 404],
  ])('refuses %s and changes nothing', async (_name, payload, status) => {
    const { app } = testApp()
    const before = await egypt(app)
    const res = await setFlags(app, payload)
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(0)
    expect(await egypt(app)).toEqual(before)
  })

  it('does not exist outside test mode', async () => {
    const { app, db } = await buildTestApp({ testMode: false })
    // Read straight from this app's own database, since the shared app's data would say nothing
    // about it.
    const before = db.prepare("SELECT features FROM countries WHERE code = 'EG'").pluck().get()
    const res = await setFlags(app, { code: 'EG', features: { hr: false } })
    expect(res.statusCode).toBe(404)
    expect(db.prepare("SELECT features FROM countries WHERE code = 'EG'").pluck().get()).toBe(before)
  })
})
