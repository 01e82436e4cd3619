/**
 * Test mode: many waiting review items at once, for measuring the desk's unpaged list.
 * `POST /__test/review/fill { count }` adds that many pending second-hand items in Egypt.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../http/reply'
import { writeTx } from '../db/tx'

const MAX_FILL = 5000

const review: FastifyPluginAsync = async (app) => {
  const insert = app.db.prepare(
    `INSERT INTO review_items (type, country_code, publisher_id, title, audit_status, machine_text, machine_tone, dup_count, fields, submitted_at)
     VALUES ('secondhand', 'EG', 1, ?, 'pending', ?, ?, ?, ?, ?)`,
  )
  const fill = writeTx(app.db, (count: number, at: number) => {
    for (let i = 0; i < count; i++) {
      const title = `批量测试 二手家具第 ${i + 1} 件 · 马阿迪自提`
      const flagged = i % 7 === 0
      insert.run(title, flagged ? '疑似含电话号码' : '', flagged ? 'red' : '', i % 11 === 0 ? 1 : 0, JSON.stringify([{ key: 'title', label: '标题', value: title }]), at - i * 60_000)
    }
  })

  app.post<{ Body: { count: number } }>(
    '/review/fill',
    { schema: { body: { type: 'object', required: ['count'], properties: { count: { type: 'integer', minimum: 1, maximum: MAX_FILL } } } } },
    async (request) => {
      fill(request.body.count, app.now())
      return ok({ added: request.body.count })
    },
  )
}

export default review
