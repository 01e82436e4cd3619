/**
 * Consultations and their messages. Every read and write names the user: another user's
 * consultation, or one the user deleted from their list, is not found.
 */
import type { Database } from '../db'
import {
  CUSTOMER_STATUS_LABELS,
  type ChatMessageWire,
  type ConsultationRecordWire,
  type ConsultationRowWire,
  type ConsultationStatus,
} from '../../src/types/api'

/**
 * A consultation as `SELECT *` returns it: times are in ms and flags are 0 or 1. `user_read_id` is
 * the highest message id the customer has been shown, and unread counts compare against it.
 * `hidden` 1 means the customer deleted it from their list while the row itself stays.
 */
export interface ConsultationRow {
  id: number
  user_id: number
  status: ConsultationStatus
  source_type: string
  source_id: string
  source_version: string
  source_page: string
  source_title: string
  module: string
  action_type: string
  inquiry_topic: string
  service_request_id: number | null
  contact_id: number | null
  trigger_context: string
  user_read_id: number
  hidden: number
  created_at: number
  updated_at: number
}

/**
 * Ids double as reading order and as cursor: lists sort by id, and polls and read marks compare
 * with `id > ?`. `card` holds JSON text or null. A recalled message keeps its body in the row; the
 * converters blank it on the way out.
 */
export interface MessageRow {
  id: number
  consultation_id: number
  sender_type: 'user' | 'admin'
  sender_id: number | null
  sender_label: string
  msg_type: 'text' | 'image' | 'file'
  body: string
  image_url: string
  card: string | null
  /**
   * 1 for an automatic answer. Such a message sends no notice to the customer and does not count
   * as a staff reply when the customer withdraws.
   */
  auto: number
  quick_board: string
  kefu_guide: string
  recalled_at: number | null
  /** 1 for an internal note of the staff. */
  internal: number
  recalled_by: number | null
  created_at: number
}

/**
 * Fields left out are stored by `create` as empty text, null, '{}' or the default country. An
 * absent version is therefore '', and a lookup by source has to pass '' to find it again.
 */
export interface NewConsultation {
  source_type: string
  source_id: string
  source_version?: string
  source_page?: string
  source_title: string
  module?: string
  action_type?: string
  inquiry_topic?: string
  service_request_id?: number | null
  contact_id?: number | null
  trigger_context?: string
  /** The country the consultation was asked in. @default "EG" */
  country_code?: string
}

/**
 * `addMessage` turns this into column values: `card` is serialised to JSON and `auto` becomes 0 or
 * 1. `sender_type` also decides the next status and whose read mark or notice is written.
 */
export interface NewMessage {
  sender_type: 'user' | 'admin'
  sender_id: number | null
  sender_label?: string
  msg_type: 'text' | 'image' | 'file'
  body?: string
  image_url?: string
  card?: Record<string, unknown> | null
  auto?: boolean
  quick_board?: string
  kefu_guide?: string
}

/** ms → unix seconds */
export const seconds = (ms: number): number => Math.floor(ms / 1000)

/** Source ids are kept as text; numeric ones go out as numbers, as the app's screens keep them. */
export function sourceIdWire(id: string): number | string {
  // Numbers are limited to 15 digits, which a double holds exactly, and leading zeros are refused
  // because the conversion would lose them. "42" goes out as 42 and "0" as 0, while "007" and a
  // 16-digit id stay text.
  return /^(0|[1-9]\d{0,14})$/.test(id) ? Number(id) : id
}

export function messageWire(m: MessageRow): ChatMessageWire {
  const base = { id: m.id, sender_type: m.sender_type, sender_label: m.sender_label, createtime: seconds(m.created_at), auto: m.auto === 1 }
  // A recalled message keeps its id, sender and time so that the screen can show its place, but
  // the text, image and card are emptied here and do not reach the customer.
  if (m.recalled_at !== null) {
    return { ...base, msg_type: 'recall', body: '', image_url: '', card: null, recalled: true }
  }
  // A null or empty `card` goes out as null. Other text must be valid JSON, since a parse error
  // here would fail the whole list being converted.
  return { ...base, msg_type: m.msg_type, body: m.body, image_url: m.image_url, card: m.card ? (JSON.parse(m.card) as Record<string, unknown>) : null }
}

/** One line of a message for lists. */
export function summaryOf(m: Pick<MessageRow, 'msg_type' | 'body' | 'recalled_at'> | undefined): string {
  if (!m) return ''
  // The recall is tested before the type, so a recalled picture reads as recalled and not as a
  // picture.
  if (m.recalled_at !== null) return '[消息已撤回]'
  if (m.msg_type === 'image') return '[图片]'
  if (m.msg_type === 'file') return '[文件]'
  // Line breaks and runs of spaces become one space before the cut, so the 60 units are spent on
  // text and the result stays on one line.
  return m.body.replace(/\s+/g, ' ').slice(0, 60)
}

/**
 * The `last_` columns come from a LEFT JOIN and are null when the customer can see no message.
 * `last_type` is the one to test for that, because `last_recalled_at` is also null for an ordinary
 * message.
 */
interface ListDbRow extends ConsultationRow {
  unread: number
  last_type: MessageRow['msg_type'] | null
  last_body: string | null
  last_recalled_at: number | null
}

/**
 * Shared by `list` and `detail`, so both show the same head. The unread count and last line are
 * passed in because `list` gets them from its one query and `detail` from the messages it has
 * loaded.
 */
function rowWire(c: ConsultationRow, unread: number, last: string): ConsultationRowWire {
  return {
    id: c.id,
    status: c.status,
    status_label: CUSTOMER_STATUS_LABELS[c.status],
    source_title: c.source_title,
    source_target_type: c.source_type,
    createtime: seconds(c.created_at),
    updatetime: seconds(c.updated_at),
    unread,
    last_message: last,
  }
}

/**
 * The statements are prepared once, when the repo is created, so the tables must exist by then.
 * Rows handed out are snapshots: after a write, the caller's `ConsultationRow` still shows the old
 * values until `reload`.
 */
export function createKefuRepo(db: Database, now: () => number = Date.now) {
  const own = db.prepare<[number, number], ConsultationRow>('SELECT * FROM consultations WHERE id = ? AND user_id = ? AND hidden = 0')
  // The page is bound twice: an empty page switches the page condition off, any other must equal
  // `source_page`. Only withdrawn and test consultations are left out, so a resolved or closed one
  // is still found. The latest change wins, and the higher id on a tie.
  const bySource = db.prepare<[number, string, string, string, string, string], ConsultationRow>(
    `SELECT * FROM consultations
     WHERE user_id = ? AND hidden = 0 AND status NOT IN ('withdrawn', 'test')
       AND source_type = ? AND source_id = ? AND source_version = ? AND (? = '' OR source_page = ?)
     ORDER BY updated_at DESC, id DESC LIMIT 1`,
  )
  const byRequest = db.prepare<[number, number], ConsultationRow>(
    `SELECT * FROM consultations
     WHERE user_id = ? AND hidden = 0 AND status NOT IN ('withdrawn', 'test') AND service_request_id = ?
     ORDER BY updated_at DESC, id DESC LIMIT 1`,
  )
  const insert = db.prepare(
    `INSERT INTO consultations (user_id, status, source_type, source_id, source_version, source_page, source_title, module,
       action_type, inquiry_topic, service_request_id, contact_id, trigger_context, created_at, updated_at, country_code)
     VALUES (@user_id, 'new', @source_type, @source_id, @source_version, @source_page, @source_title, @module,
       @action_type, @inquiry_topic, @service_request_id, @contact_id, @trigger_context, @at, @at, @country_code)`,
  )
  // Unlike `own`, this checks neither the user nor `hidden`. It serves ids the caller already
  // holds, such as a row just inserted.
  const byId = db.prepare<[number], ConsultationRow>('SELECT * FROM consultations WHERE id = ?')
  const insertMessage = db.prepare(
    `INSERT INTO consultation_messages (consultation_id, sender_type, sender_id, sender_label, msg_type, body, image_url,
       card, auto, quick_board, kefu_guide, created_at)
     VALUES (@consultation_id, @sender_type, @sender_id, @sender_label, @msg_type, @body, @image_url,
       @card, @auto, @quick_board, @kefu_guide, @at)`,
  )
  const messageById = db.prepare<[number], MessageRow>('SELECT * FROM consultation_messages WHERE id = ?')
  const touch = db.prepare('UPDATE consultations SET status = ?, updated_at = ? WHERE id = ?')
  // The test for an empty topic is part of the UPDATE, so checking and writing are one step and a
  // later topic cannot replace the first.
  const setTopic = db.prepare("UPDATE consultations SET inquiry_topic = ? WHERE id = ? AND inquiry_topic = ''")
  const setContact = db.prepare('UPDATE consultations SET contact_id = ? WHERE id = ?')
  // `max` keeps the mark from moving back: with the mark at 57, a poll that showed messages up to
  // 52 leaves it at 57.
  const markSeen = db.prepare('UPDATE consultations SET user_read_id = max(user_read_id, ?) WHERE id = ?')
  const restoreForStaff = db.prepare('UPDATE consultations SET staff_removed_at = NULL WHERE id = ? AND staff_removed_at IS NOT NULL')
  // Internal notes of the staff (`internal` 1) never reach the customer.
  const messages = db.prepare<[number], MessageRow>('SELECT * FROM consultation_messages WHERE consultation_id = ? AND internal = 0 ORDER BY id')
  const after = db.prepare<[number, number], MessageRow>(
    'SELECT * FROM consultation_messages WHERE consultation_id = ? AND id > ? AND internal = 0 ORDER BY id',
  )
  const recalled = db
    .prepare<[number], number>('SELECT id FROM consultation_messages WHERE consultation_id = ? AND recalled_at IS NOT NULL AND internal = 0 ORDER BY id')
    .pluck()
  // Uses the same filter as `page`, so the total fits the rows that paging can reach.
  const count = db.prepare<[number], number>('SELECT count(*) FROM consultations WHERE user_id = ? AND hidden = 0').pluck()
  // Internal notes are left out of both subqueries, so a note neither raises the customer's unread
  // count nor shows as the last line. The LEFT JOIN keeps consultations without messages, and the
  // id in the ordering keeps pages steady when two share the same `updated_at`.
  const page = db.prepare<[number, number, number], ListDbRow>(
    `SELECT c.*,
       (SELECT count(*) FROM consultation_messages m
         WHERE m.consultation_id = c.id AND m.sender_type = 'admin' AND m.internal = 0 AND m.id > c.user_read_id) AS unread,
       l.msg_type AS last_type, l.body AS last_body, l.recalled_at AS last_recalled_at
     FROM consultations c
     LEFT JOIN consultation_messages l
       ON l.id = (SELECT max(id) FROM consultation_messages WHERE consultation_id = c.id AND internal = 0)
     WHERE c.user_id = ? AND c.hidden = 0
     ORDER BY c.updated_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  )
  // Must follow the same rule as the unread count in `page`, or the list and the opened record
  // would disagree.
  const unreadOf = db.prepare<[number, number], number>(
    "SELECT count(*) FROM consultation_messages WHERE consultation_id = ? AND sender_type = 'admin' AND internal = 0 AND id > ?",
  ).pluck()
  // Sets a flag and keeps the row. Because of `hidden = 0`, a second call changes nothing, which
  // `hide` reports as false.
  const hide = db.prepare('UPDATE consultations SET hidden = 1 WHERE id = ? AND user_id = ? AND hidden = 0')
  // Automatic answers and internal notes do not count, so neither stops the customer from
  // withdrawing.
  const staffReplies = db
    .prepare<[number], number>("SELECT count(*) FROM consultation_messages WHERE consultation_id = ? AND sender_type = 'admin' AND auto = 0 AND internal = 0")
    .pluck()
  const withdraw = db.prepare(
    "UPDATE consultations SET status = 'withdrawn', updated_at = ? WHERE id = ? AND user_id = ? AND hidden = 0 AND status <> 'withdrawn'",
  )
  const replyNotice = db.prepare(
    `INSERT INTO notifications (user_id, category, title, body, source_type, source_id, source_path, extra, sent_at)
     VALUES (?, 'consultation', '客服回复了您的咨询', ?, 'consultation', ?, '', '{}', ?)`,
  )

  // Expects the messages in ascending id order. An empty list gives undefined, which `summaryOf`
  // turns into ''.
  function lastMessage(list: MessageRow[]): string {
    return summaryOf(list[list.length - 1])
  }

  return {
    /** The user's consultation, or null (unknown, another user's, or deleted by the user). */
    findOwn(userId: number, id: number): ConsultationRow | null {
      return own.get(id, userId) ?? null
    },

    /** The open consultation the user holds about a source; for page-keyed sources, asked from the same page. */
    findOpenBySource(userId: number, src: { source_type: string; source_id: string; source_version: string; page?: string }): ConsultationRow | null {
      const page = src.page ?? ''
      return bySource.get(userId, src.source_type, src.source_id, src.source_version, page, page) ?? null
    },

    findOpenByServiceRequest(userId: number, requestId: number): ConsultationRow | null {
      return byRequest.get(userId, requestId) ?? null
    },

    create(userId: number, c: NewConsultation): ConsultationRow {
      const { lastInsertRowid } = insert.run({
        user_id: userId,
        source_type: c.source_type,
        source_id: c.source_id,
        source_version: c.source_version ?? '',
        source_page: c.source_page ?? '',
        source_title: c.source_title,
        module: c.module ?? '',
        action_type: c.action_type ?? '',
        inquiry_topic: c.inquiry_topic ?? '',
        service_request_id: c.service_request_id ?? null,
        contact_id: c.contact_id ?? null,
        trigger_context: c.trigger_context ?? '{}',
        country_code: c.country_code ?? 'EG',
        at: now(),
      })
      // Read back so that the caller also gets the id and the columns the database fills by
      // itself. `Number` is needed because the driver types the row id as number or bigint.
      return byId.get(Number(lastInsertRowid))!
    },

    /**
     * Adds a message and moves the consultation on: a user's message reopens a handled one for
     * following up (a new one stays new), a reply of customer service marks it replied.
     */
    addMessage(c: ConsultationRow, m: NewMessage): MessageRow {
      // One reading of the clock serves the message, the consultation's `updated_at` and the
      // notice, so the three carry the same time.
      const at = now()
      const { lastInsertRowid } = insertMessage.run({
        consultation_id: c.id,
        sender_type: m.sender_type,
        sender_id: m.sender_id,
        sender_label: m.sender_label ?? '',
        msg_type: m.msg_type,
        body: m.body ?? '',
        image_url: m.image_url ?? '',
        card: m.card ? JSON.stringify(m.card) : null,
        auto: m.auto ? 1 : 0,
        quick_board: m.quick_board ?? '',
        kefu_guide: m.kefu_guide ?? '',
        at,
      })
      // A customer's message leaves 'new' as it is and turns 'resolved', for example, into
      // 'following'. An admin message gives 'replied' even when automatic, so `withdraw` counts
      // real replies instead of reading this status. The old status comes from the row passed in,
      // which must be fresh.
      const status: ConsultationStatus = m.sender_type === 'admin' ? 'replied' : c.status === 'new' ? 'new' : 'following'
      touch.run(status, at, c.id)
      const row = messageById.get(Number(lastInsertRowid))!
      // The writer has seen their own message.
      if (m.sender_type === 'user') {
        // Ids ascend, so moving the mark to the customer's own message also counts the staff
        // messages before it as read.
        markSeen.run(row.id, c.id)
        // A customer writing again brings a consultation staff had removed back onto their lists.
        restoreForStaff.run(c.id)
      }
      // A person's reply reaches the user's messages tab; automatic answers do not.
      if (m.sender_type === 'admin' && !m.auto) {
        const what = summaryOf(row)
        // `Array.from` counts code points, so this cut does not split an emoji. A summary of 45
        // characters becomes its first 40 and an ellipsis; one of exactly 40 stays whole.
        const short = Array.from(what).length > 40 ? `${Array.from(what).slice(0, 40).join('')}…` : what
        replyNotice.run(c.user_id, c.source_title ? `${c.source_title}：${short}` : short, String(c.id), at)
      }
      return row
    },

    /** Keeps the first topic the user gave; later sends do not overwrite it. */
    setTopicIfEmpty(id: number, topic: string): void {
      if (topic) setTopic.run(topic, id)
    },

    // Replaces any earlier contact and leaves `updated_at` alone, so the consultation keeps its
    // place in the lists.
    setContact(id: number, contactId: number): void {
      setContact.run(contactId, id)
    },

    // The id must belong to an existing consultation: the `!` only quiets the type check, and an
    // unknown id would return undefined.
    reload(id: number): ConsultationRow {
      return byId.get(id)!
    },

    /** The user's consultations, most recently changed first. */
    list(userId: number, limit: number, offset: number): { list: ConsultationRowWire[]; total: number } {
      const rows = page.all(userId, limit, offset)
      return {
        list: rows.map((r) =>
          rowWire(r, r.unread, summaryOf(r.last_type ? { msg_type: r.last_type, body: r.last_body ?? '', recalled_at: r.last_recalled_at } : undefined)),
        ),
        total: count.get(userId) ?? 0,
      }
    },

    /** The whole record with its messages; the user has now been shown all of them. */
    detail(c: ConsultationRow): Omit<ConsultationRecordWire, 'rate' | 'desk'> {
      const list = messages.all(c.id)
      // Counted from the mark in the row passed in, before the messages are marked seen. With the
      // mark at 10 and staff messages 11 and 12, the answer says 2 unread and the mark then moves
      // to 12.
      const unread = unreadOf.get(c.id, c.user_read_id) ?? 0
      if (list.length) markSeen.run(list[list.length - 1].id, c.id)
      return {
        ...rowWire(c, unread, lastMessage(list)),
        source_target_id: sourceIdWire(c.source_id),
        source_path: c.source_page,
        inquiry_topic: c.inquiry_topic,
        messages: list.map(messageWire),
      }
    },

    /** Messages after a cursor and every withdrawn one; the user has now been shown them. */
    poll(c: ConsultationRow, afterId: number): { messages: ChatMessageWire[]; recalled_ids: number[] } {
      const list = after.all(c.id, afterId)
      if (list.length) markSeen.run(list[list.length - 1].id, c.id)
      // Recalled ids are sent for the whole consultation, not just past the cursor: a message the
      // client already holds may be recalled later, and its id lies below the cursor.
      return { messages: list.map(messageWire), recalled_ids: recalled.all(c.id) }
    },

    /** Deletes a consultation from the user's list; false when it is not theirs (or already gone). */
    hide(userId: number, id: number): boolean {
      return hide.run(id, userId).changes > 0
    },

    /** Withdraws an own consultation nobody on the staff answered yet. */
    withdraw(userId: number, id: number): 'ok' | 'not_found' | 'replied' | 'withdrawn' {
      const c = own.get(id, userId)
      if (!c) return 'not_found'
      // Tested before the replies, so withdrawing twice reports 'withdrawn' even if staff had
      // answered.
      if (c.status === 'withdrawn') return 'withdrawn'
      if ((staffReplies.get(id) ?? 0) > 0) return 'replied'
      // The UPDATE repeats the ownership and status conditions. If it changes no row, the
      // consultation left that state after it was read, and this is reported as already withdrawn.
      return withdraw.run(now(), id, userId).changes > 0 ? 'ok' : 'withdrawn'
    },
  }
}

export type KefuRepo = ReturnType<typeof createKefuRepo>
