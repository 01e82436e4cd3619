/*
 * Tests the country guards on throwaway routes, since they act on a request and not on plain
 * values. Each test builds its own app, sets flags or users in its database, adds the guarded
 * route and then injects requests. Feature tests vary the stored flags and the client header;
 * publishing tests vary the user, the token and the country header.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { FeatureKey } from '../../src/types/api'
import type { Database } from '../db'
import { createUserRepo } from '../repos/user'
import { addUser, buildTestApp } from '../test/helpers'
import { requestCountryCode, requireFeature, requireOpenCountry, requirePublishCountry } from './country'
import { ok } from './reply'

const GUARDED = '/addons/zvsvc/test/guarded'

/**
 * Replaces both columns, so leaving out byClient also clears the per-client entries the country
 * had, and features alone decide.
 */
function setFlags(db: Database, code: string, features: object, byClient: object = {}) {
  db.prepare('UPDATE countries SET features = ?, features_by_client = ? WHERE code = ?').run(
    JSON.stringify(features),
    JSON.stringify(byClient),
    code,
  )
}

/** A throwaway operation of the given feature in the request's country. */
function featureRoute(app: FastifyInstance, feature: FeatureKey) {
  // The route has to be added before the first inject, which readies the app, and once per app, as
  // Fastify refuses a duplicate of the same method and URL.
  app.get(GUARDED, async (request) => {
    const { countries } = app.repos
    // Without a country header this resolves to the default country, so the tests that send none
    // rely on EG being the default.
    const country = requireOpenCountry(countries, requestCountryCode(request, countries))
    requireFeature(request, country, feature)
    return ok('done')
  })
}

describe('requireFeature', () => {
  // A closed feature is an answer of the operation, not a transport error: the status stays 200,
  // and clients tell it by code and error_key.
  it('answers FEATURE_CLOSED with HTTP 200, code 0 and the feature', async () => {
    const { app, db } = await buildTestApp()
    setFlags(db, 'EG', { secondhand: false })
    featureRoute(app, 'secondhand')
    const res = await app.inject(GUARDED)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '该功能暂未开放', data: { feature: 'secondhand' }, error_key: 'FEATURE_CLOSED' })
  })

  // Closing hr does not affect secondhand, which is missing from the flags and therefore on.
  it('lets a feature through that the country does not list, or lists as anything but false', async () => {
    const { app, db } = await buildTestApp()
    setFlags(db, 'EG', { hr: false, property_map: false })
    featureRoute(app, 'secondhand')
    expect((await app.inject(GUARDED)).json()).toMatchObject({ code: 1, data: 'done' })
  })

  // features closes used_car in this test, so the h5 entry has to win over it for code 1, while mp
  // has no entry and falls back to features.
  const byClient = { app: { used_car: false }, h5: { used_car: true } }
  it.each([
    ['h5/1.1.5', 1, 'its own entry switches it on over features'],
    ['ios/1.1.5', 0, 'the app entry counts for ios'],
    ['gp/1.1.5', 0, 'the app entry counts for gp'],
    ['mp/1.1.5', 0, 'features count for mp'],
    [undefined, 0, 'features count without the header'],
  ])('with X-Zeva-Client %s answers code %i: %s', async (client, code, _why) => {
    const { app, db } = await buildTestApp()
    setFlags(db, 'EG', { used_car: false }, byClient)
    featureRoute(app, 'used_car')
    // The undefined row sends no client header at all, rather than an empty one.
    const res = await app.inject({ url: GUARDED, headers: client ? { 'x-zeva-client': client } : {} })
    expect(res.json().code).toBe(code)
  })

  // The stored entries are the operator's JSON: a broken one counts as absent and switches nothing on.
  it.each([
    ['h5/1.1.5', { h5: 'on' }],
    ['h5/1.1.5', { h5: [] }],
    ['ios/1.1.5', { ios: [true] }],
    ['gp/1.1.5', { app: null }],
  ])('with X-Zeva-Client %s and the entries %j keeps the feature closed', async (client, byClient) => {
    const { app, db } = await buildTestApp()
    // Were a broken entry used as a flag set, used_car would be unlisted in it and so on. Falling
    // back to features, which says false, keeps it closed.
    setFlags(db, 'EG', { used_car: false }, byClient)
    featureRoute(app, 'used_car')
    const res = await app.inject({ url: GUARDED, headers: { 'x-zeva-client': client } })
    expect(res.json()).toMatchObject({ code: 0, error_key: 'FEATURE_CLOSED' })
  })

  it('reads the flags of the country the request names', async () => {
    const { app, db } = await buildTestApp()
    // Status 1 makes OM open; otherwise the route would answer COUNTRY_CLOSED before it looked at
    // the feature.
    db.prepare("INSERT INTO countries (code, name, status, currency, features) VALUES ('OM', '阿曼', 1, 'OMR', ?)").run(
      JSON.stringify({ payment: false }),
    )
    featureRoute(app, 'payment')
    expect((await app.inject({ url: GUARDED, headers: { 'x-zeva-country': 'OM' } })).json().error_key).toBe('FEATURE_CLOSED')
    expect((await app.inject({ url: GUARDED, headers: { 'x-zeva-country': 'EG' } })).json().code).toBe(1)
  })
})

describe('requirePublishCountry', () => {
  /** A throwaway write route guarded like a publishing one. */
  async function publishApp() {
    const built = await buildTestApp()
    // The order matters: requireUser refuses anonymous requests and leaves the user on the
    // request, which requirePublishCountry then checks.
    built.app.post(GUARDED, { preHandler: [built.app.requireUser, requirePublishCountry] }, async () => ok('published'))
    return built
  }

  const NOT_ALLOWED = {
    code: 0,
    msg: '只能发布所属国家的信息',
    data: { country_code: 'SA' },
    error_key: 'COUNTRY_PUBLISH_NOT_ALLOWED',
  }

  it.each([
    ['a publishing country in the header', { 'x-zeva-country': 'EG' }, { code: 1, data: 'published' }],
    ['no country header (the default country)', {}, { code: 1, data: 'published' }],
    ['another country in the header', { 'x-zeva-country': 'SA' }, NOT_ALLOWED],
  ])('answers the seeded user for %s', async (_name, headers, expected) => {
    const { app, tokens } = await publishApp()
    const res = await app.inject({ method: 'POST', url: GUARDED, headers: { token: tokens.user, ...headers } })
    expect(res.statusCode).toBe(200)
    // The expected fields are spread last, so the exact text of NOT_ALLOWED replaces the
    // any-string matcher, while successes accept any message.
    expect(res.json()).toEqual({ msg: expect.any(String), ...expected })
  })

  it('goes by the publishing countries, not the home country', async () => {
    const { app, db } = await publishApp()
    // Home country and publishing list disagree on purpose: this user lives in EG but may publish
    // only in SA, and the next has EG as home and no publishing country.
    const abroad = addUser(db, { nickname: '在沙特发布', country_code: 'EG', publish_countries: ['SA'] })
    const homeOnly = addUser(db, { nickname: '无发布国家', country_code: 'EG' })
    const post = (token: string, country: string) =>
      app.inject({ method: 'POST', url: GUARDED, headers: { token, 'x-zeva-country': country } }).then((r) => r.json())

    expect((await post(abroad.token, 'SA')).code).toBe(1)
    expect((await post(abroad.token, 'EG')).error_key).toBe('COUNTRY_PUBLISH_NOT_ALLOWED')
    expect((await post(homeOnly.token, 'EG')).error_key).toBe('COUNTRY_PUBLISH_NOT_ALLOWED')

    // The same token works right after the change, so the list is looked up on each request and
    // not fixed at login.
    createUserRepo(db).setPublishCountries(homeOnly.user.id, ['EG', 'SA'])
    expect((await post(homeOnly.token, 'EG')).code).toBe(1)
    expect((await post(homeOnly.token, 'SA')).code).toBe(1)
  })

  // The first request names a valid country, so its 401 is about the missing token. The second is
  // signed in, and egypt fails the two-capital-letters pattern.
  it('asks for a login first and refuses a malformed country header', async () => {
    const { app, tokens } = await publishApp()
    expect((await app.inject({ method: 'POST', url: GUARDED, headers: { 'x-zeva-country': 'EG' } })).statusCode).toBe(401)
    const bad = await app.inject({ method: 'POST', url: GUARDED, headers: { token: tokens.user, 'x-zeva-country': 'egypt' } })
    expect(bad.statusCode).toBe(400)
  })

  // The 401 here comes from requirePublishCountry itself, as no other preHandler is set.
  it('refuses anonymous requests also on a route that forgot requireUser', async () => {
    const { app } = await buildTestApp()
    app.post(GUARDED, { preHandler: requirePublishCountry }, async () => ok('published'))
    const res = await app.inject({ method: 'POST', url: GUARDED, headers: { 'x-zeva-country': 'EG' } })
    expect(res.statusCode).toBe(401)
  })
})
