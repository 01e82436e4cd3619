/*
 * Runs the demo seeding against a fresh in-memory database and checks what it leaves in the
 * tables. One test compares the whole sign-in table with an expected list. The other seeds,
 * damages some of the seeded rows, seeds again and expects the row counts and the damaged values
 * to be restored. Both rely on the hooks that open and migrate the shared `db` before each test
 * and close it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, runMigrations, type Database } from '../db'
import { DEMO_BIND_ID, DEMO_DISABLED_ID, DEMO_STAFF_ID, DEMO_USER_ID, seedDemo } from '../seed'
import { DEMO_EMAILS } from './auth'
import { APPLICANT_USER_ID, PROMOTER_USER_ID } from './promoter'
import { SHOP_OWNER_ID } from './shopOwner'
import { MEMBER_USER_ID } from './membership'
import { PARTNER_USER_ID, SEED_PARTNERS } from './partner'
import { JOIN_ACCOUNTS } from './partnerJoin'
import { STAFF_IDS } from './staff'
import { TEST_PASSWORDS } from '../test/helpers'

const tokens = { passwords: TEST_PASSWORDS }
let db: Database

// Migrations must run before a test seeds, since they create the tables. A new `:memory:` database
// each time keeps one test's edits out of the next.
beforeEach(() => {
  db = openDatabase(':memory:')
  runMigrations(db)
})
afterEach(() => db.close())

const TABLES = ['auth_accounts', 'service_contents', 'consultations', 'consultation_messages', 'notifications', 'service_requests', 'service_request_steps']
/**
 * Table names can't be bound as SQL parameters, so they are interpolated from the fixed list
 * above. `pluck()` returns the bare count, giving one number per table in list order.
 */
const counts = () => TABLES.map((t) => db.prepare(`SELECT count(*) FROM ${t}`).pluck().get())

describe('demo sign-in and customer-service data', () => {
  it('gives every demo account its address, and passwords only to the demo and staff users', () => {
    seedDemo(db, tokens)
    // Object keys are strings, hence `Number`. `sort()` without a comparator orders numbers as
    // text, which is harmless here because both sides are sorted the same way.
    expect(Object.keys(DEMO_EMAILS).map(Number).sort()).toEqual([DEMO_USER_ID, DEMO_STAFF_ID, DEMO_DISABLED_ID, DEMO_BIND_ID].sort())
    const rows = db.prepare('SELECT user_id, email, password_hash IS NOT NULL AS has_password FROM auth_accounts ORDER BY user_id').all()
    // `toEqual` compares order too, so entries must stay in ascending `user_id`, and a newly
    // seeded account needs its own entry here.
    expect(rows).toEqual([
      { user_id: DEMO_USER_ID, email: 'demo@tavrin.app', has_password: 1 },
      { user_id: DEMO_STAFF_ID, email: 'kefu@tavrin.app', has_password: 1 },
      { user_id: DEMO_DISABLED_ID, email: 'disabled@tavrin.app', has_password: 0 },
      { user_id: DEMO_BIND_ID, email: 'bind@tavrin.app', has_password: 0 },
      // The further staff accounts sign in by an e-mail code.
      { user_id: STAFF_IDS.chen, email: 'manager@tavrin.app', has_password: 0 },
      { user_id: STAFF_IDS.amira, email: 'amira@tavrin.app', has_password: 0 },
      { user_id: STAFF_IDS.lin, email: 'review@tavrin.app', has_password: 0 },
      // The partner's account too.
      { user_id: PARTNER_USER_ID, email: 'partner@tavrin.app', has_password: 0 },
      // And the shop owner's.
      { user_id: SHOP_OWNER_ID, email: 'shop@tavrin.app', has_password: 0 },
      // The promoter 小刘's and the applicant's.
      { user_id: PROMOTER_USER_ID, email: 'promoter@tavrin.app', has_password: 0 },
      { user_id: APPLICANT_USER_ID, email: 'apply@tavrin.app', has_password: 0 },
      // And the member whose publishing quota is nearly spent.
      { user_id: MEMBER_USER_ID, email: 'member@tavrin.app', has_password: 0 },
      // And the accounts on their way into the partner programme.
      ...Object.values(JOIN_ACCOUNTS).map((a) => ({ user_id: a.id, email: a.email, has_password: 0 })),
      // The partner of every area and the suspended one.
      { user_id: SEED_PARTNERS[1].userId, email: 'partner-all@tavrin.app', has_password: 0 },
      { user_id: SEED_PARTNERS[2].userId, email: 'partner-paused@tavrin.app', has_password: 0 },
    ])
  })

  it('runs again without copies, putting the demo conversation back as it was', () => {
    seedDemo(db, tokens)
    const before = counts()
    db.prepare("UPDATE consultations SET status = 'withdrawn', hidden = 1, user_read_id = 2 WHERE id = 1").run()
    db.prepare('UPDATE notifications SET read_at = 1, removed = 1').run()
    db.prepare("UPDATE auth_accounts SET email = 'changed@example.com' WHERE user_id = ?").run(DEMO_USER_ID)
    seedDemo(db, tokens)
    // Equal counts rule out added or lost rows but not stale values, so the checks below read the
    // changed columns.
    expect(counts()).toEqual(before)
    expect(db.prepare('SELECT status, hidden, user_read_id FROM consultations WHERE id = 1').get()).toEqual({
      status: 'replied',
      hidden: 0,
      user_read_id: 1,
    })
    // The update above marked every notification read and removed, so these 15 count only if the
    // second seeding reset or replaced them.
    expect(db.prepare('SELECT count(*) FROM notifications WHERE read_at IS NULL AND removed = 0').pluck().get()).toBe(15)
    expect(db.prepare('SELECT email FROM auth_accounts WHERE user_id = ?').pluck().get(DEMO_USER_ID)).toBe('demo@tavrin.app')
  })
})
