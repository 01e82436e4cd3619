/**
 * `customer_record/*`: the signed-in user's handling records. Another user's record answers as a
 * missing one.
 */
import type { FastifyPluginAsync } from 'fastify'
import { pagingOf } from '../../http/paging'
import { ApiError, ok } from '../../http/reply'
import { fieldsOf, idField } from '../../kefu/refusals'
import { createRecordStore } from '../../records/store'
import { RECORD_BUCKETS, type CustomerRecordListData, type CustomerRecordWire, type RecordBucket } from '../../../src/types/api/records'

export const RECORD_NOT_FOUND = '记录不存在或已删除'

const customerRecord: FastifyPluginAsync = async (app) => {
  const records = createRecordStore(app.db, app.now)
  const signedIn = { preHandler: app.requireUser }

  app.get('/myList', signedIn, async (request) => {
    const fields = fieldsOf(request)
    const { limit, offset } = pagingOf(fields, { defaultLimit: 10 })
    // An unknown bucket reads as all of them, as the list's first tab asks.
    const bucket = (RECORD_BUCKETS as readonly unknown[]).includes(fields.bucket) ? (fields.bucket as RecordBucket) : ''
    return ok<CustomerRecordListData>(records.list(request.user!.id, bucket, limit, offset))
  })

  app.get('/myDetail', signedIn, async (request) => {
    const found = records.findOwn(request.user!.id, idField(request))
    if (!found) throw new ApiError(RECORD_NOT_FOUND, { errorKey: 'RECORD_NOT_FOUND' })
    return ok<CustomerRecordWire>(found)
  })
}

export default customerRecord
