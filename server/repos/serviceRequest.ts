/**
 * The user's service requests and their steps. Another user's request is not found.
 */
import type { Database } from '../db'
import {
  SERVICE_STATUS_LABELS,
  type ServiceRequestRecordWire,
  type ServiceRequestRowWire,
  type ServiceStatusWire,
} from '../../src/types/api'
import { seconds } from './kefu'

/**
 * `status` keys the label table in `rowWire`, while `user_id` and `content_code` are missing from
 * list rows; `findOwn` adds `content_code` itself.
 */
interface RequestDbRow {
  id: number
  user_id: number
  content_code: string
  title: string
  category_name: string
  status: ServiceStatusWire
  customer_note: string
  created_at: number
  updated_at: number
}

interface StepDbRow {
  title: string
  customer_note: string
  created_at: number
}

/**
 * Shared by `list` and `findOwn`, so a request reads the same in both; the label is looked up from
 * the stored status and is not a column.
 */
function rowWire(r: RequestDbRow): ServiceRequestRowWire {
  return {
    id: r.id,
    title: r.title,
    category_name: r.category_name,
    status: r.status,
    status_label: SERVICE_STATUS_LABELS[r.status],
    customer_note: r.customer_note,
    createtime: seconds(r.created_at),
    updatetime: seconds(r.updated_at),
  }
}

export function createServiceRequestRepo(db: Database) {
  // Matching on the user in the query makes another user's request look exactly like a missing
  // one.
  const one = db.prepare<[number, number], RequestDbRow>('SELECT * FROM service_requests WHERE id = ? AND user_id = ?')
  // The id breaks ties between equal `updated_at` values, which keeps page borders steady.
  const page = db.prepare<[number, number, number], RequestDbRow>(
    'SELECT * FROM service_requests WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?',
  )
  const total = db.prepare<[number], number>('SELECT count(*) FROM service_requests WHERE user_id = ?').pluck()
  // Filters by request alone, so it must run only after `one` has confirmed the owner.
  const steps = db.prepare<[number], StepDbRow>(
    'SELECT title, customer_note, created_at FROM service_request_steps WHERE request_id = ? ORDER BY created_at, id',
  )

  return {
    /** The user's request with its steps, or null. */
    findOwn(userId: number, id: number): ServiceRequestRecordWire | null {
      const r = one.get(id, userId)
      if (!r) return null
      return {
        ...rowWire(r),
        content_code: r.content_code,
        timeline: steps.all(r.id).map((s) => ({ title: s.title, customer_note: s.customer_note, createtime: seconds(s.created_at) })),
      }
    },

    // `total` ignores `limit` and `offset`: an offset past the end gives an empty list with the
    // full count.
    list(userId: number, limit: number, offset: number): { list: ServiceRequestRowWire[]; total: number } {
      return { list: page.all(userId, limit, offset).map(rowWire), total: total.get(userId) ?? 0 }
    },
  }
}

export type ServiceRequestRepo = ReturnType<typeof createServiceRequestRepo>
