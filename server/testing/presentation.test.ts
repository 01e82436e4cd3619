/*
 * Publishes snapshots through the test-mode route with injected requests, then reads the
 * current-version endpoint to see what an app would receive. The usual path is to read the current
 * version, publish, and read again with a version the app already holds, so that `unchanged` tells
 * whether it would pick up new content. Where nothing may be written, the rows of
 * `presentation_versions` are counted before and after. Cases that depend on the clock or on test
 * mode being off build an app of their own.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { PresentationCurrentData } from '../../src/types/api'
import { createPresentationRepo } from '../routes/presentation/repo'
import { buildTestApp, shareTestApp, TEST_TOKENS } from '../test/helpers'
import type { PublishPresentationData } from './presentation'

const testApp = shareTestApp()

const PUBLISH = '/__test/presentation'
const CURRENT = '/addons/zvsvc/presentation/current'
/**
 * Months count from zero here, so 6 is July. The value is in milliseconds, while `published_at` is
 * in seconds.
 */
const SEEDED_AT = Date.UTC(2026, 6, 12, 8, 0, 0)

/**
 * Only the subtitle varies. The route derives the version from the content, so two calls with the
 * same subtitle stand for the same content.
 */
const brand = (brand_subtitle: string) => ({ scope: 'brand_global', logo_asset: '/static/brand/tavrin_logo.png', brand_name: 'Tavrin', brand_subtitle })

/**
 * Gives the raw response and takes any object, so the refusal cases can send malformed bodies and
 * check the status.
 */
function publish(app: FastifyInstance, payload: object) {
  return app.inject({ method: 'POST', url: PUBLISH, payload })
}

/**
 * Checks the status first, so a refused publish fails here and not later on missing data.
 */
async function published(app: FastifyInstance, payload: object): Promise<PublishPresentationData> {
  const res = await publish(app, payload)
  expect(res.statusCode).toBe(200)
  return res.json().data
}

/**
 * An empty `held` stands for an app with no version yet. Egypt is asked for without headers;
 * another country needs its header together with the preview token.
 */
async function current(app: FastifyInstance, scope: string, held = '', country = 'EG'): Promise<PresentationCurrentData> {
  const headers = country === 'EG' ? {} : { 'x-zeva-country': country, 'x-zeva-preview': TEST_TOKENS.preview }
  const res = await app.inject({ url: `${CURRENT}?scope=${scope}&config_version=${held}`, headers })
  return res.json().data
}

describe('POST /__test/presentation', () => {
  it('makes the snapshot current, so an app holding the old version gets it, and answers the version it replaced', async () => {
    const { app } = testApp()
    const before = await current(app, 'brand_global')
    // The lower-case code is deliberate: the route upper-cases it before looking up the country
    // and answers `EG`.
    const data = await published(app, { code: 'eg', scope: 'brand_global', snapshot: brand('开斋节快乐') })
    expect(data).toMatchObject({ code: 'EG', scope: 'brand_global', previous: { config_version: before.config_version, snapshot: before.snapshot } })

    const after = await current(app, 'brand_global', before.config_version)
    expect(after).toMatchObject({ unchanged: false, config_version: data.config_version, snapshot: brand('开斋节快乐') })
    expect(data.config_version).not.toBe(before.config_version)
  })

  it.each([
    ['the version it replaced', '埃及华人生活服务平台'],
    // Seeded as an older version that was since replaced: its row exists but is not current.
    ['content published before that', '在埃及，有事先搜Tavrin'],
  ])('publishing %s again makes it current under a version new to the app', async (_name, subtitle) => {
    // With the clock pinned, both publishes below get the same `published_at`, so the later one
    // can become current only by insertion order.
    const { app } = await buildTestApp({ now: () => SEEDED_AT })
    const seeded = await current(app, 'brand_global')
    const changed = await published(app, { code: 'EG', scope: 'brand_global', snapshot: brand('开斋节快乐') })
    const back = await published(app, { code: 'EG', scope: 'brand_global', snapshot: brand(subtitle) })

    expect(back.previous?.config_version).toBe(changed.config_version)
    const after = await current(app, 'brand_global', changed.config_version)
    expect(after).toMatchObject({ unchanged: false, config_version: back.config_version, snapshot: brand(subtitle) })
    // When the content's own version already has a row, the route tries the suffixes `-r1`, `-r2`
    // and so on until one is free. Reusing an old version would tell an app still holding it that
    // nothing changed.
    expect([seeded.config_version, changed.config_version]).not.toContain(back.config_version)
  })

  it('publishing the current content again changes nothing', async () => {
    const { app, db } = testApp()
    const before = await current(app, 'brand_global')
    // Counts rows of all countries and scopes, so a stray insert anywhere shows.
    const rows = () => db.prepare('SELECT COUNT(*) FROM presentation_versions').pluck().get()
    const count = rows()
    const data = await published(app, { code: 'EG', scope: 'brand_global', snapshot: before.snapshot as object })
    expect(data.config_version).toBe(before.config_version)
    expect(rows()).toBe(count)
  })

  it('takes the place of a current version dated later than the clock', async () => {
    const { app, db } = await buildTestApp({ now: () => SEEDED_AT })
    const t = Math.floor(SEEDED_AT / 1000)
    // Goes to the repo directly, because the route takes its date from the clock or the current
    // version and could not get an hour ahead.
    createPresentationRepo(db).publish('EG', 'brand_global', { published_at: t + 3600, snapshot: brand('明天见') })
    const data = await published(app, { code: 'EG', scope: 'brand_global', snapshot: brand('今天见') })
    // The route takes the later of clock and current version: max(t, t + 3600) = t + 3600. Dated
    // plainly t, the new version would lose to the one it should replace.
    expect(await current(app, 'brand_global')).toMatchObject({ config_version: data.config_version, published_at: t + 3600, snapshot: brand('今天见') })
  })

  it('publishes for the named country only', async () => {
    const { app } = testApp()
    const egypt = await current(app, 'brand_global')
    await published(app, { code: 'SA', scope: 'brand_global', snapshot: brand('斋月快乐') })
    expect((await current(app, 'brand_global', '', 'SA')).snapshot).toEqual(brand('斋月快乐'))
    expect(await current(app, 'brand_global', egypt.config_version)).toMatchObject({ unchanged: true })
  })

  // The first five are stopped by the body schema. The scope mismatch passes it and is refused in
  // the handler, and `ZZ` fits the two-letter pattern, so only the country lookup turns it down,
  // with 404.
  it.each([
    ['no code', { scope: 'brand_global', snapshot: brand('x') }, 400],
    ['a code that is no country code', { code: 'EGY', scope: 'brand_global', snapshot: brand('x') }, 400],
    ['an unknown scope', { code: 'EG', scope: 'local_global', snapshot: brand('x') }, 400],
    ['no snapshot', { code: 'EG', scope: 'brand_global' }, 400],
    ['a snapshot that is no object', { code: 'EG', scope: 'brand_global', snapshot: '开斋节快乐' }, 400],
    ['a snapshot of another scope', { code: 'EG', scope: 'brand_global', snapshot: { ...brand('x'), scope: 'home_global' } }, 400],
    ['a country that does not exist', { code: 'ZZ', scope: 'brand_global', snapshot: brand('x') }, 404],
  ])('refuses %s and publishes nothing', async (_name, payload, status) => {
    const { app, db } = testApp()
    const rows = () => db.prepare('SELECT COUNT(*) FROM presentation_versions').pluck().get()
    const count = rows()
    const res = await publish(app, payload)
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(0)
    expect(rows()).toBe(count)
  })

  it('does not exist outside test mode', async () => {
    const { app } = await buildTestApp({ testMode: false })
    const before = await current(app, 'brand_global')
    const res = await publish(app, { code: 'EG', scope: 'brand_global', snapshot: brand('开斋节快乐') })
    // The same body is accepted in test mode, so this 404 comes from the absent route and not from
    // the country lookup.
    expect(res.statusCode).toBe(404)
    expect(await current(app, 'brand_global')).toEqual(before)
  })
})
