/**
 * The user's notifications: consultation replies, community interactions and system notices.
 * Every operation names the user; another user's notification is not found.
 */
import type { Database } from '../db'
import {
  NOTIFICATION_CATEGORIES,
  type InteractionNotificationWire,
  type NotificationCategory,
  type NotificationListData,
  type NotificationWire,
} from '../../src/types/api'
import { seconds, sourceIdWire } from './kefu'

/**
 * Both times are stored as the repo's clock gives them, milliseconds by default, and `wire` passes
 * them through `seconds`. A null `read_at` means unread; `extra` is JSON text.
 */
interface NotificationDbRow {
  id: number
  user_id: number
  category: NotificationCategory
  title: string
  body: string
  source_type: string
  source_id: string
  source_path: string
  extra: string
  sent_at: number
  read_at: number | null
}

export interface NewNotification {
  category: NotificationCategory
  title: string
  body?: string
  source_type?: string
  source_id?: string | number
  source_path?: string
  /** Fields of the category, e.g. an interaction's target. */
  extra?: Record<string, unknown>
}

export type MarkReadTarget = { mode: 'all' } | { mode: 'category'; category: NotificationCategory } | { mode: 'one'; id: number }

export function isNotificationCategory(v: unknown): v is NotificationCategory {
  return typeof v === 'string' && (NOTIFICATION_CATEGORIES as readonly string[]).includes(v)
}

/**
 * Accepts numbers and numeric strings, since the ids come out of free-form JSON: "12" gives 12,
 * while 0, -3, 1.5, "abc", null and a missing value all give null.
 */
function positiveId(v: unknown): number | null {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** An interaction's target, always as the app's own community route built here from the ids. */
export function interactionTarget(extra: Record<string, unknown>): Omit<InteractionNotificationWire, 'category'> {
  // With post 12 and comment 5 the path ends in `id=12&focusCommentId=5`. Without a valid post the
  // path is empty and the target unavailable, whatever the stored flag says; with one, only a
  // stored `false` makes it unavailable.
  const post = positiveId(extra.post_id)
  const comment = positiveId(extra.comment_id)
  return {
    target_available: post !== null && extra.target_available !== false,
    post_id: post ?? 0,
    comment_id: comment,
    target_path: post === null ? '' : `/pagesD/community/community?communityScene=detail&id=${post}${comment === null ? '' : `&focusCommentId=${comment}`}`,
  }
}

/**
 * The spread order matters: the stored extras come first, the computed interaction target
 * overrides them, and the row's own columns come last, so an extra named `id` or `category` cannot
 * replace the real one.
 */
function wire(r: NotificationDbRow): NotificationWire {
  const extra = JSON.parse(r.extra) as Record<string, unknown>
  return {
    ...extra,
    ...(r.category === 'interaction' ? interactionTarget(extra) : {}),
    id: r.id,
    category: r.category,
    title: r.title,
    body: r.body,
    sent_at: seconds(r.sent_at),
    read_at: r.read_at === null ? null : seconds(r.read_at),
    source_type: r.source_type,
    source_id: sourceIdWire(r.source_id),
    source_path: r.source_path,
  }
}

export function createNotificationRepo(db: Database, now: () => number = Date.now) {
  // An empty category selects all of them.
  const page = db.prepare<[number, string, string, number, number], NotificationDbRow>(
    `SELECT * FROM notifications WHERE user_id = ? AND removed = 0 AND (? = '' OR category = ?)
     ORDER BY sent_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  // Must keep the same conditions as `page`, or the total would not fit the list. The category is
  // bound twice, once for the empty test and once for the comparison.
  const total = db
    .prepare<[number, string, string], number>(
      "SELECT count(*) FROM notifications WHERE user_id = ? AND removed = 0 AND (? = '' OR category = ?)",
    )
    .pluck()
  // A category with nothing unread yields no row here; `counts` supplies its zero.
  const unreadBy = db.prepare<[number], { category: NotificationCategory; n: number }>(
    `SELECT category, count(*) AS n FROM notifications WHERE user_id = ? AND removed = 0 AND read_at IS NULL
     GROUP BY category`,
  )
  // The user id is part of the lookup, so someone else's notification gives no row, just like an
  // unknown or removed one.
  const one = db.prepare<[number, number], NotificationDbRow>('SELECT * FROM notifications WHERE id = ? AND user_id = ? AND removed = 0')
  // The `read_at IS NULL` condition keeps the time of the first reading and makes the change count
  // cover newly read notifications only. The two wider updates below follow the same rule.
  const readOne = db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND removed = 0 AND read_at IS NULL')
  const readCategory = db.prepare(
    'UPDATE notifications SET read_at = ? WHERE user_id = ? AND category = ? AND removed = 0 AND read_at IS NULL',
  )
  const readAll = db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND removed = 0 AND read_at IS NULL')
  // Removal only sets a flag; the row stays. A second removal matches nothing and answers false.
  const remove = db.prepare('UPDATE notifications SET removed = 1 WHERE id = ? AND user_id = ? AND removed = 0')
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, category, title, body, source_type, source_id, source_path, extra, sent_at)
     VALUES (@user_id, @category, @title, @body, @source_type, @source_id, @source_path, @extra, @at)`,
  )

  function counts(userId: number): Record<NotificationCategory, { unread: number }> {
    // Starts every known category at 0 so that callers can index the result without a check.
    const out = Object.fromEntries(NOTIFICATION_CATEGORIES.map((c) => [c, { unread: 0 }])) as Record<NotificationCategory, { unread: number }>
    for (const r of unreadBy.all(userId)) out[r.category] = { unread: r.n }
    return out
  }

  return {
    list(userId: number, category: NotificationCategory | '', limit: number, offset: number): NotificationListData {
      const byCategory = counts(userId)
      // Counts unread notifications beyond the current page too. With 2 unread in one category, 3
      // in another and none elsewhere, an empty category gives 5.
      const unread = category ? byCategory[category].unread : NOTIFICATION_CATEGORIES.reduce((n, c) => n + byCategory[c].unread, 0)
      return {
        list: page.all(userId, category, category, limit, offset).map(wire),
        total: total.get(userId, category, category) ?? 0,
        unread,
        counts: byCategory,
      }
    },

    find(userId: number, id: number): NotificationWire | null {
      const r = one.get(id, userId)
      return r ? wire(r) : null
    },

    exists(userId: number, id: number): boolean {
      // Lets a caller tell the two meanings of a 0 from `markRead` apart: already read, or not
      // there for this user.
      return one.get(id, userId) !== undefined
    },

    /** Marks notifications read; returns how many were unread before. */
    markRead(userId: number, target: MarkReadTarget): number {
      const at = now()
      // The answer is 1 or 0: 0 when the notification is unknown, removed, another user's or
      // already read.
      if (target.mode === 'one') return readOne.run(at, target.id, userId).changes
      if (target.mode === 'category') return readCategory.run(at, userId, target.category).changes
      return readAll.run(at, userId).changes
    },

    unreadTotal(userId: number): number {
      return unreadBy.all(userId).reduce((n, r) => n + r.n, 0)
    },

    remove(userId: number, id: number): boolean {
      return remove.run(id, userId).changes > 0
    },

    add(userId: number, n: NewNotification): number {
      // The source id is stored as text, so 42 becomes "42" and a missing one an empty string.
      // `read_at` and `removed` are not written here and take the table's defaults.
      const { lastInsertRowid } = insert.run({
        user_id: userId,
        category: n.category,
        title: n.title,
        body: n.body ?? '',
        source_type: n.source_type ?? '',
        source_id: String(n.source_id ?? ''),
        source_path: n.source_path ?? '',
        extra: JSON.stringify(n.extra ?? {}),
        at: now(),
      })
      return Number(lastInsertRowid)
    },
  }
}

export type NotificationRepo = ReturnType<typeof createNotificationRepo>
