/**
 * Test mode for the community map. `POST /__test/map { country?, engine?, tabs?, pickup?, generate?, hold? }`
 * sets what `zeva_map/config` answers for the country (default EG) in place of the deployment's
 * engine, the tab flags and the seeded pickup (`engine` {name, key?, token?, host?}: "google",
 * "apple" with or without a host, "" or an unknown name; `tabs` {secondhand, car}; null puts either
 * back; `pickup` {lat, lng, name}, or null for none).
 *
 * `generate` {count, kind?} adds that many published records of a kind around Greater Cairo, each
 * with what the map needs to place it: merchants (the default; ids from 900001) with their own
 * position, homes (`property`, with `category`, default residential_rent), second-hand goods,
 * transfers and vehicle trades with an approximate position of `zeva_map/points`, car rentals
 * (shown at the pickup) with none. Answers the new ids.
 *
 * `hold` {tab, part?, fail?} holds (or, with `fail`, fails with HTTP 503) what the map asks for one
 * tab: its list (`part` "list", the default) or its positions (`part` "points"; the merchant tab
 * has none); null lets it go again. `merchantTotal` false answers the merchant board's pages of 50
 * without `total` (the map then reads them one after another). `DELETE /__test/map` puts
 * everything back and removes what was generated; `POST /__test/reset` lets a hold go too.
 */
import type { FastifyPluginAsync } from 'fastify'
import { PROPERTY_CATEGORIES } from '../../src/types/api'
import type { Database } from '../db'
import { writeTx } from '../db/tx'
import { ApiError, MSG, ok } from '../http/reply'
import { createPropertyRepo } from '../repos/property'
import { createSecondhandRepo } from '../secondhand/repo'
import { createTravelRepo } from '../travel/repo'
import type { FaultRule } from './index'
import { addBulkListings } from './property'
import { addBulkGoods } from './secondhand'

/** Generated merchants take ids from here up. */
export const GENERATED_MERCHANT_ID = 900001

export const GENERATED_KINDS = ['merchant', 'property', 'secondhand', 'transfer', 'rental', 'trade'] as const
export type GeneratedKind = (typeof GENERATED_KINDS)[number]

export const HOLD_TABS = ['merchant', 'house', 'goods', 'trans', 'car'] as const
export type HoldTab = (typeof HOLD_TABS)[number]

interface Body {
  country?: string
  engine?: { name: string; key?: string; token?: string; host?: string } | null
  tabs?: { secondhand: boolean; car: boolean } | null
  pickup?: { lat: number; lng: number; name: string } | null
  generate?: { count: number; kind?: GeneratedKind; category?: string }
  hold?: { tab: HoldTab; part?: 'list' | 'points'; fail?: boolean } | null
  /** false: the merchant board's pages of 50 answer without `total`, so they are read one after another; true puts it back. */
  merchantTotal?: boolean
}

const API = '/addons/zvsvc'
/** The page size the map reads the boards' lists with. */
const MAP_PAGE = '50'

/** The requests the map makes for a tab's list, and for its positions. */
const TAB_REQUESTS: Readonly<Record<HoldTab, { list: Pick<FaultRule, 'path' | 'query'>[]; points?: Pick<FaultRule, 'path' | 'query'> }>> = {
  merchant: { list: [{ path: `${API}/zeva_map/merchants` }] },
  house: { list: [{ path: `${API}/property/lists`, query: { limit: MAP_PAGE } }], points: { path: `${API}/zeva_map/points`, query: { type: 'property' } } },
  // The goods tab reads the second-hand board (no `board`) and the transfers at once.
  goods: { list: [{ path: `${API}/secondhand_listing/lists`, query: { limit: MAP_PAGE, board: '' } }], points: { path: `${API}/zeva_map/points`, query: { type: 'secondhand' } } },
  // A failed transfer run alone is silent: the transfer tab fails with the second-hand run.
  trans: {
    list: [
      { path: `${API}/secondhand_listing/lists`, query: { limit: MAP_PAGE, board: '' } },
      { path: `${API}/secondhand_listing/lists`, query: { limit: MAP_PAGE, board: 'transfer' } },
    ],
    points: { path: `${API}/zeva_map/points`, query: { type: 'secondhand' } },
  },
  car: { list: [{ path: `${API}/egypt_rental/lists`, query: { limit: MAP_PAGE, sub: 'car_rental' } }], points: { path: `${API}/zeva_map/points`, query: { type: 'vehicle' } } },
}

/** The fault rules of a hold: the request held unanswered, or failed as a server error (every retry too). */
export function holdRules(hold: NonNullable<Body['hold']>): FaultRule[] {
  const asked = TAB_REQUESTS[hold.tab]
  const targets = hold.part === 'points' ? (asked.points ? [asked.points] : []) : asked.list
  return targets.map((t) => ({ ...t, ...(hold.fail ? { status: 503 } : { timeout: true }) }))
}

const engineSchema = {
  type: ['object', 'null'],
  required: ['name'],
  properties: { name: { type: 'string', maxLength: 40 }, key: { type: 'string' }, token: { type: 'string' }, host: { type: 'string', maxLength: 500 } },
  additionalProperties: false,
}

const map: FastifyPluginAsync = async (app) => {
  /** Content ids generated for each board since the last reset, with the point type they were placed as. */
  const generated: { id: number; point: 'property' | 'secondhand' | 'vehicle' | null }[] = []

  const upsert = (country: string, column: 'engine' | 'tabs' | 'pickup_override', value: unknown) =>
    app.db
      .prepare(`INSERT INTO map_settings (country_code, ${column}) VALUES (?, ?) ON CONFLICT (country_code) DO UPDATE SET ${column} = excluded.${column}`)
      .run(country, value === undefined ? null : JSON.stringify(value))

  const properties = createPropertyRepo(app.db, app.now)
  const goods = createSecondhandRepo(app.db)
  const travel = createTravelRepo(app.db)

  const generate = writeTx(app.db, (country: string, kind: GeneratedKind, count: number, category: string, t: number): number[] => {
    if (kind === 'merchant') return generateMerchants(app.db, country, count, t)
    if (country !== 'EG') throw new ApiError('只能为埃及生成这类信息', { status: 400 })
    const sec = Math.floor(t / 1000)
    if (kind === 'property') {
      const ids = addBulkListings(properties, count, category, sec)
      placeListings(app.db, ids)
      generated.push(...ids.map((id) => ({ id, point: 'property' as const })))
      return ids
    }
    if (kind === 'secondhand' || kind === 'transfer') {
      const ids = addBulkGoods(goods, count, kind === 'transfer', sec, undefined, CAIRO_GOODS_PLACES)
      placeGoods(app.db, ids)
      generated.push(...ids.map((id) => ({ id, point: 'secondhand' as const })))
      return ids
    }
    const ids = addCars(travel, app.db, kind, count, t)
    generated.push(...ids.map((id) => ({ id, point: kind === 'trade' ? ('vehicle' as const) : null })))
    return ids
  })

  app.post<{ Body: Body }>(
    '/map',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            country: { type: 'string', pattern: '^[A-Z]{2}$' },
            engine: engineSchema,
            tabs: {
              type: ['object', 'null'],
              required: ['secondhand', 'car'],
              properties: { secondhand: { type: 'boolean' }, car: { type: 'boolean' } },
              additionalProperties: false,
            },
            pickup: {
              type: ['object', 'null'],
              required: ['lat', 'lng', 'name'],
              properties: { lat: { type: 'number' }, lng: { type: 'number' }, name: { type: 'string' } },
              additionalProperties: false,
            },
            generate: {
              type: 'object',
              required: ['count'],
              properties: {
                count: { type: 'integer', minimum: 0, maximum: 5000 },
                kind: { type: 'string', enum: [...GENERATED_KINDS] },
                category: { type: 'string', enum: [...PROPERTY_CATEGORIES] },
              },
              additionalProperties: false,
            },
            merchantTotal: { type: 'boolean' },
            hold: {
              type: ['object', 'null'],
              required: ['tab'],
              properties: { tab: { type: 'string', enum: [...HOLD_TABS] }, part: { type: 'string', enum: ['list', 'points'] }, fail: { type: 'boolean' } },
              additionalProperties: false,
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const b = request.body
      const country = b.country ?? 'EG'
      if (b.hold && b.hold.part === 'points' && !TAB_REQUESTS[b.hold.tab].points) throw new ApiError(MSG.badParam, { status: 400 })
      // null puts the engine and the tabs back; a pickup of null means none.
      if (b.engine !== undefined) upsert(country, 'engine', b.engine === null ? undefined : { key: '', token: '', host: '', ...b.engine })
      if (b.tabs !== undefined) upsert(country, 'tabs', b.tabs === null ? undefined : b.tabs)
      if (b.pickup !== undefined) upsert(country, 'pickup_override', b.pickup)
      if (b.hold !== undefined) app.ownedFaults.set('map', b.hold ? holdRules(b.hold) : [])
      if (b.merchantTotal !== undefined) app.ownedFaults.set('map:total', b.merchantTotal ? [] : [{ path: `${API}/merchant/lists`, query: { limit: MAP_PAGE }, omitData: ['total'] }])
      const ids = b.generate?.count ? generate(country, b.generate.kind ?? 'merchant', b.generate.count, b.generate.category ?? 'residential_rent', app.now()) : []
      return ok({ ids })
    },
  )

  const removeGenerated = writeTx(app.db, () => {
    app.db.prepare('DELETE FROM merchants WHERE id >= ?').run(GENERATED_MERCHANT_ID)
    const dropItem = app.db.prepare('DELETE FROM content_items WHERE id = ?')
    const dropPoint = app.db.prepare('DELETE FROM map_points WHERE type = ? AND listing_id = ?')
    for (const g of generated.splice(0)) {
      dropItem.run(g.id)
      if (g.point) dropPoint.run(g.point, g.id)
    }
  })

  app.delete('/map', async () => {
    app.db.prepare('UPDATE map_settings SET engine = NULL, tabs = NULL, pickup_override = NULL').run()
    app.ownedFaults.set('map', [])
    app.ownedFaults.set('map:total', [])
    removeGenerated()
    return ok(null)
  })
}

/** A spread of `i` over a few hundred metres around a place: a golden-angle spiral, rounded like the seeded points. */
function around(lat: number, lng: number, i: number, step = 0.0015): [number, number] {
  const a = i * 2.399963
  const r = step * Math.sqrt((i % 40) + 1)
  return [Math.round((lat + r * Math.sin(a)) * 10_000) / 10_000, Math.round((lng + r * Math.cos(a)) * 10_000) / 10_000]
}

/** Approximate positions of generated homes: around their sub-area's (else region's) place, about five homes to a point (they come in turn over four districts). */
function placeListings(db: Database, ids: readonly number[]): void {
  const row = db.prepare<[number], { lat: number; lng: number; label: string }>(
    `SELECT COALESCE(ps.lat, pr.lat) AS lat, COALESCE(ps.lng, pr.lng) AS lng,
       CASE WHEN s.name IS NOT NULL THEN r.name || '·' || s.name ELSE r.name END AS label
     FROM property p JOIN areas r ON r.id = p.region_id LEFT JOIN areas s ON s.id = p.sub_id
       LEFT JOIN map_places ps ON ps.area_id = p.sub_id LEFT JOIN map_places pr ON pr.area_id = p.region_id
     WHERE p.id = ?`,
  )
  const add = db.prepare(`INSERT INTO map_points (type, listing_id, country_code, lat, lng, label) VALUES ('property', ?, 'EG', ?, ?, ?)`)
  ids.forEach((id, i) => {
    const place = row.get(id)
    if (!place || place.lat === null) return
    add.run(id, ...around(place.lat, place.lng, Math.floor(i / 20)), place.label)
  })
}

/** Approximate positions of generated goods and transfers: around their district's place. */
function placeGoods(db: Database, ids: readonly number[]): void {
  const row = db.prepare<[number], { lat: number | null; lng: number | null; label: string }>(
    `SELECT pa.lat, pa.lng, a.name AS label FROM secondhand_listings l JOIN areas a ON a.id = l.area_id LEFT JOIN map_places pa ON pa.area_id = l.area_id WHERE l.id = ?`,
  )
  const add = db.prepare(`INSERT INTO map_points (type, listing_id, country_code, lat, lng, label) VALUES ('secondhand', ?, 'EG', ?, ?, ?)`)
  ids.forEach((id, i) => {
    const place = row.get(id)
    if (!place || place.lat === null || place.lng === null) return
    add.run(id, ...around(place.lat, place.lng, i), place.label)
  })
}

/** Districts of Greater Cairo generated goods and transfers are listed in (city, district, name). */
const CAIRO_GOODS_PLACES = [
  [1, 101, '纳赛尔城'],
  [1, 102, '新开罗'],
  [1, 103, '马阿迪'],
  [2, 202, '十月六日城'],
] as const

/** Districts generated vehicle trades stand at. */
const TRADE_PLACES: readonly [lat: number, lng: number, label: string][] = [
  [30.0572, 31.3308, '纳赛尔城'],
  [30.0079, 31.4898, '新开罗·第五区'],
  [29.9611, 31.2577, '马阿迪·德格拉'],
  [30.0398, 30.9869, '谢赫扎耶德'],
]
const CARS = [
  ['丰田卡罗拉', 'car-white', 450, 9000],
  ['现代伊兰特', 'car-blue', 550, 11000],
  ['日产阳光', 'car-silver', 320, 6200],
  ['起亚狮跑', 'car-green', 650, 13500],
  ['雪佛兰科鲁兹', 'car-red', 400, 8000],
] as const

/** Car rentals or vehicle trades of the travel board, in EGP; trades with a position. */
function addCars(repo: ReturnType<typeof createTravelRepo>, db: Database, kind: 'rental' | 'trade', count: number, t: number): number[] {
  const first = (db.prepare("SELECT COUNT(*) FROM egypt_contents WHERE main = 'transport' AND sub = ?").pluck().get(kind === 'rental' ? 'car_rental' : 'vehicle_trade') as number) + 1
  const point = db.prepare(`INSERT INTO map_points (type, listing_id, country_code, lat, lng, label) VALUES ('vehicle', ?, 'EG', ?, ?, ?)`)
  const ids: number[] = []
  for (let i = 0; i < count; i++) {
    const [model, pic, day, month] = CARS[i % CARS.length]
    const n = first + i
    const image = `/static/demo/travel/${pic}.jpg`
    if (kind === 'rental') {
      ids.push(
        repo.put({
          country_code: 'EG', main: 'transport', sub: 'car_rental', title: `批量租车 ${model} 第 ${n} 辆`, summary: '批量生成的测试车辆。', image,
          daily_price: `EGP ${day}/天`, monthly_price: `EGP ${month.toLocaleString('en-US')}`, price_day: day, price_month: month, created_at: t - i * 60_000,
        }),
      )
      continue
    }
    const total = 300_000 + (i % 30) * 50_000
    const id = repo.put({
      country_code: 'EG', main: 'transport', sub: 'vehicle_trade', title: `批量二手车 ${model} 第 ${n} 辆`, summary: '批量生成的测试车辆。', image,
      price: `EGP ${total.toLocaleString('en-US')}`, price_total: total, created_at: t - i * 60_000,
    })
    const [lat, lng, label] = TRADE_PLACES[i % TRADE_PLACES.length]
    point.run(id, ...around(lat, lng, Math.floor(i / TRADE_PLACES.length)), label)
    ids.push(id)
  }
  return ids
}

function generateMerchants(db: Database, country: string, count: number, now: number): number[] {
  const city = db.prepare('SELECT id FROM areas WHERE country_code = ? AND level = 1 ORDER BY sort, id LIMIT 1').pluck().get(country) as number | undefined
  if (!city) return []
  const first = (db.prepare('SELECT COALESCE(MAX(id) + 1, ?) FROM merchants WHERE id >= ?').pluck().get(GENERATED_MERCHANT_ID, GENERATED_MERCHANT_ID) as number) || GENERATED_MERCHANT_ID
  const add = db.prepare(
    `INSERT INTO merchants (id, country_code, listing_no, name, category_id, category_name, city_id, lat, lng, status, created_at)
     VALUES (?, ?, ?, ?, 101, '中餐美食', ?, ?, ?, 1, ?)`,
  )
  const ids: number[] = []
  for (let i = 0; i < count; i++) {
    const id = first + i
    // A spiral around New Cairo, so the generated shops spread over a few kilometres.
    const a = i * 2.399963
    const r = 0.004 * Math.sqrt(i + 1)
    add.run(id, country, `GM${String(id).padStart(7, '0')}`, `测试商家 ${i + 1}`, city, 30.03 + r * Math.sin(a), 31.47 + r * Math.cos(a), now)
    ids.push(id)
  }
  return ids
}

export default map
