/*
 * Builds a database at the schema just before the quota-store migration, fills the old count
 * tables by hand, then migrates the rest of the way and checks the converted rows. The first run
 * uses a temporary folder of earlier files, the second the real folder, where versions already
 * recorded are skipped.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { MIGRATIONS_DIR, openDatabase, runMigrations } from './index'

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function migrationsBefore(file: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'zeva-mig-'))
  dirs.push(dir)
  // Plain string order picks the earlier files, which works because the names start with
  // zero-padded numbers.
  for (const f of readdirSync(MIGRATIONS_DIR)) if (f < file) copyFileSync(join(MIGRATIONS_DIR, f), join(dir, f))
  return dir
}

describe('moving the monthly counts into the quota store', () => {
  it('turns each month’s count into that many posts on its first day, and takes bought posts off the lasting extras', () => {
    const file = readdirSync(MIGRATIONS_DIR).find((f) => f.includes('publish-quota-store'))!
    const db = openDatabase(':memory:')
    try {
      runMigrations(db, { dir: migrationsBefore(file) })
      db.prepare("INSERT INTO users (id, nickname, mobile, country_code, created_at) VALUES (7, '老用户', '', 'EG', 0)").run()
      db.prepare('INSERT INTO publish_rights (user_id, monthly_free, extra) VALUES (7, 10, 3)').run()
      db.prepare("INSERT INTO publish_usage (user_id, month, used) VALUES (7, '2026-12', 3), (7, '2026-11', 1)").run()
      db.prepare("INSERT INTO points_extra_posts (user_id, month, cost, created_at) VALUES (7, '2026-12', 100, 0), (7, '2026-11', 100, 0)").run()
      runMigrations(db)
      // December's count of 3 becomes three rows dated 2026-12-01, a Tuesday, so their week is
      // Monday 2026-11-30.
      expect(db.prepare('SELECT month, day, week, COUNT(*) AS n FROM publish_log WHERE user_id = 7 GROUP BY month ORDER BY month').all()).toEqual([
        { month: '2026-11', day: '2026-11-01', week: '2026-10-26', n: 1 },
        { month: '2026-12', day: '2026-12-01', week: '2026-11-30', n: 3 },
      ])
      // 3 extras less the two bought posts leaves 1.
      expect(db.prepare('SELECT extra FROM publish_rights WHERE user_id = 7').pluck().get()).toBe(1)
      expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'publish_usage'").pluck().get()).toBe(0)
    } finally {
      db.close()
    }
  })
})
