/** Upload sessions and their received parts. */
import type { Database } from '../../db'
import { writeTx } from '../../db/tx'

/**
 * An upload session from init to its end. `upload_id` names the folder of parts, `object_key`
 * becomes the stored file's name. `file_name` stays null until complete succeeds; a value there
 * marks the session finished, so it takes no more parts.
 */
export interface UploadRow {
  upload_id: string
  object_key: string
  user_id: number
  kind: 'image' | 'video'
  size: number
  part_size: number
  part_count: number
  created_at: number
  file_name: string | null
}

export function createUploadRepo(db: Database) {
  const insert = db.prepare(
    `INSERT INTO upload_sessions (upload_id, object_key, user_id, kind, size, part_size, part_count, created_at)
     VALUES (@upload_id, @object_key, @user_id, @kind, @size, @part_size, @part_count, @created_at)`,
  )
  const byKey = db.prepare<[string, number], UploadRow>('SELECT * FROM upload_sessions WHERE object_key = ? AND user_id = ?')
  const byId = db.prepare<[string], UploadRow>('SELECT * FROM upload_sessions WHERE upload_id = ?')
  // The order matters: assembly checks that the row at index i is part i + 1.
  const partsOf = db.prepare<[string], { n: number; size: number }>('SELECT n, size FROM upload_parts WHERE upload_id = ? ORDER BY n')
  // A part sent again replaces its size instead of adding a row, so the row count equals the
  // number of distinct parts, which complete compares with `part_count`.
  const putPart = db.prepare(
    `INSERT INTO upload_parts (upload_id, n, size) VALUES (?, ?, ?)
     ON CONFLICT (upload_id, n) DO UPDATE SET size = excluded.size`,
  )
  const finish = db.prepare('UPDATE upload_sessions SET file_name = ? WHERE upload_id = ?')
  const dropParts = db.prepare('DELETE FROM upload_parts WHERE upload_id = ?')
  const remove = db.prepare('DELETE FROM upload_sessions WHERE upload_id = ?')
  const olderThan = db.prepare<[number], { upload_id: string; file_name: string | null }>(
    'SELECT upload_id, file_name FROM upload_sessions WHERE created_at < ?',
  )

  return {
    create(row: Omit<UploadRow, 'file_name'>): void {
      insert.run(row)
    },
    /** The user's upload with that key; another user's is not found. */
    findOwn(key: string, userId: number): UploadRow | null {
      return byKey.get(key, userId) ?? null
    },
    findById(uploadId: string): UploadRow | null {
      // Looks at no owner: the part PUT has only its signed address to go by.
      return byId.get(uploadId) ?? null
    },
    parts(uploadId: string): Array<{ n: number; size: number }> {
      return partsOf.all(uploadId)
    },
    recordPart(uploadId: string, n: number, size: number): void {
      putPart.run(uploadId, n, size)
    },
    markComplete: writeTx(db, (uploadId: string, fileName: string) => {
      // Once the part rows are dropped, `parts` returns nothing for this upload, so resume works
      // out a finished upload's parts from `part_count`.
      finish.run(fileName, uploadId)
      dropParts.run(uploadId)
    }),
    remove(uploadId: string): void {
      // Touches no files; callers remove the parts from disk first.
      remove.run(uploadId)
    },
    /** Sessions created before `time`, to be forgotten (and their parts deleted). */
    createdBefore(time: number): Array<{ upload_id: string; file_name: string | null }> {
      return olderThan.all(time)
    },
  }
}

export type UploadRepo = ReturnType<typeof createUploadRepo>
