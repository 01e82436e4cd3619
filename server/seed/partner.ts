/**
 * The demo partner accounts and what each may publish. 尼罗河房产 Nile Homes publishes flats to let
 * and short rents in 新开罗 and 马阿迪, the places it names as its service areas; 开罗安居民宿 may
 * publish everywhere; 吉萨好房's qualification is suspended. Each signs in by an e-mail code.
 */
import type { Database } from '../db'

export const PARTNER_USER_ID = 86
export const PARTNER_EMAIL = 'partner@tavrin.app'
const PARTNER_ID = 1

export interface SeedPartnerAccount {
  userId: number
  email: string
  nickname: string
  /** The `kefu_partners` row: left as it is when it exists, else made with `partnerNo` and `name`. */
  partnerId: number
  partnerNo: string
  name: string
  categories: string[]
  /** Ids of places; ignored with `areasAll`. */
  areas: number[]
  areasAll?: boolean
  serviceArea: string
}

export const SEED_PARTNERS: SeedPartnerAccount[] = [
  {
    userId: PARTNER_USER_ID,
    email: PARTNER_EMAIL,
    nickname: '尼罗河房产 Karim',
    partnerId: PARTNER_ID,
    partnerNo: 'P-0086',
    name: '尼罗河房产 Nile Homes',
    categories: ['residential_rent', 'short_rent'],
    // 新开罗 and 马阿迪 (regions of 开罗).
    areas: [102, 103],
    serviceArea: '新开罗、马阿迪',
  },
  {
    userId: 8610,
    email: 'partner-all@tavrin.app',
    nickname: '开罗安居 Mona',
    partnerId: 8610,
    partnerNo: 'P-0112',
    name: '开罗安居民宿',
    categories: ['short_rent', 'residential_rent'],
    areas: [],
    areasAll: true,
    serviceArea: '开罗、吉萨·谢赫扎耶德',
  },
  {
    userId: 8611,
    email: 'partner-paused@tavrin.app',
    nickname: '吉萨好房 Hany',
    partnerId: 8611,
    partnerNo: 'P-0127',
    name: '吉萨好房 Giza Homes',
    categories: ['residential_rent', 'property_sale'],
    areas: [2],
    serviceArea: '吉萨',
  },
]

/** A user with its sign-in address, its partner record, and its partner account with its scope. */
export function seedPartnerAccount(db: Database, p: SeedPartnerAccount, at: number): void {
  db.prepare(
    `INSERT INTO users (id, nickname, mobile, country_code, created_at) VALUES (?, ?, '', 'EG', ?)
     ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname`,
  ).run(p.userId, p.nickname, at)
  db.prepare("INSERT OR IGNORE INTO user_publish_countries (user_id, country_code) VALUES (?, 'EG')").run(p.userId)
  db.prepare('UPDATE auth_accounts SET email = NULL WHERE email = ? AND user_id <> ?').run(p.email, p.userId)
  db.prepare(
    `INSERT INTO auth_accounts (user_id, email, password_hash, mobile_verified, updated_at) VALUES (?, ?, NULL, 1, ?)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, updated_at = excluded.updated_at`,
  ).run(p.userId, p.email, at)
  db.prepare('INSERT INTO kefu_partners (id, partner_no, name) VALUES (?, ?, ?) ON CONFLICT (id) DO NOTHING').run(p.partnerId, p.partnerNo, p.name)
  db.prepare(
    `INSERT INTO partner_accounts (user_id, partner_id, service_area, areas_all, active) VALUES (?, ?, ?, ?, 1)
     ON CONFLICT (user_id) DO UPDATE SET partner_id = excluded.partner_id, service_area = excluded.service_area, areas_all = excluded.areas_all, active = 1`,
  ).run(p.userId, p.partnerId, p.serviceArea, p.areasAll ? 1 : 0)
  db.prepare('DELETE FROM partner_scope_categories WHERE user_id = ?').run(p.userId)
  db.prepare('DELETE FROM partner_scope_areas WHERE user_id = ?').run(p.userId)
  const cat = db.prepare('INSERT INTO partner_scope_categories (user_id, category) VALUES (?, ?)')
  for (const c of p.categories) cat.run(p.userId, c)
  const area = db.prepare('INSERT INTO partner_scope_areas (user_id, area_id) VALUES (?, ?)')
  for (const a of p.areasAll ? [] : p.areas) area.run(p.userId, a)
}

export function seedPartnerDemo(db: Database, opts: { now?: () => number } = {}): void {
  const at = (opts.now ?? Date.now)()
  for (const p of SEED_PARTNERS) seedPartnerAccount(db, p, at)
}
