/**
 * Test mode: handling records and points at will.
 * - `POST /__test/records { id, bucket?, status_label?, note? }` moves a record (a new status label
 *   or a note alone adds a timeline entry); `{ id }` of an unknown record answers 404.
 * - `POST /__test/points { user_id, balance }` sets a user's points to that balance with one
 *   ledger entry.
 */
import type { FastifyPluginAsync } from 'fastify'
import { RECORD_BUCKETS, type RecordBucket } from '../../src/types/api/records'
import { inWriteTx } from '../db/tx'
import { ApiError, ok } from '../http/reply'
import { createPointsRepo } from '../repos/points'
import { createRecordStore } from '../records/store'

const records: FastifyPluginAsync = async (app) => {
  const store = createRecordStore(app.db, app.now)
  const points = createPointsRepo(app.db, app.now)
  const entry = app.db.prepare("INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, ?, 'test', '测试调整', ?)")

  app.post<{ Body: { id: number; bucket?: RecordBucket; status_label?: string; note?: string } }>(
    '/records',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id: { type: 'integer', minimum: 1 },
            bucket: { type: 'string', enum: [...RECORD_BUCKETS] },
            status_label: { type: 'string', minLength: 1, maxLength: 30 },
            note: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (request) => {
      const { id, bucket, status_label: statusLabel, note } = request.body
      const moved = inWriteTx(app.db, () => store.move(id, { bucket, statusLabel, note }))
      if (!moved) throw new ApiError('没有这条记录', { status: 404 })
      return ok({ id })
    },
  )

  app.post<{ Body: { user_id: number; balance: number } }>(
    '/points',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'balance'],
          properties: { user_id: { type: 'integer', minimum: 1 }, balance: { type: 'integer', minimum: 0, maximum: 1_000_000 } },
        },
      },
    },
    async (request) => {
      const { user_id: userId, balance } = request.body
      inWriteTx(app.db, () => {
        const diff = balance - points.totals(userId).balance
        if (diff !== 0) entry.run(userId, diff, app.now())
      })
      return ok({ user_id: userId, balance: points.totals(userId).balance })
    },
  )
}

export default records
