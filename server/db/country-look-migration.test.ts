/*
 * Tests one migration on data written under the schema just before it. A temporary folder first
 * gets only the earlier migration files, so the old `display` column can be filled with good and
 * bad settings. The migration is then added to that folder and run on the same database, and the
 * new columns are compared with what each country should have kept.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { MIGRATIONS_DIR, openDatabase, runMigrations } from './index'

const dirs: string[] = []
// splice(0) empties the list while handing over its entries, so no folder is removed twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A migrations folder holding the shipped files for which `keep` is true. */
function migrationsUpTo(keep: (file: string) => boolean): string {
  const dir = mkdtempSync(join(tmpdir(), 'zeva-mig-'))
  dirs.push(dir)
  for (const file of readdirSync(MIGRATIONS_DIR)) if (keep(file)) copyFileSync(join(MIGRATIONS_DIR, file), join(dir, file))
  return dir
}

describe('moving the country look settings into columns', () => {
  it('carries valid settings over, falls back to the defaults for invalid ones and drops the JSON column', () => {
    const lookFile = readdirSync(MIGRATIONS_DIR).find((f) => f.includes('country-look'))!
    // Names are compared as strings, so this selects the earlier files only while version prefixes
    // are padded to equal width.
    const dir = migrationsUpTo((f) => f < lookFile)
    const db = openDatabase(':memory:')
    try {
      runMigrations(db, { dir })
      const add = db.prepare("INSERT INTO countries (code, name, status, currency, display) VALUES (?, ?, 1, 'X', ?)")
      add.run('AA', 'a', JSON.stringify({
        icon_style: 'color',
        text_size: 'large',
        sub_color: '#abcdef',
        home_stats_style: { color: '#112233', size: 12 },
        icons_3d: { hr: 'https://tavrin.app/3d/hr.png' },
      }))
      // Valid JSON in which every setting has a wrong value or type, so each column must fall back
      // by itself.
      add.run('BB', 'b', JSON.stringify({ icon_style: 'red', text_size: 3, sub_color: 'blue', home_stats_style: 'big', icons_3d: [] }))
      // Not JSON at all: the migration must survive this row rather than abort.
      add.run('CC', 'c', 'not json')

      // The earlier files are already recorded as applied, so the second run carries out just this
      // one.
      copyFileSync(join(MIGRATIONS_DIR, lookFile), join(dir, lookFile))
      runMigrations(db, { dir })

      const rows = db.prepare('SELECT code, icon_style, text_size, sub_color, home_stats_style, icons_3d FROM countries ORDER BY code').all()
      const plain = { icon_style: 'blue', text_size: 'standard', sub_color: '', home_stats_style: null, icons_3d: '{}' }
      expect(rows).toEqual([
        {
          code: 'AA',
          icon_style: 'color',
          text_size: 'large',
          sub_color: '#abcdef',
          home_stats_style: '{"color":"#112233","size":12}',
          icons_3d: '{"hr":"https://tavrin.app/3d/hr.png"}',
        },
        { code: 'BB', ...plain },
        { code: 'CC', ...plain },
      ])
      const columns = db.prepare("SELECT name FROM pragma_table_info('countries')").pluck().all()
      expect(columns).not.toContain('display')
    } finally {
      db.close()
    }
  })
})
