/**
 * Test mode for the community map. `POST /__test/map { country?, engine?, tabs?, pickup?, generate? }`
 * sets what `zeva_map/config` answers for the country (default EG) in place of the deployment's
 * engine, the tab flags and the seeded pickup (`engine` {name, key?, token?, host?}: "google",
 * "apple" with or without a host, "" or an unknown name; `tabs` {secondhand, car}; null puts either
 * back; `pickup` {lat, lng, name}, or null for none), and `generate` {count} adds that many published merchants with a position
 * (ids from 900001, around New Cairo). `DELETE /__test/map` puts everything back. Holding or
 * failing a tab's list or the positions goes through `/__test/faults` with the list's path.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../http/reply'

/** Generated merchants take ids from here up. */
export const GENERATED_MERCHANT_ID = 900001

interface Body {
  country?: string
  engine?: { name: string; key?: string; token?: string; host?: string } | null
  tabs?: { secondhand: boolean; car: boolean } | null
  pickup?: { lat: number; lng: number; name: string } | null
  generate?: { count: number }
}

const engineSchema = {
  type: ['object', 'null'],
  required: ['name'],
  properties: { name: { type: 'string', maxLength: 40 }, key: { type: 'string' }, token: { type: 'string' }, host: { type: 'string', maxLength: 500 } },
  additionalProperties: false,
}

const map: FastifyPluginAsync = async (app) => {
  const upsert = (country: string, column: 'engine' | 'tabs' | 'pickup_override', value: unknown) =>
    app.db
      .prepare(`INSERT INTO map_settings (country_code, ${column}) VALUES (?, ?) ON CONFLICT (country_code) DO UPDATE SET ${column} = excluded.${column}`)
      .run(country, value === undefined ? null : JSON.stringify(value))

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
            generate: { type: 'object', required: ['count'], properties: { count: { type: 'integer', minimum: 0, maximum: 5000 } }, additionalProperties: false },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const b = request.body
      const country = b.country ?? 'EG'
      // null puts the engine and the tabs back; a pickup of null means none.
      if (b.engine !== undefined) upsert(country, 'engine', b.engine === null ? undefined : { key: '', token: '', host: '', ...b.engine })
      if (b.tabs !== undefined) upsert(country, 'tabs', b.tabs === null ? undefined : b.tabs)
      if (b.pickup !== undefined) upsert(country, 'pickup_override', b.pickup)
      if (b.generate) generateMerchants(app.db, country, b.generate.count, app.now())
      return ok(null)
    },
  )

  app.delete('/map', async () => {
    app.db.prepare('UPDATE map_settings SET engine = NULL, tabs = NULL, pickup_override = NULL').run()
    app.db.prepare('DELETE FROM merchants WHERE id >= ?').run(GENERATED_MERCHANT_ID)
    return ok(null)
  })
}

function generateMerchants(db: import('../db').Database, country: string, count: number, now: number): void {
  const city = db.prepare('SELECT id FROM areas WHERE country_code = ? AND level = 1 ORDER BY sort, id LIMIT 1').pluck().get(country) as number | undefined
  if (!city) return
  const first = (db.prepare('SELECT COALESCE(MAX(id) + 1, ?) FROM merchants WHERE id >= ?').pluck().get(GENERATED_MERCHANT_ID, GENERATED_MERCHANT_ID) as number) || GENERATED_MERCHANT_ID
  const add = db.prepare(
    `INSERT INTO merchants (id, country_code, listing_no, name, category_id, category_name, city_id, lat, lng, status, created_at)
     VALUES (?, ?, ?, ?, 101, '中餐美食', ?, ?, ?, 1, ?)`,
  )
  for (let i = 0; i < count; i++) {
    const id = first + i
    // A spiral around New Cairo, so the generated shops spread over a few kilometres.
    const a = i * 2.399963
    const r = 0.004 * Math.sqrt(i + 1)
    add.run(id, country, `GM${String(id).padStart(7, '0')}`, `测试商家 ${i + 1}`, city, 30.03 + r * Math.sin(a), 31.47 + r * Math.cos(a), now)
  }
}

export default map
