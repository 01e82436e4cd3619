/**
 * Staff accounts: the tools granted to an account and the desk record of those who work the
 * customer-service desk. An account counts as staff only while `users.is_staff` is set; its grants
 * count only then.
 */
import type { StaffEntry } from '../../src/types/api'
import type { Database } from '../db'
import { storedJson } from '../db/json'
import { inWriteTx } from '../db/tx'

/** A board in charge: a country and one of its board keys (`general` for every board). */
export interface StaffBoard {
  country: string
  board: string
}

/**
 * The record as the rest of the server uses it, with real booleans and parsed lists; `adminOf`
 * builds it from the table row.
 */
export interface StaffAdmin {
  user_id: number
  name: string
  kefu_label: string
  is_super: boolean
  is_supervisor: boolean
  on_duty: boolean
  countries: string[]
  boards: StaffBoard[]
  can_remove: boolean
  can_see_team_stats: boolean
  isolated: boolean
  staff_template_id: string
  reminders_left: number
}

/**
 * The table row as stored: flags are 0 or 1, and `countries` and `boards` are JSON text.
 */
interface AdminDbRow {
  user_id: number
  name: string
  kefu_label: string
  is_super: number
  is_supervisor: number
  on_duty: number
  countries: string
  boards: string
  can_remove: number
  can_see_team_stats: number
  isolated: number
  staff_template_id: string
  reminders_left: number
}

/**
 * Parses the two lists defensively: a value that is not an array becomes an empty list, and a bad
 * element is dropped while its neighbours stay. Stored `["EG", 5]` therefore reads as `["EG"]`. A
 * flag is true only when it is exactly 1.
 */
function adminOf(r: AdminDbRow): StaffAdmin {
  const countries = storedJson<unknown>(r.countries, [])
  const boards = storedJson<unknown>(r.boards, [])
  return {
    user_id: r.user_id,
    name: r.name,
    kefu_label: r.kefu_label,
    is_super: r.is_super === 1,
    is_supervisor: r.is_supervisor === 1,
    on_duty: r.on_duty === 1,
    countries: Array.isArray(countries) ? countries.filter((c): c is string => typeof c === 'string') : [],
    boards: Array.isArray(boards)
      ? boards.filter((b): b is StaffBoard => !!b && typeof b.country === 'string' && typeof b.board === 'string')
      : [],
    can_remove: r.can_remove === 1,
    can_see_team_stats: r.can_see_team_stats === 1,
    isolated: r.isolated === 1,
    staff_template_id: r.staff_template_id,
    reminders_left: r.reminders_left,
  }
}

/**
 * What `saveAdmin` accepts. Only the name is required; an omitted flag is saved as off, except
 * `on_duty`, which is saved as on.
 */
export interface NewStaffAdmin {
  name: string
  kefu_label?: string
  is_super?: boolean
  is_supervisor?: boolean
  on_duty?: boolean
  countries?: readonly string[]
  boards?: readonly StaffBoard[]
  can_remove?: boolean
  can_see_team_stats?: boolean
  isolated?: boolean
  staff_template_id?: string
  reminders_left?: number
}

export function createStaffRepo(db: Database, now: () => number = Date.now) {
  const entriesStmt = db.prepare<[number], StaffEntry>(
    `SELECT g.entry_key AS key, g.title, g.route FROM staff_grants g JOIN users u ON u.id = g.user_id
     WHERE g.user_id = ? AND u.is_staff = 1 ORDER BY g.sort, g.entry_key`,
  )
  // Yields 1 or no row at all, so `holds` can compare with 1. The join reads the account's flags
  // at the time of the call, so clearing `is_staff` or setting `disabled` takes effect without
  // touching the grants.
  const hasStmt = db
    .prepare<[number, string], number>(
      `SELECT 1 FROM staff_grants g JOIN users u ON u.id = g.user_id
       WHERE g.user_id = ? AND g.entry_key = ? AND u.is_staff = 1 AND u.disabled = 0`,
    )
    .pluck()
  const adminStmt = db.prepare<[number], AdminDbRow>('SELECT * FROM staff_admins WHERE user_id = ?')
  // Inner joins throughout: an account that holds the grant but has no `staff_admins` row does not
  // appear.
  const holdersStmt = db.prepare<[string], AdminDbRow>(
    `SELECT a.* FROM staff_admins a JOIN staff_grants g ON g.user_id = a.user_id AND g.entry_key = ?
     JOIN users u ON u.id = a.user_id WHERE u.is_staff = 1 AND u.disabled = 0 ORDER BY a.user_id`,
  )
  // If the same key comes twice in one `setGrants` call, the later entry overwrites the title,
  // route and position of the earlier one instead of failing.
  const grantStmt = db.prepare(
    `INSERT INTO staff_grants (user_id, entry_key, title, route, sort) VALUES (@user_id, @key, @title, @route, @sort)
     ON CONFLICT (user_id, entry_key) DO UPDATE SET title = excluded.title, route = excluded.route, sort = excluded.sort`,
  )
  const clearGrantsStmt = db.prepare('DELETE FROM staff_grants WHERE user_id = ?')
  // `created_at` is left out of the update part, so saving an existing record again keeps its
  // first creation time.
  const saveAdminStmt = db.prepare(
    `INSERT INTO staff_admins (user_id, name, kefu_label, is_super, is_supervisor, on_duty, countries, boards,
       can_remove, can_see_team_stats, isolated, staff_template_id, reminders_left, created_at)
     VALUES (@user_id, @name, @kefu_label, @is_super, @is_supervisor, @on_duty, @countries, @boards,
       @can_remove, @can_see_team_stats, @isolated, @staff_template_id, @reminders_left, @created_at)
     ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, kefu_label = excluded.kefu_label,
       is_super = excluded.is_super, is_supervisor = excluded.is_supervisor, on_duty = excluded.on_duty,
       countries = excluded.countries, boards = excluded.boards, can_remove = excluded.can_remove,
       can_see_team_stats = excluded.can_see_team_stats, isolated = excluded.isolated,
       staff_template_id = excluded.staff_template_id, reminders_left = excluded.reminders_left`,
  )

  return {
    /** The tools granted to a staff account, in display order; none for everyone else. */
    entriesOf(userId: number): StaffEntry[] {
      return entriesStmt.all(userId).map((e) => ({ key: e.key, title: e.title, route: e.route }))
    },
    /** Whether the account holds `key` now: staff, enabled, and granted. */
    holds(userId: number, key: string): boolean {
      return hasStmt.get(userId, key) === 1
    },
    // Reads the record by user id alone, without looking at `is_staff`, `disabled` or any grant;
    // null when there is no record.
    admin(userId: number): StaffAdmin | null {
      const r = adminStmt.get(userId)
      return r ? adminOf(r) : null
    },
    /** Staff records of everyone who currently holds `key`. */
    holdersOf(key: string): StaffAdmin[] {
      return holdersStmt.all(key).map(adminOf)
    },
    /** Replaces an account's grants with `entries`, in that order. */
    setGrants(userId: number, entries: readonly StaffEntry[]): void {
      // Clearing and refilling share one write transaction, so a failing insert does not leave the
      // account with half its tools. The array index becomes `sort`: the first entry gets 0, the
      // next 1. An empty list simply removes all grants.
      inWriteTx(db, () => {
        clearGrantsStmt.run(userId)
        entries.forEach((e, sort) => grantStmt.run({ user_id: userId, key: e.key, title: e.title, route: e.route, sort }))
      })
    },
    // Saves the whole record, not a patch: on an existing account, a field left out goes back to
    // its default. Pass the current values along when changing just one.
    saveAdmin(userId: number, a: NewStaffAdmin): void {
      // Lists are written as the JSON text that `adminOf` parses. `reminders_left` is cut to a
      // whole number and never goes below zero: 2.7 is stored as 2, -1 as 0.
      saveAdminStmt.run({
        user_id: userId,
        name: a.name,
        kefu_label: a.kefu_label ?? '',
        is_super: a.is_super ? 1 : 0,
        is_supervisor: a.is_supervisor ? 1 : 0,
        on_duty: a.on_duty === false ? 0 : 1,
        countries: JSON.stringify(a.countries ?? []),
        boards: JSON.stringify(a.boards ?? []),
        can_remove: a.can_remove ? 1 : 0,
        can_see_team_stats: a.can_see_team_stats ? 1 : 0,
        isolated: a.isolated ? 1 : 0,
        staff_template_id: a.staff_template_id ?? '',
        reminders_left: Math.max(0, Math.floor(a.reminders_left ?? 0)),
        created_at: now(),
      })
    },
  }
}

export type StaffRepo = ReturnType<typeof createStaffRepo>
