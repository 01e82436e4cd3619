/**
 * Test mode: the server's clock, a shop's operated state at will, and shops in bulk.
 * `POST /__test/clock { at }` moves the app's clock to `at` (ms; null puts it back);
 * `POST /__test/merchant { id, ops: { status, kind?, label?, note?, until?, schedule? } | null }`
 * sets or removes a shop's operations (a rest, a pause, a schedule); `POST /__test/merchant/fill
 * { count }` adds that many published shops in Cairo with a mix of schedules and hours texts;
 * `POST /__test/merchant-ops { country, ready }` switches the owner's back office of a country.
 */
import type { FastifyPluginAsync } from 'fastify'
import { writeTx } from '../db/tx'
import { ApiError, MSG, ok } from '../http/reply'
import { createShopOps } from '../merchant/shopOps'
import type { TestClock } from './clock'

/**
 * Upper bound for one fill request, enforced by the route's schema before any row is written.
 */
const MAX_FILL = 5000

/**
 * The key must be present even to put the clock back: null is an explicit value, and the minimum
 * applies to numbers only.
 */
const clockBody = { type: 'object', required: ['at'], properties: { at: { type: ['integer', 'null'], minimum: 0 } } } as const

/**
 * The required status applies only when ops is an object, so a plain null passes and means
 * removal. The schedule is checked no further than being an object or null.
 */
const opsBody = {
  type: 'object',
  required: ['id', 'ops'],
  properties: {
    id: { type: 'integer', minimum: 1 },
    ops: {
      type: ['object', 'null'],
      required: ['status'],
      properties: {
        status: { type: 'string', enum: ['open', 'busy', 'rest', 'pause', 'closed'] },
        kind: { type: 'string', enum: ['', 'time', 'today', 'days', 'long'] },
        label: { type: 'string', maxLength: 20 },
        note: { type: 'string', maxLength: 100 },
        until: { type: 'integer', minimum: 0 },
        schedule: { type: ['object', 'null'] },
      },
    },
  },
} as const

interface OpsInput {
  status: string
  kind?: string
  label?: string
  note?: string
  until?: number
  schedule?: unknown
}

/**
 * Picked by i % 6, so shop 0 and shop 6 share a text. The mix covers split hours, hours past
 * midnight, round the clock and a weekly day off.
 */
const FILL_HOURS = ['10:00-22:00', '11:00-14:00, 17:00-22:00', '18:00~02:00', '24小时营业', '周二休息 09:00-21:00', '08:00-17:00']
/**
 * Given to every third shop in turn: i = 0, 3, 6 take entries 0, 1, 2, and i = 9 starts again at
 * 0. The second entry runs past midnight.
 */
const FILL_SCHEDULES = [
  { groups: [{ days: [0, 1, 2, 3, 4, 5, 6], all_day: 0, segs: [['11:00', '14:30'], ['17:00', '22:30']] }], special: [] },
  { groups: [{ days: [1, 2, 3, 4, 5], all_day: 0, segs: [['18:00', '02:00']] }], special: [] },
  { groups: [{ days: [0, 1, 2, 3, 4, 5, 6], all_day: 1, segs: [] }], special: [] },
]

/**
 * Registers the clock, operations and fill routes on one app. The statements are prepared once
 * during registration, so their tables must already exist by then.
 */
const merchant: FastifyPluginAsync<{ clock?: TestClock }> = async (app, { clock }) => {
  app.post<{ Body: { at: number | null } }>('/clock', { schema: { body: clockBody } }, async (request) => {
    // The clock option is optional; without it the route still exists but refuses each valid
    // request.
    if (!clock) throw new ApiError(MSG.refused)
    // The answer reads the app's clock after the move, so a caller sees the time now in force, not
    // an echo of its input.
    clock.set(request.body.at)
    return ok({ now: app.now() })
  })

  const shops = createShopOps(app.db, app.now)
  app.post<{ Body: { country: string; ready: boolean } }>(
    '/merchant-ops',
    {
      schema: {
        body: { type: 'object', required: ['country', 'ready'], properties: { country: { type: 'string', pattern: '^[A-Z]{2}$' }, ready: { type: 'boolean' } } },
      },
    },
    async (request) => {
      shops.setReady(request.body.country, request.body.ready)
      return ok(request.body)
    },
  )

  const exists = app.db.prepare<[number], number>('SELECT 1 FROM merchants WHERE id = ?').pluck()
  const drop = app.db.prepare('DELETE FROM merchant_ops WHERE merchant_id = ?')
  // One row per shop: a second write replaces every column, not just the fields sent. A rest with
  // an until, followed by a bare status of open, leaves until at 0 and the schedule null.
  const put = app.db.prepare(
    `INSERT INTO merchant_ops (merchant_id, status, kind, label, note, until, schedule, updated_at)
     VALUES (@id, @status, @kind, @label, @note, @until, @schedule, @at)
     ON CONFLICT (merchant_id) DO UPDATE SET status = excluded.status, kind = excluded.kind, label = excluded.label,
       note = excluded.note, until = excluded.until, schedule = excluded.schedule, updated_at = excluded.updated_at`,
  )

  app.post<{ Body: { id: number; ops: OpsInput | null } }>('/merchant', { schema: { body: opsBody } }, async (request) => {
    const { id, ops } = request.body
    // Checked before both branches, so removing the operations of an unknown shop is an error too,
    // while removing them from a known shop that has none succeeds.
    if (!exists.get(id)) throw new ApiError(MSG.notFound, { errorKey: 'MERCHANT_NOT_FOUND' })
    if (!ops) drop.run(id)
    else
      put.run({
        id,
        status: ops.status,
        kind: ops.kind ?? '',
        label: ops.label ?? '',
        note: ops.note ?? '',
        until: ops.until ?? 0,
        schedule: ops.schedule ? JSON.stringify(ops.schedule) : null,
        at: app.now(),
      })
    return ok({ id })
  })

  // Highest id in content_items, or 0 when the table is empty. Fill gives each shop and its
  // content item the same id, counting up from here.
  const maxId = app.db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM content_items').pluck()
  const item = app.db.prepare(
    `INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (?, 'EG', 'merchant', ?, ?, 1, ?)`,
  )
  const shop = app.db.prepare(
    `INSERT INTO merchants (id, country_code, listing_no, name, category_id, category_name, summary, city_id, area_id,
       business_hours, service_tags, cover_image, lat, lng, like_count, view_count, status, created_at)
     VALUES (@id, 'EG', @no, @name, @category_id, @category_name, '批量测试商家', 1, @area_id, @hours, '[]', '', 30.05, 31.35, @likes, @views, 1, @at)`,
  )
  // Inserts the shop, its content item and, for every third shop, an operations row, then returns
  // the ids in the order made.
  const fill = writeTx(app.db, (count: number, at: number) => {
    const ids: number[] = []
    // Starts from at least 100000, so the first filled shop is 100001 or higher, and a later fill
    // continues after the last one.
    let id = Math.max(maxId.get() ?? 0, 100_000)
    for (let i = 0; i < count; i++) {
      id++
      // Cycles through 101 to 107; i = 0 and i = 7 both get 101, the one category with a name of
      // its own here.
      const category = 101 + (i % 7)
      shop.run({
        id,
        no: `SJ${String(id).padStart(6, '0')}`,
        name: `批量测试商家 ${i + 1}`,
        category_id: category,
        category_name: category === 101 ? '中餐美食' : '更多',
        area_id: [101, 10201, 10301, 104][i % 4],
        hours: FILL_HOURS[i % FILL_HOURS.length],
        likes: i % 50,
        views: (i * 37) % 1000,
        at: at - i * 60_000,
      })
      // Uses the same id, title and creation time as the shop row. Each shop is a minute older
      // than the one before, so the highest id has the oldest time.
      item.run(id, String(category), `批量测试商家 ${i + 1}`, at - i * 60_000)
      // One shop in three is run by its owner on a schedule.
      if (i % 3 === 0) put.run({ id, status: 'open', kind: '', label: '', note: '', until: 0, schedule: JSON.stringify(FILL_SCHEDULES[(i / 3) % 3]), at })
      ids.push(id)
    }
    return ids
  })

  app.post<{ Body: { count: number } }>(
    '/merchant/fill',
    { schema: { body: { type: 'object', required: ['count'], properties: { count: { type: 'integer', minimum: 1, maximum: MAX_FILL } } } } },
    async (request) => {
      const ids = fill(request.body.count, app.now())
      // The schema demands a count of at least 1, so first and last are always set. The ids are
      // consecutive: 30 shops from a base of 100000 give 100001 to 100030.
      return ok({ added: ids.length, first: ids[0], last: ids[ids.length - 1] })
    },
  )
}

export default merchant
