/**
 * Demo staff: 小周 (the kefu@ account: workbench and review desk, Egypt and Saudi Arabia),
 * 陈经理 (administrator with the team's figures), 阿米拉 (workbench only) and 林晓 (review desk
 * only). Each signs in by an e-mail code to the address below, or by the development sign-in.
 * Fixed ids, so seeding again restores these records.
 */
import type { StaffEntry } from '../../src/types/api'
import type { Database } from '../db'
import { createStaffRepo, type NewStaffAdmin } from '../repos/staff'

export const STAFF_IDS = { zhou: 2, chen: 41, amira: 42, lin: 43 } as const

export const WORKBENCH_ENTRY: StaffEntry = { key: 'kefu_workbench', title: '客服工作台', route: '/pagesK/kefu/workbench' }
export const REVIEW_ENTRY: StaffEntry = { key: 'mobile_review', title: '审核台', route: '/pagesK/review/index' }

/** The reminder template seeded for staff whose reminders are set up. */
export const DEMO_STAFF_TEMPLATE = 'tpl-kefu-new-consult'

interface SeedStaff {
  id: number
  nickname: string
  email: string
  mobile: string
  entries: StaffEntry[]
  admin: NewStaffAdmin
}

const STAFF: SeedStaff[] = [
  {
    id: STAFF_IDS.zhou,
    nickname: 'Tavrin 客服',
    email: 'kefu@tavrin.app',
    mobile: '01198765432',
    entries: [WORKBENCH_ENTRY, REVIEW_ENTRY],
    admin: {
      name: '小周',
      kefu_label: 'Tavrin 客服 小周',
      is_supervisor: true,
      countries: ['EG', 'SA'],
      boards: [
        { country: 'EG', board: 'property' },
        { country: 'EG', board: 'affairs' },
        { country: 'SA', board: 'property' },
      ],
      can_remove: true,
      staff_template_id: DEMO_STAFF_TEMPLATE,
      reminders_left: 12,
    },
  },
  {
    id: STAFF_IDS.chen,
    nickname: '陈经理',
    email: 'manager@tavrin.app',
    mobile: '01055501234',
    entries: [WORKBENCH_ENTRY, REVIEW_ENTRY],
    admin: {
      name: '陈经理',
      kefu_label: 'Tavrin 客服主管',
      is_super: true,
      is_supervisor: true,
      countries: ['EG', 'SA'],
      can_remove: true,
      can_see_team_stats: true,
      staff_template_id: DEMO_STAFF_TEMPLATE,
      reminders_left: 30,
    },
  },
  {
    id: STAFF_IDS.amira,
    nickname: 'Amira',
    email: 'amira@tavrin.app',
    mobile: '01066602345',
    entries: [WORKBENCH_ENTRY],
    admin: {
      name: '阿米拉',
      kefu_label: 'Tavrin 客服 Amira',
      countries: ['EG'],
      boards: [
        { country: 'EG', board: 'affairs' },
        { country: 'EG', board: 'local' },
      ],
      isolated: true,
    },
  },
  {
    id: STAFF_IDS.lin,
    nickname: '林晓',
    email: 'review@tavrin.app',
    mobile: '01077703456',
    entries: [REVIEW_ENTRY],
    admin: { name: '林晓', kefu_label: '', countries: ['EG'], on_duty: false },
  },
]

export interface StaffSeedOptions {
  /** @default Date.now */
  now?: () => number
}

export function seedStaffDemo(db: Database, opts: StaffSeedOptions = {}): void {
  const now = opts.now ?? Date.now
  const staff = createStaffRepo(db, now)
  const user = db.prepare(
    `INSERT INTO users (id, nickname, mobile, country_code, is_staff, disabled, must_bind, created_at)
     VALUES (@id, @nickname, @mobile, 'EG', 1, 0, 0, @at)
     ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname, mobile = excluded.mobile, is_staff = 1, disabled = 0, must_bind = 0`,
  )
  const publish = db.prepare("INSERT OR IGNORE INTO user_publish_countries (user_id, country_code) VALUES (?, 'EG')")
  const free = db.prepare('UPDATE auth_accounts SET email = NULL WHERE email = ? AND user_id <> ?')
  const account = db.prepare(
    `INSERT INTO auth_accounts (user_id, email, password_hash, mobile_verified, updated_at) VALUES (@id, @email, NULL, 1, @at)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, mobile_verified = 1, updated_at = excluded.updated_at`,
  )
  for (const s of STAFF) {
    // The kefu@ account is one of the four demo users: its user row and password are theirs.
    if (s.id !== STAFF_IDS.zhou) {
      user.run({ id: s.id, nickname: s.nickname, mobile: s.mobile, at: now() })
      publish.run(s.id)
      free.run(s.email, s.id)
      account.run({ id: s.id, email: s.email, at: now() })
    }
    staff.setGrants(s.id, s.entries)
    staff.saveAdmin(s.id, s.admin)
  }
}
