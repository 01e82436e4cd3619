/**
 * Test mode: `POST /__test/records { id, bucket?, status_label?, note? }` moves a handling record
 * (a new status label or a note alone adds a timeline entry); an unknown record answers 404.
 */
import type { FastifyPluginAsync } from 'fastify'
import { RECORD_BUCKETS, type RecordBucket } from '../../src/types/api/records'
import { inWriteTx } from '../db/tx'
import { ApiError, ok } from '../http/reply'
import { createRecordStore } from '../records/store'

const records: FastifyPluginAsync = async (app) => {
  const store = createRecordStore(app.db, app.now)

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
}

export default records
