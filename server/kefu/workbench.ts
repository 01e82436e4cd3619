/**
 * The staff side of consultations: which consultations a staff member sees, the workbench summary,
 * the listed rows and removal from the staff lists. Plain SQL over the consultation tables; the
 * routes add the guard.
 *
 * A staff member sees, within the countries served, the consultations assigned to them, those of
 * the boards in their charge, those a colleague asked them to help with, and every unassigned
 * one of the general board (a question with no board behind it, such as one from the floating
 * button, is everyone's until somebody answers it); while no board is in their charge, every
 * unassigned one. An administrator sees all. Consultations removed from the
 * staff lists are gone for every staff member; the customer keeps theirs.
 */
import {
  CONSULTATION_STATUS_LABELS,
  DEFAULT_BOARD_LABELS,
  type BoardKey,
  type ConsultationStatus,
  type SessionRow,
  type WorkbenchRemovePreview,
  type WorkbenchSessionsData,
  type WorkbenchSummary,
} from '../../src/types/api'
import type { Database } from '../db'
import { storedJson } from '../db/json'
import { summaryOf } from '../repos/kefu'
import { memberLevel, type TierRow } from '../repos/points'
import { leadIntent, leadPill } from './leadPill'
import { createStaffRepo, type StaffAdmin } from '../repos/staff'
import { WORKBENCH_GUIDES, WORKBENCH_QUICK_REPLIES, WORKBENCH_TAG_POOL } from './workbenchTexts'
import { likeText } from '../db/like'

/**
 * Shared by the pending tab, the waiting time of a row and the removal preview, so a change here
 * moves all three.
 */
export const WAITING_STATUSES: readonly ConsultationStatus[] = ['new', 'contacted', 'following']
/**
 * A tab name not listed here finds no statuses, and filters() then adds no status condition.
 */
const TAB_STATUSES: Readonly<Record<string, readonly ConsultationStatus[]>> = {
  pending: WAITING_STATUSES,
  done: ['replied', 'resolved', 'converted'],
  closed: ['closed', 'withdrawn', 'test'],
}

/** The board key a consultation's module belongs to; `general` for none. */
export const BOARD_OF_MODULE_SQL = `CASE c.module
  WHEN 'housing' THEN 'property' WHEN 'property' THEN 'property' WHEN 'egypt_rental' THEN 'property'
  WHEN 'affairs' THEN 'affairs' WHEN 'business' THEN 'business' WHEN 'local' THEN 'local' WHEN 'egypt' THEN 'egypt'
  ELSE 'general' END`

/**
 * Used for every country: boardLabel() returns it before looking at the country's own labels.
 */
export const GENERAL_BOARD_LABEL = '通用'

/** Defaults the app also assumes. */
export const WAIT_WARN_MIN = 10
/**
 * Minutes, like the warning limit. summary() hands both to the screen, while the rows carry the
 * plain wait_min.
 */
export const WAIT_RED_MIN = 30
/**
 * Sent as low_threshold next to `remaining`, the staff member's reminders left.
 */
export const LOW_REMINDERS = 5
export const POOL_DAYS = 7

/** The member number customers and staff quote. */
export function zvNo(userId: number): string {
  // Pads to six digits and never cuts: 42 gives ZV000042, 1234567 gives ZV1234567. The search in
  // filters() reads both forms back.
  return `ZV${String(userId).padStart(6, '0')}`
}


/**
 * A condition with its bound values. `params` must follow the order of the question marks in
 * `sql`, so whoever joins two of these has to join both halves in the same order.
 */
interface Where {
  sql: string
  params: unknown[]
}

/** The consultations `admin` may see (not removed from the staff lists). */
export function visibleTo(admin: StaffAdmin): Where {
  // No country limit applies here, but consultations removed from the staff lists stay hidden from
  // administrators too.
  if (admin.is_super) return { sql: 'c.staff_removed_at IS NULL', params: [] }
  const params: unknown[] = []
  // With no countries the list becomes one empty code, so consultations that carry a country code
  // do not match.
  const countries = admin.countries.length ? admin.countries : ['']
  // Both conditions take the staff member's id, which is why it is pushed twice. A help request
  // opens the consultation only until its done_at is set.
  const parts = [`c.assigned_admin_id = ?`, `EXISTS (SELECT 1 FROM kefu_help_requests h WHERE h.consultation_id = c.id AND h.to_admin_id = ? AND h.done_at IS NULL)`]
  params.push(admin.user_id, admin.user_id)
  if (admin.boards.length) {
    for (const b of admin.boards) {
      // The general board matches by country alone, whatever the module, and binds one value;
      // other boards bind country and board. The two conditional expressions must stay in step, or
      // later values shift to the wrong placeholder.
      parts.push(b.board === 'general' ? 'c.country_code = ?' : `(c.country_code = ? AND ${BOARD_OF_MODULE_SQL} = ?)`)
      params.push(b.country, ...(b.board === 'general' ? [] : [b.board]))
    }
    // Needs no country of its own, because the IN list below already limits the whole group.
    parts.push(`(c.assigned_admin_id IS NULL AND ${BOARD_OF_MODULE_SQL} = 'general')`)
  } else {
    parts.push('c.assigned_admin_id IS NULL')
  }
  // The countries are bound first because their IN list precedes the OR group. Staff member 7
  // serving EG with its property board gets EG, 7, 7, EG, property for five placeholders.
  return {
    sql: `c.staff_removed_at IS NULL AND c.country_code IN (${countries.map(() => '?').join(', ')}) AND (${parts.join(' OR ')})`,
    params: [...countries, ...params],
  }
}

/**
 * A raw row of SELECT_ROWS, before rowOf() shapes it. Times are in milliseconds, and the fields
 * that may be null come from optional joins or from a minimum over no rows.
 */
interface SessionDbRow {
  id: number
  user_id: number
  status: ConsultationStatus
  source_title: string
  source_type: string
  module: string
  board: string
  country_code: string
  assigned_admin_id: number | null
  nickname: string
  avatar: string
  unread: number
  last_at: number
  last_type: 'text' | 'image' | 'file' | null
  last_body: string | null
  last_recalled_at: number | null
  rating: number | null
  assigned_name: string | null
  asked_me: number
  /**
   * Time of the oldest customer message still without a human answer; null when there is none.
   */
  waiting_since: number | null
  lead_id: number | null
  lead_stage_label: string | null
  lead_position: number | null
  lead_pool: number
  lead_moved_at: number
  /**
   * Sum of the positive point entries except bounty refunds; spending does not lower it.
   */
  growth: number
}

/**
 * `limit` and `offset` are written into the SQL text after Math.floor instead of being bound, so
 * they must be finite numbers.
 */
export interface SessionQuery {
  tab?: string
  q?: string
  country?: string
  limit: number
  offset: number
}

/**
 * The fixed statements are prepared once here, so their tables must exist before this is called.
 * `now` supplies the time for waits and removals and can be replaced by a fixed clock.
 */
export function createWorkbench(db: Database, now: () => number = Date.now) {
  const staff = createStaffRepo(db, now)
  const countryBoards = db.prepare<[string], string>('SELECT boards FROM countries WHERE code = ?').pluck()
  const tagsOf = db.prepare<[number], string>('SELECT tag FROM kefu_customer_tags WHERE customer_id = ? ORDER BY created_at, tag').pluck()
  const usedTags = db.prepare<[], string>('SELECT DISTINCT tag FROM kefu_customer_tags ORDER BY tag').pluck()

  // Tries the label stored for the country, then the default label, then the bare key. A stored
  // label that is empty or not text counts as absent.
  function boardLabel(country: string, board: string): string {
    if (board === 'general') return GENERAL_BOARD_LABEL
    const boards = storedJson<Record<string, { label?: unknown }>>(countryBoards.get(country), {})
    const label = boards?.[board]?.label
    return typeof label === 'string' && label ? label : (DEFAULT_BOARD_LABELS[board as BoardKey] ?? board)
  }

  /** Filters of a list request beyond what the staff member may see. */
  function filters(admin: StaffAdmin, query: Omit<SessionQuery, 'limit' | 'offset'>): Where {
    // The visibility rule comes first and everything else is joined with AND, so a request can
    // narrow what the staff member sees but never widen it.
    const v = visibleTo(admin)
    const parts = [v.sql]
    const params = [...v.params]
    const q = String(query.q ?? '').trim()
    const statuses = q ? undefined : TAB_STATUSES[String(query.tab ?? '')]
    // A search covers every tab; the tab narrows only a plain list.
    if (statuses) {
      parts.push(`c.status IN (${statuses.map(() => '?').join(', ')})`)
      params.push(...statuses)
    }
    // Lower case is accepted; a value that is not two letters is ignored. A country the staff
    // member does not serve yields an empty list, not an error.
    const country = String(query.country ?? '').trim().toUpperCase()
    if (/^[A-Z]{2}$/.test(country)) {
      parts.push('c.country_code = ?')
      params.push(country)
    }
    if (q) {
      const like = likeText(q)
      // Nickname and title match by pattern, while source_id must equal the whole search text,
      // ignoring case. The values pushed next follow this order.
      const or = [`u.nickname LIKE ? ESCAPE '\\'`, `c.source_title LIKE ? ESCAPE '\\'`, `c.source_id = ? COLLATE NOCASE`]
      params.push(like, like, q)
      // "ZV000042", "zv42" and "42" all give user 42: the first pattern drops the prefix and
      // leading zeros, the second takes bare digits.
      const member = /^zv0*(\d{1,9})$/i.exec(q) ?? /^(\d{1,9})$/.exec(q)
      if (member) {
        or.push('c.user_id = ?')
        params.push(Number(member[1]))
      }
      // A phone tail needs at least four digits; shorter ones would match nearly everyone.
      if (/^\d{4,}$/.test(q)) {
        or.push(`u.mobile LIKE ? ESCAPE '\\'`)
        // Only digits reach this line, so nothing needs escaping; the leading % matches the end of
        // the number. "1234" therefore finds user 1234 as well as phones ending in 1234.
        params.push(`%${q}`)
      }
      // The parentheses are essential: AND binds tighter than OR, so without them a search hit
      // would bypass the visibility and country conditions.
      parts.push(`(${or.join(' OR ')})`)
    }
    return { sql: parts.join(' AND '), params }
  }

  const SELECT_ROWS = `
    SELECT c.id, c.user_id, c.status, c.source_title, c.source_type, c.module, ${BOARD_OF_MODULE_SQL} AS board,
      c.country_code, c.assigned_admin_id, u.nickname, u.avatar,
      (SELECT count(*) FROM consultation_messages m WHERE m.consultation_id = c.id AND m.sender_type = 'user'
         AND m.id > c.staff_read_id) AS unread,
      coalesce(l.created_at, c.updated_at) AS last_at, l.msg_type AS last_type, l.body AS last_body,
      l.recalled_at AS last_recalled_at, r.score AS rating, a.name AS assigned_name,
      EXISTS (SELECT 1 FROM kefu_help_requests h WHERE h.consultation_id = c.id AND h.to_admin_id = @me
         AND h.done_at IS NULL) AS asked_me,
      (SELECT min(w.created_at) FROM consultation_messages w WHERE w.consultation_id = c.id AND w.sender_type = 'user'
         AND w.id > coalesce((SELECT max(s.id) FROM consultation_messages s WHERE s.consultation_id = c.id
           AND s.sender_type = 'admin' AND s.auto = 0 AND s.internal = 0), 0)) AS waiting_since,
      ld.id AS lead_id, ls.label AS lead_stage_label, ls.position AS lead_position, coalesce(ld.pool, 0) AS lead_pool,
      coalesce(ld.moved_at, 0) AS lead_moved_at,
      (SELECT coalesce(sum(CASE WHEN p.amount > 0 AND p.reason <> 'bounty_refund' THEN p.amount ELSE 0 END), 0) FROM points_ledger p WHERE p.user_id = c.user_id) AS growth
    FROM consultations c
    JOIN users u ON u.id = c.user_id
    LEFT JOIN leads ld ON ld.consultation_id = c.id
    LEFT JOIN lead_stages ls ON ls.biz = ld.biz AND ls.key = ld.stage
    LEFT JOIN consultation_messages l ON l.id = (SELECT max(id) FROM consultation_messages WHERE consultation_id = c.id)
    LEFT JOIN consultation_ratings r ON r.consultation_id = c.id
    LEFT JOIN staff_admins a ON a.user_id = c.assigned_admin_id`

  const tiers = db.prepare<[], TierRow>('SELECT level, name, growth_min FROM member_tiers ORDER BY growth_min')
  // The tiers are read on each call, so edited tiers show at once. They come in rising growth_min,
  // which makes the first one the base tier.
  function memberBadge(growth: number): string {
    const list = tiers.all()
    const level = memberLevel(list, growth)
    return list.length && level.level !== list[0]!.level ? level.name : ''
  }

  // `at` is passed in so that all rows of one answer measure their waits from the same instant.
  function rowOf(admin: StaffAdmin, r: SessionDbRow, at: number): SessionRow {
    // Both conditions are needed: a consultation already marked `replied` shows 0 minutes even if
    // the customer wrote again. Otherwise 150,000 ms gives 2 full minutes, and a time ahead of the
    // clock is held at 0.
    const waiting = WAITING_STATUSES.includes(r.status) && r.waiting_since !== null
    return {
      id: r.id,
      customer: r.nickname || `用户${r.user_id}`,
      avatar: r.avatar,
      zv_no: zvNo(r.user_id),
      unread: r.unread,
      last_time: Math.floor(r.last_at / 1000),
      country: r.country_code,
      board_label: boardLabel(r.country_code, r.board),
      title: r.source_title,
      preview: r.last_type ? summaryOf({ msg_type: r.last_type, body: r.last_body ?? '', recalled_at: r.last_recalled_at }) : '',
      rating: r.rating,
      status: r.status,
      status_label: CONSULTATION_STATUS_LABELS[r.status] ?? r.status,
      lead: r.lead_id === null ? null : leadPill({ stage_label: r.lead_stage_label, position: r.lead_position, pool: r.lead_pool, moved_at: r.lead_moved_at }, at),
      // The base tier is everyone's: only a higher one earns the badge.
      member_name: memberBadge(r.growth),
      intent: r.lead_id === null ? '' : leadIntent(r.lead_position),
      asked_me: r.asked_me === 1,
      wait_min: waiting ? Math.max(0, Math.floor((at - r.waiting_since!) / 60_000)) : 0,
      tags: tagsOf.all(r.user_id),
      assigned_name: r.assigned_name ?? '',
      mine: r.assigned_admin_id === admin.user_id,
    }
  }

  // Joins only `c` and `u`, so a condition from filters() may use no other alias. The users join
  // matches the one in SELECT_ROWS and is needed for nickname and phone searches.
  function count(where: Where): number {
    return db
      .prepare<unknown[], number>(`SELECT count(*) FROM consultations c JOIN users u ON u.id = c.user_id WHERE ${where.sql}`)
      .pluck()
      .get(...where.params) as number
  }

  // Goes through the same filters as the pending tab, so the badge and that tab's total agree.
  function waitingCount(admin: StaffAdmin, country?: string): number {
    return count(filters(admin, { tab: 'pending', country }))
  }

  return {
    admin(userId: number): StaffAdmin | null {
      return staff.admin(userId)
    },

    summary(admin: StaffAdmin): WorkbenchSummary {
      // One count per country served. For an administrator the overall `pending` is not tied to
      // these countries and can exceed their sum.
      const countries = admin.countries.map((code) => ({ code, pending: waitingCount(admin, code) }))
      return {
        pending: waitingCount(admin),
        countries,
        boards: admin.boards.map((b) => ({ country: b.country, label: boardLabel(b.country, b.board) })),
        is_super: admin.is_super,
        kefu_label: admin.kefu_label,
        can_see_team_stats: admin.can_see_team_stats || admin.is_super,
        can_remove: admin.can_remove,
        staff_template_id: admin.staff_template_id,
        remaining: admin.reminders_left,
        low_threshold: LOW_REMINDERS,
        wait_warn_min: WAIT_WARN_MIN,
        wait_red_min: WAIT_RED_MIN,
        // Customer records are not open on this desk yet.
        lead_ready: false,
        lead_options: { biz: [], sources: [], pool_days: POOL_DAYS, ways: [], stages: {} },
        lead_counts: { stale: 0, pool: 0 },
        quick_replies: [...WORKBENCH_QUICK_REPLIES],
        guides: WORKBENCH_GUIDES.map((g) => ({ ...g, step_list: [...g.step_list], steps: g.step_list.length })),
        colleagues: staff
          .holdersOf('kefu_workbench')
          .filter((a) => a.user_id !== admin.user_id)
          .map((a) => ({ admin_id: a.user_id, name: a.name })),
        tag_pool: [...new Set([...WORKBENCH_TAG_POOL, ...usedTags.all()])],
        isolated: admin.isolated,
      }
    },

    // The page, the total and the unread sum come from separate queries; `total` ignores limit and
    // offset so the screen can page. Equal times are ordered by id, which gives tied rows a fixed
    // order across pages.
    sessions(admin: StaffAdmin, query: SessionQuery): WorkbenchSessionsData {
      const where = filters(admin, query)
      const at = now()
      const rows = db
        .prepare<unknown[], SessionDbRow>(
          `${SELECT_ROWS} WHERE ${where.sql} ORDER BY last_at DESC, c.id DESC LIMIT ${Math.floor(query.limit)} OFFSET ${Math.floor(query.offset)}`,
        )
        .all({ me: admin.user_id }, ...where.params)
      // The unread sum uses visibility alone, so it stays the same whichever tab, search or
      // country is chosen.
      const all = visibleTo(admin)
      const unreadTotal = db
        .prepare<unknown[], number>(
          `SELECT coalesce(sum((SELECT count(*) FROM consultation_messages m WHERE m.consultation_id = c.id
             AND m.sender_type = 'user' AND m.id > c.staff_read_id)), 0) FROM consultations c WHERE ${all.sql}`,
        )
        .pluck()
        .get(...all.params) as number
      return { list: rows.map((r) => rowOf(admin, r, at)), total: count(where), unreadTotal }
    },

    /** The given consultations this staff member sees, with the not handled ones and why. */
    removable(admin: StaffAdmin, ids: readonly number[]): { ids: number[]; preview: WorkbenchRemovePreview } {
      if (!ids.length) return { ids: [], preview: { total: 0, pending: [] } }
      const v = visibleTo(admin)
      // Ids the staff member may not see, or that are already removed, drop out here without an
      // error, so the returned ids can be fewer than those asked for.
      const rows = db
        .prepare<unknown[], SessionDbRow>(
          `${SELECT_ROWS} WHERE ${v.sql} AND c.id IN (${ids.map(() => '?').join(', ')}) ORDER BY last_at DESC, c.id DESC`,
        )
        .all({ me: admin.user_id }, ...v.params, ...ids)
      // Unread messages take precedence as the reason: a resolved consultation with 3 unread shows
      // 3 条未读, and a new one with none unread shows 还没回复.
      const pending = rows
        .filter((r) => WAITING_STATUSES.includes(r.status) || r.unread > 0)
        .map((r) => ({ customer: r.nickname || `用户${r.user_id}`, why: r.unread > 0 ? `${r.unread} 条未读` : '还没回复' }))
      return { ids: rows.map((r) => r.id), preview: { total: rows.length, pending } }
    },

    // Takes no staff member and applies no visibility rule, so the ids have to be those
    // removable() returned.
    remove(ids: readonly number[]): number {
      if (!ids.length) return 0
      // The row is only marked, not deleted. Skipping marked rows keeps the first removal time and
      // leaves them out of the result: of three ids with one already removed, 2 is returned.
      return db
        .prepare(`UPDATE consultations SET staff_removed_at = ? WHERE staff_removed_at IS NULL AND id IN (${ids.map(() => '?').join(', ')})`)
        .run(now(), ...ids).changes
    },
  }
}

/**
 * Derived from the factory, so a changed method signature reaches users of the type without a
 * second declaration.
 */
export type Workbench = ReturnType<typeof createWorkbench>
