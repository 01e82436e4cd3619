/**
 * Test mode: review decisions and the auto-publish switch of the publication life cycle, and jobs
 * in bulk.
 * - `POST /__test/review { kind, id, action, reason? }`: approve, reject, takedown, recheck_ok or
 *   recheck_down on a record of any kind. A record on the review desk is decided there, by the
 *   seeded administrator, exactly as a reviewer would (with the publisher's notice); others directly.
 *   Kind `mpost` names a shop's post by its id and `mdish` a featured item by its id, and decides
 *   its desk item; `mprofile` names a shop by its id and decides its waiting profile change.
 * - `POST /__test/auto-publish { kind, on }`: submissions of the kind go public at once (or not).
 * - `POST /__test/hr/fill { count, post_type? }`: that many published jobs in Egypt; answers their ids.
 */
import type { FastifyPluginAsync } from 'fastify'
import { PUBLICATION_TYPES, type PublicationType } from '../../src/types/api/myPublish'
import { writeTx } from '../db/tx'
import { ApiError, ok } from '../http/reply'
import { createLifecycle } from '../publish/lifecycle'
import { REVIEW_EVENTS, type ReviewEvent } from '../publish/states'
import { createReviewStore, type ReviewDecision } from '../review/store'

/**
 * A larger count is refused by the route's schema before anything is written. At the limit one
 * request already makes 10,000 inserts, two per post, and its answer lists every new id.
 */
const MAX_FILL = 5000

/**
 * Turns a flat review event into the shape the desk takes. The two recheck events become one
 * `recheck` action told apart by `ok`, and the reason travels only with the outcomes that go
 * against the record. There is no default branch, so a new event needs its own case here.
 */
const decision = (action: ReviewEvent, reason: string): ReviewDecision => {
  switch (action) {
    case 'approve':
      return { action }
    case 'reject':
    case 'takedown':
      return { action, reason, punish: false }
    case 'recheck_ok':
      return { action: 'recheck', ok: true }
    case 'recheck_down':
      return { action: 'recheck', ok: false, reason, punish: false }
  }
}

/**
 * City id, city name, area id, area name: `fill` destructures the entries in this order.
 */
const PLACES = [
  [1, '开罗', 101, '纳赛尔城'],
  [1, '开罗', 102, '新开罗'],
  [2, '吉萨', 202, '十月六日城'],
  [3, '亚历山大', 301, '斯莫哈'],
] as const
/**
 * Has as many entries as `PLACES` and is indexed by the same counter, so place and employment move
 * in step: within one fill, i = 0, 4 and 8 are all `full_time` in area 101.
 */
const EMPLOYMENT = ['full_time', 'part_time', 'internship', 'contract'] as const

const lifecycle: FastifyPluginAsync = async (app) => {
  const life = createLifecycle(app.db, app.now)
  const desk = createReviewStore(app.db, app.now)
  // The super administrator with the lowest id signs the desk decisions. The row is read on each
  // review request and is undefined when there is none.
  const admin = app.db.prepare<[], { user_id: number; name: string }>('SELECT user_id, name FROM staff_admins WHERE is_super = 1 ORDER BY user_id LIMIT 1')

  // Each statement turns the id a test knows into the id of the item on the review desk. No row
  // means there is nothing to decide; for `mprofile` only a change that is still pending counts.
  const shopItems = {
    mpost: app.db.prepare<[number], number>('SELECT review_id FROM merchant_posts WHERE id = ? AND review_id IS NOT NULL').pluck(),
    mdish: app.db.prepare<[number], number>('SELECT review_id FROM merchant_dishes WHERE id = ? AND review_id IS NOT NULL').pluck(),
    mprofile: app.db
      .prepare<[number], number>("SELECT review_id FROM merchant_profile_changes WHERE merchant_id = ? AND status = 'pending' AND review_id IS NOT NULL")
      .pluck(),
  }
  type ShopKind = keyof typeof shopItems
  // Besides choosing the branch, this narrows the type: where it is false, `kind` is a
  // `PublicationType`, which the `life` calls need.
  const isShopKind = (k: string): k is ShopKind => Object.hasOwn(shopItems, k)

  app.post<{ Body: { kind: PublicationType | ShopKind; id: number; action: ReviewEvent; reason?: string } }>(
    '/review',
    {
      schema: {
        body: {
          type: 'object',
          required: ['kind', 'id', 'action'],
          properties: {
            kind: { type: 'string', enum: [...PUBLICATION_TYPES, ...Object.keys(shopItems)] },
            id: { type: 'integer', minimum: 1 },
            action: { type: 'string', enum: [...REVIEW_EVENTS] },
            reason: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const { kind, id, action } = request.body
      // `||` rather than `??`, because a reason of spaces trims to an empty string and must take
      // the default too.
      const reason = request.body.reason?.trim() || '信息不完整'
      const staff = admin.get()
      if (isShopKind(kind)) {
        const itemId = shopItems[kind].get(id)
        // Shop items have no direct path, so a missing desk item and a missing administrator both
        // end in 404.
        if (!itemId || !staff) throw new ApiError('没有这条内容', { status: 404 })
        desk.decide(kind, itemId, decision(action, reason), { id: staff.user_id, name: staff.name, canRemove: false, isAdmin: true, countries: [] })
        return ok({ kind, id, action })
      }
      // Undefined for a kind without a desk or when no desk item is found. Both cases take the
      // direct path below, and so does a database without a super administrator.
      const item = life.hasDesk(kind) ? life.deskItem(id) : undefined
      if (item && staff) {
        desk.decide(item.type, item.id, decision(action, reason), { id: staff.user_id, name: staff.name, canRemove: false, isAdmin: true, countries: [] })
      } else {
        // Checked first, so an unknown id answers 404 and no decision is attempted.
        if (!life.find(kind, id)) throw new ApiError('没有这条内容', { status: 404 })
        life.reviewOffDesk(kind, id, action, reason)
      }
      return ok({ kind, id, action })
    },
  )

  app.post<{ Body: { kind: PublicationType; on: boolean } }>(
    '/auto-publish',
    { schema: { body: { type: 'object', required: ['kind', 'on'], properties: { kind: { type: 'string', enum: [...PUBLICATION_TYPES] }, on: { type: 'boolean' } } } } },
    async (request) => {
      life.setAuto(request.body.kind, request.body.on)
      return ok(request.body)
    },
  )

  const nextId = app.db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) + 1 FROM content_items').pluck()
  // This is a text maximum; it follows number order because the codes `fill` writes are padded to
  // six digits. It is null while there are no posts.
  const topCode = app.db.prepare<[], string | null>('SELECT MAX(post_code) FROM hr_posts').pluck()
  const addContent = app.db.prepare("INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (?, 'EG', 'hr', ?, ?, 1, ?)")
  const addPost = app.db.prepare(
    `INSERT INTO hr_posts (id, country_code, post_type, post_code, title, company_or_name, city_id, city_name, area_id, area_name, salary_text,
       content, employment_type, experience_requirement, education_requirement, is_urgent, audit_status, publish_status, published_at, created_at, updated_at)
     VALUES (@id, 'EG', @type, @code, @title, @company, @city, @city_name, @area, @area_name, @salary, '批量测试岗位', @employment, '1-3年', '大专',
       @urgent, 'approved', 'published', @at, @at, @at)`,
  )
  // The starting id and code are read once and counted up in memory, so the batch relies on no
  // other insert coming between. A second fill reads both again and carries on after the first.
  const fill = writeTx(app.db, (count: number, type: 'job' | 'candidate', at: number) => {
    const first = nextId.get()!
    const top = topCode.get()
    // Drops the two-letter prefix: a top code of `ZP260014` gives 260015. With no posts yet,
    // numbering starts at 260001.
    const code = top ? Number(top.slice(2)) + 1 : 260001
    const ids: number[] = []
    for (let i = 0; i < count; i++) {
      const id = first + i
      const [city, cityName, area, areaName] = PLACES[i % PLACES.length]
      const title = `批量测试 ${areaName}${type === 'job' ? '招聘' : '求职'} 第 ${i + 1} 条`
      // The content row and the post share one id. `at` is in seconds, while this column is given
      // milliseconds.
      addContent.run(id, type, title, at * 1000)
      addPost.run({
        id,
        type,
        code: `ZP${String(code + i).padStart(6, '0')}`,
        title,
        company: type === 'job' ? `测试公司 ${i + 1}` : `测试求职者 ${i + 1}`,
        city,
        city_name: cityName,
        area,
        area_name: areaName,
        salary: `${8000 + (i % 10) * 1000} 埃镑/月`,
        employment: EMPLOYMENT[i % EMPLOYMENT.length],
        urgent: i % 9 === 0 ? 1 : 0,
        at: at - i * 60,
      })
      ids.push(id)
    }
    return ids
  })

  app.post<{ Body: { count: number; post_type?: 'job' | 'candidate' } }>(
    '/hr/fill',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          properties: { count: { type: 'integer', minimum: 1, maximum: MAX_FILL }, post_type: { type: 'string', enum: ['job', 'candidate'] } },
        },
      },
    },
    async (request) => {
      const ids = fill(request.body.count, request.body.post_type ?? 'job', Math.floor(app.now() / 1000))
      return ok({ added: ids.length, ids })
    },
  )
}

export default lifecycle
