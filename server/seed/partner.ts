/**
 * The demo partner account: 尼罗河房产 Nile Homes publishes flats to let and shops or offices in
 * 新开罗 and in 马阿迪's 德格拉, the places it names as its service areas.
 */
import type { Database } from '../db'

export const PARTNER_USER_ID = 86
export const PARTNER_EMAIL = 'partner@tavrin.app'
const PARTNER_ID = 1
const SERVICE_AREA = '新开罗、马阿迪·德格拉'
const CATEGORIES = ['residential_rent', 'shop_office']
/** 新开罗 (a region) and 德格拉 (a sub-area of 马阿迪). */
const AREAS = [102, 10301]

export function seedPartnerDemo(db: Database, opts: { now?: () => number } = {}): void {
  const now = opts.now ?? Date.now
  db.prepare(
    `INSERT INTO users (id, nickname, mobile, country_code, created_at) VALUES (?, '尼罗河房产 Karim', '', 'EG', ?)
     ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname`,
  ).run(PARTNER_USER_ID, now())
  db.prepare("INSERT OR IGNORE INTO user_publish_countries (user_id, country_code) VALUES (?, 'EG')").run(PARTNER_USER_ID)
  db.prepare('UPDATE auth_accounts SET email = NULL WHERE email = ? AND user_id <> ?').run(PARTNER_EMAIL, PARTNER_USER_ID)
  db.prepare(
    `INSERT INTO auth_accounts (user_id, email, password_hash, mobile_verified, updated_at) VALUES (?, ?, NULL, 1, ?)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, updated_at = excluded.updated_at`,
  ).run(PARTNER_USER_ID, PARTNER_EMAIL, now())
  db.prepare(
    `INSERT INTO partner_accounts (user_id, partner_id, service_area, areas_all, active) VALUES (?, ?, ?, 0, 1)
     ON CONFLICT (user_id) DO UPDATE SET partner_id = excluded.partner_id, service_area = excluded.service_area, areas_all = 0, active = 1`,
  ).run(PARTNER_USER_ID, PARTNER_ID, SERVICE_AREA)
  db.prepare('DELETE FROM partner_scope_categories WHERE user_id = ?').run(PARTNER_USER_ID)
  db.prepare('DELETE FROM partner_scope_areas WHERE user_id = ?').run(PARTNER_USER_ID)
  const cat = db.prepare('INSERT INTO partner_scope_categories (user_id, category) VALUES (?, ?)')
  for (const c of CATEGORIES) cat.run(PARTNER_USER_ID, c)
  const area = db.prepare('INSERT INTO partner_scope_areas (user_id, area_id) VALUES (?, ?)')
  for (const a of AREAS) area.run(PARTNER_USER_ID, a)
}
