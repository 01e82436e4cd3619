/**
 * What a signed-in staff member may reach: the tools granted now, the countries and boards served,
 * and whether they run the desk (an administrator reaches everything). Every by-id read or write of
 * a consultation, a customer record or a review item is checked against it where the record is
 * found, and something outside the scope takes exactly the path of a missing one, so an id says
 * nothing about what lies beyond it.
 */
import type { Database } from '../db'
import { visibleTo } from '../kefu/workbench'
import { createStaffRepo, type StaffAdmin, type StaffBoard } from '../repos/staff'

export interface StaffScope {
  userId: number
  /** The desk record; null for a grant holder without one, who then serves no country. */
  admin: StaffAdmin | null
  /** Reaches every country, board and record. */
  isAdmin: boolean
  countries: readonly string[]
  boards: readonly StaffBoard[]
  /** Entry keys held now. */
  grants: readonly string[]
}

/** The countries part of a scope, which is all a by-id check of a record needs. */
export type CountryScope = Pick<StaffScope, 'isAdmin' | 'countries'>

export function servesCountry(scope: CountryScope, code: string): boolean {
  return scope.isAdmin || scope.countries.includes(code)
}

/** An SQL condition on `column` keeping rows of the served countries; always true for an administrator. */
export function countryCondition(scope: CountryScope, column: string): { sql: string; params: string[] } {
  if (scope.isAdmin) return { sql: '1', params: [] }
  if (!scope.countries.length) return { sql: '0', params: [] }
  return { sql: `${column} IN (${scope.countries.map(() => '?').join(', ')})`, params: [...scope.countries] }
}

/** The scope of a desk record as it stands. */
export function scopeOfAdmin(admin: StaffAdmin, grants: readonly string[] = []): StaffScope {
  return { userId: admin.user_id, admin, isAdmin: admin.is_super, countries: admin.countries, boards: admin.boards, grants }
}

export function createStaffScopes(db: Database, now: () => number = Date.now) {
  const staff = createStaffRepo(db, now)

  return {
    /** The scope of a signed-in account now. */
    of(userId: number): StaffScope {
      const admin = staff.admin(userId)
      const grants = staff.entriesOf(userId).map((e) => e.key)
      if (!admin) return { userId, admin: null, isAdmin: false, countries: [], boards: [], grants }
      return scopeOfAdmin(admin, grants)
    },

    /** Whether the account holds `key` now (a hand-over target must hold the workbench). */
    holds(userId: number, key: string): boolean {
      return staff.holds(userId, key)
    },

    /** Whether the staff member may open this consultation at all. */
    seesConsultation(admin: StaffAdmin, id: number): boolean {
      const v = visibleTo(admin)
      return db.prepare<unknown[], number>(`SELECT 1 FROM consultations c WHERE c.id = ? AND ${v.sql}`).pluck().get(id, ...v.params) === 1
    },
  }
}

export type StaffScopes = ReturnType<typeof createStaffScopes>
