/**
 * Chat attachments: who uploaded which stored file, under which shown name.
 */
import type { Database } from '../db'

export interface KefuFileRow {
  name: string
  user_id: number
  original_name: string
  ext: string
  size: number
  created_at: number
}

export function createKefuFileRepo(db: Database, now: () => number = Date.now) {
  const insert = db.prepare(
    'INSERT INTO kefu_files (name, user_id, original_name, ext, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const byName = db.prepare<[string], KefuFileRow>('SELECT * FROM kefu_files WHERE name = ?')
  return {
    // The repo stamps `created_at` from its own clock, which is why the parameter type leaves that
    // field out.
    add(f: Omit<KefuFileRow, 'created_at'>): void {
      insert.run(f.name, f.user_id, f.original_name, f.ext, f.size, now())
    },
    // An unknown name gives null and not undefined, so callers have one value to test for; the
    // lookup does not compare the uploader with anyone.
    find(name: string): KefuFileRow | null {
      return byName.get(name) ?? null
    },
  }
}

export type KefuFileRepo = ReturnType<typeof createKefuFileRepo>
