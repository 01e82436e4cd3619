/**
 * Opening the SQLite database and applying its numbered migrations.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import BetterSqlite3 from 'better-sqlite3'
import { inWriteTx } from './tx'

/** An open better-sqlite3 connection. */
export type Database = BetterSqlite3.Database
type Db = Database

/** Where the numbered migration files live. */
export const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

/** Opens (and creates, with its folder) a database file, or an in-memory one for `':memory:'`. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new BetterSqlite3(path)
  // WAL lets the seed script or a second reader work while the server writes.
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

export interface Migration {
  version: number
  name: string
  sql: string
}

const MIGRATION_FILE = /^(\d{3,})-([a-z0-9][a-z0-9-]*)\.sql$/

/** Reads `NNN-name.sql` files in version order; other files in the folder are ignored. */
export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const list: Migration[] = []
  for (const file of readdirSync(dir)) {
    const m = MIGRATION_FILE.exec(file)
    if (!m) continue
    list.push({ version: Number(m[1]), name: m[2], sql: readFileSync(join(dir, file), 'utf8') })
  }
  list.sort((a, b) => a.version - b.version)
  for (let i = 1; i < list.length; i++) {
    if (list[i].version === list[i - 1].version) throw new Error(`Two migrations share version ${list[i].version}`)
  }
  return list
}

function ensureLedger(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
}

/** Versions already applied to this database, ascending. */
export function appliedVersions(db: Db): number[] {
  ensureLedger(db)
  return db
    .prepare('SELECT version FROM schema_migrations ORDER BY version')
    .pluck()
    .all() as number[]
}

export interface MigrateOptions {
  /** @default MIGRATIONS_DIR */
  dir?: string
  /** @default Date.now */
  now?: () => number
}

/**
 * Applies every migration not yet recorded in `schema_migrations`, each in its own transaction
 * together with its record, so a failing file leaves neither half its tables nor a record.
 * Returns the migrations it applied.
 */
export function runMigrations(db: Db, opts: MigrateOptions = {}): Migration[] {
  const now = opts.now ?? Date.now
  const done = new Set(appliedVersions(db))
  const pending = readMigrations(opts.dir).filter((m) => !done.has(m.version))
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  for (const m of pending) {
    inWriteTx(db, () => {
      db.exec(m.sql)
      record.run(m.version, m.name, now())
    })
  }
  return pending
}
