/**
 * Test mode: own publications in bulk, so a journey works on records of its own and the bench can
 * page through thousands. `POST /__test/own-records { user_id?, nickname?, records: [{ state,
 * title? }], count? }` writes community posts of that user (a new account named `nickname`, which
 * publishes in EG, when no `user_id` is given) in the given states, `count` times over, and answers the user and the ids.
 */
import type { FastifyPluginAsync } from 'fastify'
import { inWriteTx } from '../db/tx'
import { ok } from '../http/reply'
import { createUserRepo } from '../repos/user'

const STATES = ['draft', 'pending', 'published', 'rejected', 'offline'] as const
type State = (typeof STATES)[number]

interface Body {
  user_id?: number
  nickname?: string
  count?: number
  records: Array<{ state: State; title?: string; bounty?: number }>
}

const bodySchema = {
  type: 'object',
  required: ['records'],
  additionalProperties: false,
  properties: {
    user_id: { type: 'integer', minimum: 1 },
    nickname: { type: 'string', minLength: 1, maxLength: 30 },
    count: { type: 'integer', minimum: 1, maximum: 5000 },
    records: {
      type: 'array',
      minItems: 1,
      maxItems: 20,
      items: {
        type: 'object',
        required: ['state'],
        additionalProperties: false,
        properties: { state: { type: 'string', enum: STATES }, title: { type: 'string', maxLength: 100 }, bounty: { type: 'integer', minimum: 0 } },
      },
    },
  },
} as const

const AUDIT: Record<State, [string, string]> = {
  draft: ['draft', 'unpublished'],
  pending: ['pending', 'unpublished'],
  published: ['approved', 'published'],
  rejected: ['rejected', 'unpublished'],
  offline: ['approved', 'offline'],
}

const ownRecords: FastifyPluginAsync = async (app) => {
  const users = createUserRepo(app.db)
  const publishIn = app.db.prepare("INSERT INTO user_publish_countries (user_id, country_code) VALUES (?, 'EG') ON CONFLICT DO NOTHING")
  const item = app.db.prepare("INSERT INTO content_items (country_code, board, category_key, title, status, created_at) VALUES ('EG', 'community', 'mutual', ?, ?, ?)")
  const post = app.db.prepare(
    `INSERT INTO community_posts (id, country_code, owner_id, profile_code, title, body, city_id, city_name, audit_status, publish_status, audit_reason,
       bounty_points, bounty_status, bounty_set_at, bounty_days, published_at, created_at, updated_at)
     VALUES (?, 'EG', ?, 'mutual', ?, '想问问大家的经验。', 1, '开罗', ?, ?, ?, ?, ?, ?, 7, ?, ?, ?)`,
  )

  app.post<{ Body: Body }>('/own-records', { schema: { body: bodySchema } }, async (request) => {
    const b = request.body
    const ids = inWriteTx(app.db, () => {
      const userId = b.user_id ?? users.create({ nickname: b.nickname ?? '测试用户', country_code: 'EG' }).id
      // A new account publishes in its home country, as the demo accounts do.
      if (!b.user_id) publishIn.run(userId)
      const out: number[] = []
      const at = app.now()
      for (let n = 0; n < (b.count ?? 1); n++) {
        b.records.forEach((r, i) => {
          const [audit, publish] = AUDIT[r.state]
          const title = r.title ?? `测试发布 ${n * b.records.length + i + 1}`
          // Spread a second apart, the first record newest.
          const t = Math.floor(at / 1000) - (n * b.records.length + i)
          const id = Number(item.run(title, publish === 'published' ? 1 : publish === 'offline' ? 2 : 0, at).lastInsertRowid)
          const bounty = r.bounty ?? 0
          post.run(id, userId, title, audit, publish, r.state === 'rejected' ? '图片不清晰' : '', bounty, bounty ? 'open' : '', bounty ? at : null, publish === 'published' ? t : null, at, t)
          out.push(id)
        })
      }
      return { user_id: userId, ids: out }
    })
    return ok(ids)
  })
}

export default ownRecords
