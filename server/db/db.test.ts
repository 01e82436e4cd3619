/*
 * Tests the migration runner and the opening of a database. The runner cases write small SQL files
 * into a temporary folder and run them on an in-memory database, then look at the recorded
 * versions and the tables that exist. The opening case needs a real file. Helpers register what
 * they create in two shared lists, which are emptied after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { appliedVersions, openDatabase, readMigrations, runMigrations, type Database } from './index'

const dirs: string[] = []
const dbs: Database[] = []

function tmp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zeva-db-'))
  dirs.push(dir)
  return dir
}

function memory(): Database {
  const db = openDatabase(':memory:')
  dbs.push(db)
  return db
}

function migrationsDir(files: Record<string, string>): string {
  const dir = tmp()
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql)
  return dir
}

// Databases are closed before their folders go, since some systems refuse to delete an open file.
afterEach(() => {
  for (const db of dbs.splice(0)) db.close()
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

const tables = (db: Database) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[]

describe('runMigrations', () => {
  it('applies the shipped migrations once and records them', () => {
    const db = memory()
    // A fixed clock makes `applied_at` predictable in the row checked below.
    const first = runMigrations(db, { now: () => 1234 })
    expect(first.map((m) => m.version)).toEqual(readMigrations().map((m) => m.version))
    expect(tables(db)).toEqual(expect.arrayContaining(['countries', 'areas', 'users', 'sessions', 'idempotency_keys', 'meta', 'user_publish_countries', 'push_devices']))
    expect(db.prepare('SELECT version, name, applied_at FROM schema_migrations WHERE version = 1').get()).toEqual({
      version: 1,
      name: 'init',
      applied_at: 1234,
    })
    expect(runMigrations(db)).toEqual([])
  })

  it('applies in version order, and later only the new ones', () => {
    // The files are given out of order, and the later one alters the table the first creates, so a
    // wrong order would fail outright. The README must be passed over.
    const dir = migrationsDir({
      '010-later.sql': 'ALTER TABLE a ADD COLUMN y TEXT;',
      '002-first.sql': 'CREATE TABLE a (x INTEGER);',
      'README.md': 'not a migration',
    })
    const db = memory()
    expect(runMigrations(db, { dir }).map((m) => m.name)).toEqual(['first', 'later'])
    writeFileSync(join(dir, '011-more.sql'), 'CREATE TABLE b (z INTEGER);')
    expect(runMigrations(db, { dir }).map((m) => m.version)).toEqual([11])
    expect(appliedVersions(db)).toEqual([2, 10, 11])
  })

  it('rolls a failing migration back entirely and records nothing for it', () => {
    const dir = migrationsDir({
      '001-ok.sql': 'CREATE TABLE a (x INTEGER);',
      '002-broken.sql': 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);',
    })
    const db = memory()
    expect(() => runMigrations(db, { dir })).toThrow(/nowhere/)
    expect(appliedVersions(db)).toEqual([1])
    expect(tables(db)).not.toContain('b')
  })

  it('rejects two migrations with the same version', () => {
    // Both names parse to version 3, and the error must name that number.
    const dir = migrationsDir({ '003-a.sql': 'SELECT 1;', '003-b.sql': 'SELECT 1;' })
    expect(() => runMigrations(memory(), { dir })).toThrow(/version 3/)
  })
})

describe('openDatabase', () => {
  it('creates the folder, uses WAL and enforces foreign keys', () => {
    // The parent folder does not exist yet, so opening must create it. An in-memory database would
    // not do here, as it cannot use WAL.
    const path = join(tmp(), 'nested', 'x.db')
    const db = openDatabase(path)
    dbs.push(db)
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    runMigrations(db)
    // No user 999 exists, so the insert must fail on its reference to users.
    expect(() => db.prepare('INSERT INTO sessions VALUES (?, 999, 0, 0)').run('a'.repeat(64))).toThrow(/FOREIGN KEY/)
  })
})
