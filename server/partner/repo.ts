/**
 * The partner accounts a publish form reads: who is a partner, the categories and places each may
 * publish in, and its service areas. The partner programme itself writes these rows elsewhere.
 */
import type { Database } from '../db'
import type { PartnerMeData, PartnerScopeData } from '../../src/types/api/partner'

/** Labels of the housing categories a scope may name; other keys are kept as other boards'. */
export const PARTNER_PROPERTY_CATEGORIES: Readonly<Record<string, string>> = {
  residential_rent: '住宅出租',
  property_sale: '房屋买卖',
  shop_office: '商铺办公',
  factory_warehouse: '厂房地皮',
  short_rent: '短租日租',
}

interface AccountRow {
  user_id: number
  partner_no: string
  name: string
  service_area: string
  areas_all: number
}

export function createPartnerRepo(db: Database) {
  const account = db.prepare<[number], AccountRow>(
    `SELECT a.user_id, p.partner_no, p.name, a.service_area, a.areas_all
       FROM partner_accounts a JOIN kefu_partners p ON p.id = a.partner_id
      WHERE a.user_id = ? AND a.active = 1`,
  )
  const cats = db.prepare<[number], string>('SELECT category FROM partner_scope_categories WHERE user_id = ? ORDER BY rowid').pluck()
  const areas = db.prepare<[number], { id: number; name: string }>(
    'SELECT s.area_id AS id, a.name FROM partner_scope_areas s JOIN areas a ON a.id = s.area_id WHERE s.user_id = ? ORDER BY a.level, a.sort, a.id',
  )

  return {
    scope(userId: number): PartnerScopeData {
      const row = account.get(userId)
      if (!row) return { is_partner: false, scope: null }
      return {
        is_partner: true,
        scope: {
          cats: cats.all(userId).map((key) => ({ key, label: PARTNER_PROPERTY_CATEGORIES[key] ?? key, property: Object.hasOwn(PARTNER_PROPERTY_CATEGORIES, key) })),
          areas_all: row.areas_all === 1,
          areas: row.areas_all === 1 ? [] : areas.all(userId),
        },
      }
    },

    me(userId: number): PartnerMeData | null {
      const row = account.get(userId)
      return row ? { partner_no: row.partner_no, name: row.name, service_area: row.service_area } : null
    },
  }
}
