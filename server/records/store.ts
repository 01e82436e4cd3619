/**
 * Handling records: one per thing a user handed to the staff, in a bucket (waiting, in hand,
 * finished) with a status label, the staff's note to the customer and a timeline of every move.
 * Another user's record is not found.
 */
import type { Database } from '../db'
import { storedJson } from '../db/json'
import {
  RECORD_BUCKET_LABELS,
  type CustomerRecordListData,
  type CustomerRecordRowWire,
  type CustomerRecordWire,
  type RecordBucket,
  type RecordContentWire,
} from '../../src/types/api/records'

interface RecordDbRow {
  id: number
  user_id: number
  country_code: string
  biz_type: string
  biz_type_label: string
  source_id: number
  bucket: RecordBucket
  status_label: string
  record_code: string
  title: string
  customer_note: string
  content: string
  created_at: number
  updated_at: number
}

interface EventDbRow {
  from_status_label: string
  to_status_label: string
  customer_note: string
  created_at: number
}

export interface NewRecord {
  userId: number
  country: string
  bizType: string
  bizTypeLabel: string
  sourceId?: number
  bucket: RecordBucket
  statusLabel: string
  recordCode?: string
  title: string
  note?: string
  content: RecordContentWire
  /** @default the store's clock */
  at?: number
}

export interface RecordMove {
  bucket?: RecordBucket
  statusLabel?: string
  /** The staff's note; it becomes the record's note too when given. */
  note?: string
  /** Replaces the record's content when given. */
  content?: RecordContentWire
  title?: string
}

const secs = (ms: number) => Math.floor(ms / 1000)

function rowWire(r: RecordDbRow): CustomerRecordRowWire {
  return {
    id: r.id,
    biz_type_label: r.biz_type_label,
    bucket: r.bucket,
    bucket_label: RECORD_BUCKET_LABELS[r.bucket],
    status_label: r.status_label,
    record_code: r.record_code,
    title: r.title,
    customer_note: r.customer_note,
    updatetime: secs(r.updated_at),
  }
}

export function createRecordStore(db: Database, now: () => number = Date.now) {
  const insert = db.prepare(
    `INSERT INTO customer_records (user_id, country_code, biz_type, biz_type_label, source_id, bucket, status_label, record_code, title,
       customer_note, content, created_at, updated_at)
     VALUES (@user_id, @country, @biz_type, @label, @source_id, @bucket, @status, @code, @title, @note, @content, @at, @at)`,
  )
  const addEvent = db.prepare(
    'INSERT INTO customer_record_events (record_id, from_status_label, to_status_label, customer_note, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const byId = db.prepare<[number], RecordDbRow>('SELECT * FROM customer_records WHERE id = ?')
  const bySource = db.prepare<[string, number], RecordDbRow>('SELECT * FROM customer_records WHERE biz_type = ? AND source_id = ?')
  const own = db.prepare<[number, number], RecordDbRow>('SELECT * FROM customer_records WHERE id = ? AND user_id = ?')
  const page = db.prepare<{ user: number; bucket: string; limit: number; offset: number }, RecordDbRow>(
    `SELECT * FROM customer_records WHERE user_id = @user AND (@bucket = '' OR bucket = @bucket)
     ORDER BY updated_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const count = db
    .prepare<{ user: number; bucket: string }, number>("SELECT count(*) FROM customer_records WHERE user_id = @user AND (@bucket = '' OR bucket = @bucket)")
    .pluck()
  const events = db.prepare<[number], EventDbRow>(
    'SELECT from_status_label, to_status_label, customer_note, created_at FROM customer_record_events WHERE record_id = ? ORDER BY created_at, id',
  )
  const update = db.prepare(
    `UPDATE customer_records SET bucket = @bucket, status_label = @status, customer_note = @note, content = @content, title = @title,
       updated_at = @at WHERE id = @id`,
  )

  /** A new record with its first timeline entry; answers its id. Call inside the caller's transaction. */
  function add(r: NewRecord): number {
    const at = r.at ?? now()
    const { lastInsertRowid } = insert.run({
      user_id: r.userId,
      country: r.country,
      biz_type: r.bizType,
      label: r.bizTypeLabel,
      source_id: r.sourceId ?? 0,
      bucket: r.bucket,
      status: r.statusLabel,
      code: r.recordCode ?? '',
      title: r.title.slice(0, 100),
      note: (r.note ?? '').slice(0, 500),
      content: JSON.stringify(r.content),
      at,
    })
    const id = Number(lastInsertRowid)
    addEvent.run(id, '', r.statusLabel, (r.note ?? '').slice(0, 500), at)
    return id
  }

  /**
   * Moves a record and writes the move into its timeline: a new status label is an entry from the
   * old label to the new one; a note alone is an entry that keeps the label.
   */
  function move(id: number, m: RecordMove, at: number = now()): boolean {
    const r = byId.get(id)
    if (!r) return false
    const status = m.statusLabel ?? r.status_label
    const note = m.note !== undefined ? m.note.slice(0, 500) : r.customer_note
    update.run({
      id,
      bucket: m.bucket ?? r.bucket,
      status,
      note,
      content: m.content ? JSON.stringify(m.content) : r.content,
      title: (m.title ?? r.title).slice(0, 100),
      at,
    })
    if (status !== r.status_label || m.note !== undefined) {
      addEvent.run(id, status !== r.status_label ? r.status_label : '', status, m.note?.slice(0, 500) ?? '', at)
    }
    return true
  }

  return {
    add,
    move,
    /** The record that follows a row of a kind, if there is one. */
    bySource(bizType: string, sourceId: number): { id: number; bucket: RecordBucket; status_label: string } | undefined {
      return bySource.get(bizType, sourceId)
    },
    list(userId: number, bucket: RecordBucket | '', limit: number, offset: number): CustomerRecordListData {
      return { list: page.all({ user: userId, bucket, limit, offset }).map(rowWire), total: count.get({ user: userId, bucket }) ?? 0 }
    },
    /** The user's record with its timeline and content, or null (also for someone else's). */
    findOwn(userId: number, id: number): CustomerRecordWire | null {
      const r = Number.isSafeInteger(id) && id > 0 ? own.get(id, userId) : undefined
      if (!r) return null
      return {
        ...rowWire(r),
        timeline: events.all(r.id).map((e) => ({
          from_status_label: e.from_status_label,
          to_status_label: e.to_status_label,
          customer_note: e.customer_note,
          createtime: secs(e.created_at),
        })),
        content: storedJson<RecordContentWire | null>(r.content, null),
      }
    },
  }
}

export type RecordStore = ReturnType<typeof createRecordStore>
